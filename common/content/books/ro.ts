/*
 * Prepares the Romanian book names for import, as one array of full names and one of abbreviations
 * in step with it.
 */
import { table } from './table.ts';

/**
 * "Jud" at index 6 stands for "Judecători", while "Iuda" at index 64 is written out in both lists;
 * the German table uses "Jud" for index 64 instead. Letters such as "Ț" in "Țef" at index 35 are
 * stored as typed, because `table` does no Unicode normalization.
 */
export default table(
  `Geneza | Exodul | Leviticul | Numeri | Deuteronomul | Iosua | Judecători | Rut | 1 Samuel | 2 Samuel | 1 Împărați |
  2 Împărați | 1 Cronici | 2 Cronici | Ezra | Neemia | Estera | Iov | Psalmii | Proverbe | Eclesiastul | Cântarea cântărilor |
  Isaia | Ieremia | Plângerile lui Ieremia | Ezechiel | Daniel | Osea | Ioel | Amos | Obadia | Iona | Mica | Naum | Habacuc |
  Țefania | Hagai | Zaharia | Maleahi | Matei | Marcu | Luca | Ioan | Faptele apostolilor | Romani | 1 Corinteni |
  2 Corinteni | Galateni | Efeseni | Filipeni | Coloseni | 1 Tesaloniceni | 2 Tesaloniceni | 1 Timotei | 2 Timotei | Tit |
  Filimon | Evrei | Iacov | 1 Petru | 2 Petru | 1 Ioan | 2 Ioan | 3 Ioan | Iuda | Apocalipsa`,
  `Gen | Exod | Lev | Num | Deut | Ios | Jud | Rut | 1 Sam | 2 Sam | 1 Împ | 2 Împ | 1 Cron | 2 Cron | Ezra | Neem | Est | Iov |
  Ps | Prov | Ecl | Cânt | Is | Ier | Plâng | Ezec | Dan | Osea | Ioel | Amos | Obad | Iona | Mica | Naum | Hab | Țef | Hag |
  Zah | Mal | Mat | Mar | Luca | Ioan | Fapt | Rom | 1 Cor | 2 Cor | Gal | Ef | Filip | Col | 1 Tes | 2 Tes | 1 Tim | 2 Tim |
  Tit | Filim | Evr | Iac | 1 Pet | 2 Pet | 1 Ioan | 2 Ioan | 3 Ioan | Iuda | Apoc`,
);
