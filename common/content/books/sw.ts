/*
 * Supplies the Swahili book names as a table, split from two strings when the module is first
 * evaluated.
 */
import { table } from './table.ts';

/**
 * Many abbreviations skip the opening letters of the name and take a later part: "Waamuzi" gives
 * "Amu" at index 6, "Maombolezo" gives "Omb" at index 24 and "Warumi" gives "Rum" at index 44.
 * They therefore have to be listed by hand, at the same position as the full name.
 */
export default table(
  `Mwanzo | Kutoka | Mambo ya Walawi | Hesabu | Kumbukumbu la Torati | Yoshua | Waamuzi | Ruthu | 1 Samweli | 2 Samweli |
  1 Wafalme | 2 Wafalme | 1 Mambo ya Nyakati | 2 Mambo ya Nyakati | Ezra | Nehemia | Esta | Ayubu | Zaburi | Mithali |
  Mhubiri | Wimbo Ulio Bora | Isaya | Yeremia | Maombolezo | Ezekieli | Danieli | Hosea | Yoeli | Amosi | Obadia | Yona |
  Mika | Nahumu | Habakuki | Sefania | Hagai | Zekaria | Malaki | Mathayo | Marko | Luka | Yohana | Matendo ya Mitume |
  Warumi | 1 Wakorintho | 2 Wakorintho | Wagalatia | Waefeso | Wafilipi | Wakolosai | 1 Wathesalonike | 2 Wathesalonike |
  1 Timotheo | 2 Timotheo | Tito | Filemoni | Waebrania | Yakobo | 1 Petro | 2 Petro | 1 Yohana | 2 Yohana | 3 Yohana |
  Yuda | Ufunuo`,
  `Mwa | Kut | Law | Hes | Kum | Yos | Amu | Rut | 1 Sam | 2 Sam | 1 Fal | 2 Fal | 1 Nya | 2 Nya | Ezr | Neh | Est | Ayu | Zab |
  Mit | Mhu | Wim | Isa | Yer | Omb | Eze | Dan | Hos | Yoe | Amo | Oba | Yon | Mik | Nah | Hab | Sef | Hag | Zek | Mal | Mt |
  Mk | Lk | Yn | Mdo | Rum | 1 Kor | 2 Kor | Gal | Efe | Flp | Kol | 1 The | 2 The | 1 Tim | 2 Tim | Tit | Flm | Ebr | Yak |
  1 Pet | 2 Pet | 1 Yn | 2 Yn | 3 Yn | Yud | Ufu`,
);
