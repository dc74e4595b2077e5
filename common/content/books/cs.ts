/*
 * Builds the Czech book names at import time: `table` cuts two bar-separated strings into parallel
 * arrays, which become the default export.
 */
import { table } from './table.ts';

/**
 * Position is the sole link between the lists, so index 42 pairs "Jan" with "J" and index 58 pairs
 * "Jakubův" with "Jk". Inserting or dropping a name in one list shifts every later pair out of
 * step.
 */
export default table(
  `Genesis | Exodus | Leviticus | Numeri | Deuteronomium | Jozue | Soudců | Rút | 1. Samuelova | 2. Samuelova |
  1. Královská | 2. Královská | 1. Paralipomenon | 2. Paralipomenon | Ezdráš | Nehemjáš | Ester | Jób | Žalmy | Přísloví |
  Kazatel | Píseň písní | Izajáš | Jeremjáš | Pláč | Ezechiel | Daniel | Ozeáš | Jóel | Ámos | Abdijáš | Jonáš | Micheáš |
  Nahum | Abakuk | Sofonjáš | Ageus | Zacharjáš | Malachiáš | Matouš | Marek | Lukáš | Jan | Skutky apoštolů | Římanům |
  1. Korintským | 2. Korintským | Galatským | Efezským | Filipským | Koloským | 1. Tesalonickým | 2. Tesalonickým |
  1. Timoteovi | 2. Timoteovi | Titovi | Filemonovi | Židům | Jakubův | 1. Petrův | 2. Petrův | 1. Janův | 2. Janův |
  3. Janův | Judův | Zjevení Janovo`,
  `Gn | Ex | Lv | Nu | Dt | Joz | Sd | Rt | 1S | 2S | 1Kr | 2Kr | 1Pa | 2Pa | Ezd | Neh | Est | Jb | Ž | Př | Kaz | Pís | Iz | Jr |
  Pl | Ez | Da | Oz | Jl | Am | Abd | Jon | Mi | Na | Abk | Sf | Ag | Za | Mal | Mt | Mk | L | J | Sk | Ř | 1K | 2K | Ga | Ef |
  Fp | Ko | 1Te | 2Te | 1Tm | 2Tm | Tt | Fm | Žd | Jk | 1P | 2P | 1J | 2J | 3J | Ju | Zj`,
);
