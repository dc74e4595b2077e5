/*
 * Holds the German book names and passes them through `table`, which yields the long and the short
 * forms as two arrays with matching indexes.
 */
import { table } from './table.ts';

/**
 * Some names are already short and stand in both lists, such as "Rut" at index 7 and "Hiob" at
 * index 17. They must be repeated in the second list, because `table` does not fill a gap from the
 * first.
 */
export default table(
  `1. Mose | 2. Mose | 3. Mose | 4. Mose | 5. Mose | Josua | Richter | Rut | 1. Samuel | 2. Samuel |
  1. Könige | 2. Könige | 1. Chronik | 2. Chronik | Esra | Nehemia | Ester | Hiob | Psalmen | Sprüche |
  Prediger | Hoheslied | Jesaja | Jeremia | Klagelieder | Hesekiel | Daniel | Hosea | Joel | Amos |
  Obadja | Jona | Micha | Nahum | Habakuk | Zefanja | Haggai | Sacharja | Maleachi |
  Matthäus | Markus | Lukas | Johannes | Apostelgeschichte | Römer | 1. Korinther | 2. Korinther | Galater | Epheser |
  Philipper | Kolosser | 1. Thessalonicher | 2. Thessalonicher | 1. Timotheus | 2. Timotheus | Titus | Philemon |
  Hebräer | Jakobus | 1. Petrus | 2. Petrus | 1. Johannes | 2. Johannes | 3. Johannes | Judas | Offenbarung`,
  `1Mo | 2Mo | 3Mo | 4Mo | 5Mo | Jos | Ri | Rut | 1Sam | 2Sam | 1Kön | 2Kön | 1Chr | 2Chr |
  Esra | Neh | Est | Hiob | Ps | Spr | Pred | Hld | Jes | Jer | Klgl | Hes | Dan | Hos | Joel | Am |
  Obd | Jona | Mi | Nah | Hab | Zef | Hag | Sach | Mal |
  Mt | Mk | Lk | Joh | Apg | Röm | 1Kor | 2Kor | Gal | Eph | Phil | Kol | 1Thess | 2Thess |
  1Tim | 2Tim | Tit | Phlm | Hebr | Jak | 1Petr | 2Petr | 1Joh | 2Joh | 3Joh | Jud | Offb`,
);
