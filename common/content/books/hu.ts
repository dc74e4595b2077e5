/*
 * Gives the Hungarian book names in full and abbreviated form, split by `table` into two arrays
 * that are read side by side by index.
 */
import { table } from './table.ts';

/**
 * The full titles put the ordinal in the middle or near the end, whereas the abbreviations start
 * with a digit: index 0 pairs "Mózes első könyve" with "1Móz", and index 52 pairs "A
 * thesszalonikaiakhoz írt második levél" with "2Thessz". Neighbouring titles can look alike, so
 * check the position when editing: "Jeremiás próféta könyve" is index 23 with "Jer", and "Jeremiás
 * siralmai" is index 24 with "JSir". Sorting the titles alphabetically would break these pairs.
 */
export default table(
  `Mózes első könyve | Mózes második könyve | Mózes harmadik könyve | Mózes negyedik könyve | Mózes ötödik könyve |
  Józsué könyve | A bírák könyve | Ruth könyve | Sámuel első könyve | Sámuel második könyve | A királyok első könyve |
  A királyok második könyve | A krónikák első könyve | A krónikák második könyve | Ezsdrás könyve | Nehémiás könyve |
  Eszter könyve | Jób könyve | A zsoltárok könyve | A példabeszédek könyve | A prédikátor könyve | Énekek éneke |
  Ézsaiás próféta könyve | Jeremiás próféta könyve | Jeremiás siralmai | Ezékiel próféta könyve | Dániel próféta könyve |
  Hóseás próféta könyve | Jóel próféta könyve | Ámósz próféta könyve | Abdiás próféta könyve | Jónás próféta könyve |
  Mikeás próféta könyve | Náhum próféta könyve | Habakuk próféta könyve | Sofóniás próféta könyve | Haggeus próféta könyve |
  Zakariás próféta könyve | Malakiás próféta könyve | Máté evangéliuma | Márk evangéliuma | Lukács evangéliuma |
  János evangéliuma | Az apostolok cselekedetei | A rómaiakhoz írt levél | A korinthusiakhoz írt első levél |
  A korinthusiakhoz írt második levél | A galatákhoz írt levél | Az efezusiakhoz írt levél | A filippiekhez írt levél |
  A kolosséiakhoz írt levél | A thesszalonikaiakhoz írt első levél | A thesszalonikaiakhoz írt második levél |
  A Timóteushoz írt első levél | A Timóteushoz írt második levél | A Tituszhoz írt levél | A Filemonhoz írt levél |
  A zsidókhoz írt levél | Jakab levele | Péter első levele | Péter második levele | János első levele | János második levele |
  János harmadik levele | Júdás levele | A jelenések könyve`,
  `1Móz | 2Móz | 3Móz | 4Móz | 5Móz | Józs | Bír | Ruth | 1Sám | 2Sám | 1Kir | 2Kir | 1Krón | 2Krón | Ezsd | Neh | Eszt | Jób |
  Zsolt | Péld | Préd | Énekek | Ézs | Jer | JSir | Ez | Dán | Hós | Jóel | Ám | Abd | Jón | Mik | Náh | Hab | Sof | Hag | Zak |
  Mal | Mt | Mk | Lk | Jn | ApCsel | Róm | 1Kor | 2Kor | Gal | Ef | Fil | Kol | 1Thessz | 2Thessz | 1Tim | 2Tim | Tit | Filem |
  Zsid | Jak | 1Pt | 2Pt | 1Jn | 2Jn | 3Jn | Júd | Jel`,
);
