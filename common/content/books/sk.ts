/*
 * Contains the Slovak book names as two bar-separated lists and exports the table that results
 * from splitting them.
 */
import { table } from './table.ts';

/**
 * One abbreviation can be the beginning of another: "1Kr" at index 10 is "1. Kráľov" and "1Krn" at
 * index 12 is "1. Kroník". The final line of the short list starts with "3Jn", which still lands
 * at index 63, since wrapping does not affect the count.
 */
export default table(
  `Genezis | Exodus | Levitikus | Numeri | Deuteronómium | Jozua | Sudcovia | Rút | 1. Samuelova | 2. Samuelova |
  1. Kráľov | 2. Kráľov | 1. Kroník | 2. Kroník | Ezdráš | Nehemiáš | Ester | Jób | Žalmy | Príslovia |
  Kazateľ | Pieseň piesní | Izaiáš | Jeremiáš | Náreky | Ezechiel | Daniel | Ozeáš | Joel | Ámos | Abdiáš | Jonáš |
  Micheáš | Nahum | Habakuk | Sofoniáš | Aggeus | Zachariáš | Malachiáš | Matúš | Marek | Lukáš | Ján | Skutky apoštolov |
  Rimanom | 1. Korinťanom | 2. Korinťanom | Galaťanom | Efezanom | Filipanom | Kolosanom | 1. Tesaloničanom |
  2. Tesaloničanom | 1. Timotejovi | 2. Timotejovi | Títovi | Filemonovi | Hebrejom | Jakubov | 1. Petrov | 2. Petrov |
  1. Jánov | 2. Jánov | 3. Jánov | Júdov | Zjavenie Jána`,
  `Gn | Ex | Lv | Nm | Dt | Joz | Sdc | Rút | 1Sam | 2Sam | 1Kr | 2Kr | 1Krn | 2Krn | Ezd | Neh | Est | Jób | Ž | Prís | Kaz |
  Pies | Iz | Jer | Nár | Ez | Dan | Oz | Joel | Am | Abd | Jon | Mich | Nah | Hab | Sof | Ag | Zach | Mal | Mt | Mk | Lk | Jn |
  Sk | Rim | 1Kor | 2Kor | Gal | Ef | Flp | Kol | 1Tes | 2Tes | 1Tim | 2Tim | Tít | Flm | Hebr | Jak | 1Pt | 2Pt | 1Jn | 2Jn |
  3Jn | Júd | Zjv`,
);
