/*
 * Supplies the Afrikaans book names, long and short, as one table built when the module loads.
 */
import { table } from './table.ts';

/**
 * The first string holds the long names and the second the short ones. A name's position is its
 * book number, so both must keep the same order: "Psalms" and "Ps" are each 19th. Line breaks may
 * fall anywhere beside a "|", but a dropped or extra "|" changes the count and bookTable then
 * refuses the locale.
 */
export default table(
  `Genesis | Eksodus | Levitikus | Numeri | Deuteronomium | Josua | Rigters | Rut | 1 Samuel | 2 Samuel | 1 Konings |
  2 Konings | 1 Kronieke | 2 Kronieke | Esra | Nehemia | Ester | Job | Psalms | Spreuke | Prediker | Hooglied | Jesaja |
  Jeremia | Klaagliedere | Esegiël | Daniël | Hosea | Joël | Amos | Obadja | Jona | Miga | Nahum | Habakuk | Sefanja |
  Haggai | Sagaria | Maleagi | Matteus | Markus | Lukas | Johannes | Handelinge | Romeine | 1 Korintiërs | 2 Korintiërs |
  Galasiërs | Efesiërs | Filippense | Kolossense | 1 Tessalonisense | 2 Tessalonisense | 1 Timoteus | 2 Timoteus | Titus |
  Filemon | Hebreërs | Jakobus | 1 Petrus | 2 Petrus | 1 Johannes | 2 Johannes | 3 Johannes | Judas | Openbaring`,
  `Gen | Eks | Lev | Num | Deut | Jos | Rig | Rut | 1 Sam | 2 Sam | 1 Kon | 2 Kon | 1 Kron | 2 Kron | Esra | Neh | Est | Job |
  Ps | Spr | Pred | Hoogl | Jes | Jer | Klaagl | Eseg | Dan | Hos | Joël | Amos | Obad | Jona | Miga | Nah | Hab | Sef | Hag |
  Sag | Mal | Matt | Mark | Luk | Joh | Hand | Rom | 1 Kor | 2 Kor | Gal | Ef | Fil | Kol | 1 Tess | 2 Tess | 1 Tim | 2 Tim |
  Tit | Filem | Heb | Jak | 1 Pet | 2 Pet | 1 Joh | 2 Joh | 3 Joh | Jud | Op`,
);
