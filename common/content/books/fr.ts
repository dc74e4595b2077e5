/*
 * Builds the French table of book names, in which a book's full name and its abbreviation share
 * one array index.
 */
import { table } from './table.ts';

/**
 * Accents can be what keeps abbreviations apart at a glance: "És" at index 22 is "Ésaïe", while
 * "Est" at index 16 is "Esther". "Jude" at index 64 is the same in both lists and still has to
 * appear in each.
 */
export default table(
  `Genèse | Exode | Lévitique | Nombres | Deutéronome | Josué | Juges | Ruth | 1 Samuel | 2 Samuel |
  1 Rois | 2 Rois | 1 Chroniques | 2 Chroniques | Esdras | Néhémie | Esther | Job | Psaumes | Proverbes |
  Ecclésiaste | Cantique des cantiques | Ésaïe | Jérémie | Lamentations | Ézéchiel | Daniel | Osée | Joël | Amos |
  Abdias | Jonas | Michée | Nahum | Habacuc | Sophonie | Aggée | Zacharie | Malachie |
  Matthieu | Marc | Luc | Jean | Actes | Romains | 1 Corinthiens | 2 Corinthiens | Galates | Éphésiens |
  Philippiens | Colossiens | 1 Thessaloniciens | 2 Thessaloniciens | 1 Timothée | 2 Timothée | Tite | Philémon |
  Hébreux | Jacques | 1 Pierre | 2 Pierre | 1 Jean | 2 Jean | 3 Jean | Jude | Apocalypse`,
  `Gn | Ex | Lv | Nb | Dt | Jos | Jg | Rt | 1 S | 2 S | 1 R | 2 R | 1 Ch | 2 Ch | Esd | Né | Est | Jb |
  Ps | Pr | Ec | Ct | És | Jr | Lm | Éz | Dn | Os | Jl | Am | Ab | Jon | Mi | Na | Ha | So | Ag | Za | Ml |
  Mt | Mc | Lc | Jn | Ac | Rm | 1 Co | 2 Co | Ga | Ép | Ph | Col | 1 Th | 2 Th | 1 Tm | 2 Tm | Tt | Phm |
  Hé | Jc | 1 P | 2 P | 1 Jn | 2 Jn | 3 Jn | Jude | Ap`,
);
