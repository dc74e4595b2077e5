/*
 * Provides the Swedish book names in two matching arrays, so that one index gives both the full
 * title and the abbreviation of a book.
 */
import { table } from './table.ts';

/**
 * An abbreviation may contain a space, as "Höga v" does at index 21 beside "Höga visan"; splitting
 * on blanks instead of bars would tear it apart. The ordinals are words in the full titles and
 * digits in the abbreviations, so index 10 holds "Första Kungaboken" and "1 Kung". Nothing checks
 * that the two agree, so edit both lists together.
 */
export default table(
  `Första Moseboken | Andra Moseboken | Tredje Moseboken | Fjärde Moseboken | Femte Moseboken | Josua | Domarboken | Rut |
  Första Samuelsboken | Andra Samuelsboken | Första Kungaboken | Andra Kungaboken | Första Krönikeboken | Andra Krönikeboken |
  Esra | Nehemja | Ester | Job | Psaltaren | Ordspråksboken | Predikaren | Höga visan | Jesaja | Jeremia | Klagovisorna |
  Hesekiel | Daniel | Hosea | Joel | Amos | Obadja | Jona | Mika | Nahum | Habackuk | Sefanja | Haggaj | Sakarja | Malaki |
  Matteusevangeliet | Markusevangeliet | Lukasevangeliet | Johannesevangeliet | Apostlagärningarna | Romarbrevet |
  Första Korinthierbrevet | Andra Korinthierbrevet | Galaterbrevet | Efesierbrevet | Filipperbrevet | Kolosserbrevet |
  Första Thessalonikerbrevet | Andra Thessalonikerbrevet | Första Timotheosbrevet | Andra Timotheosbrevet | Titusbrevet |
  Filemonbrevet | Hebreerbrevet | Jakobsbrevet | Första Petrusbrevet | Andra Petrusbrevet | Första Johannesbrevet |
  Andra Johannesbrevet | Tredje Johannesbrevet | Judasbrevet | Uppenbarelseboken`,
  `1 Mos | 2 Mos | 3 Mos | 4 Mos | 5 Mos | Jos | Dom | Rut | 1 Sam | 2 Sam | 1 Kung | 2 Kung | 1 Krön | 2 Krön | Esra | Neh | Est |
  Job | Ps | Ords | Pred | Höga v | Jes | Jer | Klag | Hes | Dan | Hos | Joel | Am | Ob | Jona | Mika | Nah | Hab | Sef | Hagg |
  Sak | Mal | Matt | Mark | Luk | Joh | Apg | Rom | 1 Kor | 2 Kor | Gal | Ef | Fil | Kol | 1 Thess | 2 Thess | 1 Tim | 2 Tim |
  Tit | Filem | Hebr | Jak | 1 Petr | 2 Petr | 1 Joh | 2 Joh | 3 Joh | Jud | Upp`,
);
