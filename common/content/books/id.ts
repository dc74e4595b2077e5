/*
 * Holds the Indonesian book names and exports them as a table of two arrays that follow one common
 * book order.
 */
import { table } from './table.ts';

/**
 * A list may wrap between any two names: "2 Raja-raja" opens the second line, and `table` trims
 * the line break and indentation before it, leaving a clean entry at index 11. Its partner is
 * "2Raj". Hyphens, as in "Hakim-hakim", stay inside the name.
 */
export default table(
  `Kejadian | Keluaran | Imamat | Bilangan | Ulangan | Yosua | Hakim-hakim | Rut | 1 Samuel | 2 Samuel | 1 Raja-raja |
  2 Raja-raja | 1 Tawarikh | 2 Tawarikh | Ezra | Nehemia | Ester | Ayub | Mazmur | Amsal | Pengkhotbah | Kidung Agung |
  Yesaya | Yeremia | Ratapan | Yehezkiel | Daniel | Hosea | Yoel | Amos | Obaja | Yunus | Mikha | Nahum | Habakuk |
  Zefanya | Hagai | Zakharia | Maleakhi | Matius | Markus | Lukas | Yohanes | Kisah Para Rasul | Roma | 1 Korintus |
  2 Korintus | Galatia | Efesus | Filipi | Kolose | 1 Tesalonika | 2 Tesalonika | 1 Timotius | 2 Timotius | Titus |
  Filemon | Ibrani | Yakobus | 1 Petrus | 2 Petrus | 1 Yohanes | 2 Yohanes | 3 Yohanes | Yudas | Wahyu`,
  `Kej | Kel | Im | Bil | Ul | Yos | Hak | Rut | 1Sam | 2Sam | 1Raj | 2Raj | 1Taw | 2Taw | Ezr | Neh | Est | Ayb | Mzm | Ams |
  Pkh | Kid | Yes | Yer | Rat | Yeh | Dan | Hos | Yl | Am | Ob | Yun | Mi | Nah | Hab | Zef | Hag | Za | Mal | Mat | Mrk | Luk |
  Yoh | Kis | Rm | 1Kor | 2Kor | Gal | Ef | Flp | Kol | 1Tes | 2Tes | 1Tim | 2Tim | Tit | Flm | Ibr | Yak | 1Ptr | 2Ptr |
  1Yoh | 2Yoh | 3Yoh | Yud | Why`,
);
