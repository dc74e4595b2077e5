/*
 * Offers the Dutch book names as a table whose two arrays pair each full name with its
 * abbreviation by position.
 */
import { table } from './table.ts';

/**
 * Some abbreviations differ by one letter, such as "Ob" at index 30 for "Obadja" and "Op" at index
 * 65 for "Openbaring". "Joël" at index 28 is identical in both lists, including its diaeresis,
 * since `table` changes whitespace and nothing else in a name.
 */
export default table(
  `Genesis | Exodus | Leviticus | Numeri | Deuteronomium | Jozua | Rechters | Ruth | 1 Samuël | 2 Samuël | 1 Koningen | 2 Koningen |
  1 Kronieken | 2 Kronieken | Ezra | Nehemia | Ester | Job | Psalmen | Spreuken | Prediker | Hooglied | Jesaja | Jeremia |
  Klaagliederen | Ezechiël | Daniël | Hosea | Joël | Amos | Obadja | Jona | Micha | Nahum | Habakuk | Sefanja | Haggai |
  Zacharia | Maleachi | Matteüs | Marcus | Lucas | Johannes | Handelingen | Romeinen | 1 Korintiërs | 2 Korintiërs | Galaten |
  Efeziërs | Filippenzen | Kolossenzen | 1 Tessalonicenzen | 2 Tessalonicenzen | 1 Timoteüs | 2 Timoteüs | Titus | Filemon |
  Hebreeën | Jakobus | 1 Petrus | 2 Petrus | 1 Johannes | 2 Johannes | 3 Johannes | Judas | Openbaring`,
  `Gen | Ex | Lev | Num | Deut | Joz | Re | Ruth | 1 Sam | 2 Sam | 1 Kon | 2 Kon | 1 Kron | 2 Kron | Ezra | Neh | Est | Job | Ps |
  Spr | Pred | Hoogl | Jes | Jer | Klaagl | Ezech | Dan | Hos | Joël | Amos | Ob | Jona | Mi | Nah | Hab | Sef | Hag | Zach | Mal |
  Mat | Marc | Luc | Joh | Hand | Rom | 1 Kor | 2 Kor | Gal | Ef | Fil | Kol | 1 Tess | 2 Tess | 1 Tim | 2 Tim | Tit | Filem |
  Hebr | Jak | 1 Petr | 2 Petr | 1 Joh | 2 Joh | 3 Joh | Jud | Op`,
);
