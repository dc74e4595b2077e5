/*
 * Exports the Croatian book names as a ready table, made from two strings that list the books in
 * the same sequence.
 */
import { table } from './table.ts';

/**
 * Abbreviations may come from a later word of the title, so they cannot be computed by cutting the
 * full name: index 19 pairs "Mudre izreke" with "Izr". "Iv" at index 42 and "1 Iv" at index 61 are
 * separate entries for different books.
 */
export default table(
  `Postanak | Izlazak | Levitski zakonik | Brojevi | Ponovljeni zakon | Jošua | Suci | Ruta | 1. Samuelova | 2. Samuelova |
  1. Kraljevima | 2. Kraljevima | 1. Ljetopisa | 2. Ljetopisa | Ezra | Nehemija | Estera | Job | Psalmi | Mudre izreke |
  Propovjednik | Pjesma nad pjesmama | Izaija | Jeremija | Tužaljke | Ezekiel | Daniel | Hošea | Joel | Amos | Obadija |
  Jona | Mihej | Nahum | Habakuk | Sefanija | Hagaj | Zaharija | Malahija | Matej | Marko | Luka | Ivan | Djela apostolska |
  Rimljanima | 1. Korinćanima | 2. Korinćanima | Galaćanima | Efežanima | Filipljanima | Kološanima | 1. Solunjanima |
  2. Solunjanima | 1. Timoteju | 2. Timoteju | Titu | Filemonu | Hebrejima | Jakovljeva | 1. Petrova | 2. Petrova |
  1. Ivanova | 2. Ivanova | 3. Ivanova | Judina | Otkrivenje`,
  `Post | Izl | Lev | Br | Pnz | Jš | Suci | Rut | 1 Sam | 2 Sam | 1 Kr | 2 Kr | 1 Ljet | 2 Ljet | Ezr | Neh | Est | Job | Ps |
  Izr | Prop | Pj | Iz | Jr | Tuž | Ez | Dn | Hoš | Jl | Am | Ob | Jon | Mih | Nah | Hab | Sef | Hag | Zah | Mal | Mt | Mk | Lk |
  Iv | Dj | Rim | 1 Kor | 2 Kor | Gal | Ef | Fil | Kol | 1 Sol | 2 Sol | 1 Tim | 2 Tim | Tit | Flm | Heb | Jak | 1 Pt | 2 Pt |
  1 Iv | 2 Iv | 3 Iv | Jd | Otk`,
);
