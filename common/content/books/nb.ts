/*
 * Makes the Norwegian Bokmål table of book names from two strings, one with full titles and one
 * with abbreviations in the same order.
 */
import { table } from './table.ts';

/**
 * Many entries resemble the Danish ones but are not interchangeable: index 18 is "Sal" here and
 * "Sl" there, and index 9 is "Andre Samuelsbok" here and "Anden Samuelsbog" there. Neither string
 * ends with a bar, and that matters, because a trailing bar would make `split` add an empty name
 * at index 66.
 */
export default table(
  `Første Mosebok | Andre Mosebok | Tredje Mosebok | Fjerde Mosebok | Femte Mosebok | Josva | Dommerne | Rut |
  Første Samuelsbok | Andre Samuelsbok | Første Kongebok | Andre Kongebok | Første Krønikebok | Andre Krønikebok | Esra |
  Nehemja | Ester | Job | Salmenes bok | Ordspråkene | Forkynneren | Høysangen | Jesaja | Jeremia | Klagesangene | Esekiel |
  Daniel | Hosea | Joel | Amos | Obadja | Jona | Mika | Nahum | Habakkuk | Sefanja | Haggai | Sakarja | Malaki | Matteus |
  Markus | Lukas | Johannes | Apostlenes gjerninger | Romerbrevet | Første Korinterbrev | Andre Korinterbrev | Galaterbrevet |
  Efeserbrevet | Filipperbrevet | Kolosserbrevet | Første Tessalonikerbrev | Andre Tessalonikerbrev | Første Timoteusbrev |
  Andre Timoteusbrev | Titusbrevet | Filemonbrevet | Hebreerbrevet | Jakobs brev | Første Petersbrev | Andre Petersbrev |
  Første Johannesbrev | Andre Johannesbrev | Tredje Johannesbrev | Judas' brev | Johannes' åpenbaring`,
  `1 Mos | 2 Mos | 3 Mos | 4 Mos | 5 Mos | Jos | Dom | Rut | 1 Sam | 2 Sam | 1 Kong | 2 Kong | 1 Krøn | 2 Krøn | Esra | Neh | Est |
  Job | Sal | Ordsp | Fork | Høys | Jes | Jer | Klag | Esek | Dan | Hos | Joel | Am | Obad | Jona | Mika | Nah | Hab | Sef | Hag |
  Sak | Mal | Matt | Mark | Luk | Joh | Apg | Rom | 1 Kor | 2 Kor | Gal | Ef | Fil | Kol | 1 Tess | 2 Tess | 1 Tim | 2 Tim |
  Tit | Filem | Hebr | Jak | 1 Pet | 2 Pet | 1 Joh | 2 Joh | 3 Joh | Jud | Åp`,
);
