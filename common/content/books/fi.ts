/*
 * Provides the Finnish book names by giving `table` a list of full titles and a list of
 * abbreviations, both written as multi-line strings for readability.
 */
import { table } from './table.ts';

/**
 * Full stops and spaces are part of the names here and do not separate anything; the bar does. So
 * "Laul. l." stays one entry at index 21, beside "Laulujen laulu", and "1. Moos" stays one entry
 * at index 0. The order of the arguments matters as well: both are plain strings, so swapping them
 * would compile and exchange the full and abbreviated names.
 */
export default table(
  `1. Mooseksen kirja | 2. Mooseksen kirja | 3. Mooseksen kirja | 4. Mooseksen kirja | 5. Mooseksen kirja | Joosuan kirja |
  Tuomarien kirja | Ruutin kirja | 1. Samuelin kirja | 2. Samuelin kirja | 1. Kuninkaiden kirja | 2. Kuninkaiden kirja |
  1. Aikakirja | 2. Aikakirja | Esran kirja | Nehemian kirja | Esterin kirja | Jobin kirja | Psalmit | Sananlaskut | Saarnaaja |
  Laulujen laulu | Jesaja | Jeremia | Valitusvirret | Hesekiel | Daniel | Hoosea | Joel | Aamos | Obadja | Joona | Miika |
  Nahum | Habakuk | Sefanja | Haggai | Sakarja | Malakia | Matteuksen evankeliumi | Markuksen evankeliumi |
  Luukkaan evankeliumi | Johanneksen evankeliumi | Apostolien teot | Kirje roomalaisille | 1. kirje korinttilaisille |
  2. kirje korinttilaisille | Kirje galatalaisille | Kirje efesolaisille | Kirje filippiläisille | Kirje kolossalaisille |
  1. kirje tessalonikalaisille | 2. kirje tessalonikalaisille | 1. kirje Timoteukselle | 2. kirje Timoteukselle |
  Kirje Titukselle | Kirje Filemonille | Kirje heprealaisille | Jaakobin kirje | 1. Pietarin kirje | 2. Pietarin kirje |
  1. Johanneksen kirje | 2. Johanneksen kirje | 3. Johanneksen kirje | Juudaksen kirje | Johanneksen ilmestys`,
  `1. Moos | 2. Moos | 3. Moos | 4. Moos | 5. Moos | Joos | Tuom | Ruut | 1. Sam | 2. Sam | 1. Kun | 2. Kun | 1. Aik | 2. Aik |
  Esra | Neh | Est | Job | Ps | Sananl | Saarn | Laul. l. | Jes | Jer | Valit | Hes | Dan | Hoos | Joel | Aam | Obadj | Joona |
  Miika | Nah | Hab | Sef | Hagg | Sak | Mal | Matt | Mark | Luuk | Joh | Apt | Room | 1. Kor | 2. Kor | Gal | Ef | Fil | Kol |
  1. Tess | 2. Tess | 1. Tim | 2. Tim | Tit | Filem | Hepr | Jaak | 1. Piet | 2. Piet | 1. Joh | 2. Joh | 3. Joh | Juud | Ilm`,
);
