/*
 * Exports the Portuguese book names as a table, with full names and abbreviations matched by
 * index.
 */
import { table } from './table.ts';

/**
 * Take care with three close abbreviations: "Jó" at index 17 is "Jó", "Jn" at index 31 is "Jonas"
 * and "Jo" at index 42 is "João". Removing accents would make the first and the last differ in
 * nothing, so keep them.
 */
export default table(
  `Gênesis | Êxodo | Levítico | Números | Deuteronômio | Josué | Juízes | Rute | 1 Samuel | 2 Samuel | 1 Reis | 2 Reis |
  1 Crônicas | 2 Crônicas | Esdras | Neemias | Ester | Jó | Salmos | Provérbios | Eclesiastes | Cânticos | Isaías | Jeremias |
  Lamentações | Ezequiel | Daniel | Oseias | Joel | Amós | Obadias | Jonas | Miqueias | Naum | Habacuque | Sofonias | Ageu |
  Zacarias | Malaquias | Mateus | Marcos | Lucas | João | Atos | Romanos | 1 Coríntios | 2 Coríntios | Gálatas | Efésios |
  Filipenses | Colossenses | 1 Tessalonicenses | 2 Tessalonicenses | 1 Timóteo | 2 Timóteo | Tito | Filemom | Hebreus |
  Tiago | 1 Pedro | 2 Pedro | 1 João | 2 João | 3 João | Judas | Apocalipse`,
  `Gn | Êx | Lv | Nm | Dt | Js | Jz | Rt | 1Sm | 2Sm | 1Rs | 2Rs | 1Cr | 2Cr | Ed | Ne | Et | Jó | Sl | Pv | Ec | Ct | Is | Jr |
  Lm | Ez | Dn | Os | Jl | Am | Ob | Jn | Mq | Na | Hc | Sf | Ag | Zc | Ml | Mt | Mc | Lc | Jo | At | Rm | 1Co | 2Co | Gl | Ef |
  Fp | Cl | 1Ts | 2Ts | 1Tm | 2Tm | Tt | Fm | Hb | Tg | 1Pe | 2Pe | 1Jo | 2Jo | 3Jo | Jd | Ap`,
);
