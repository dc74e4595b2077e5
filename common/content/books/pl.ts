/*
 * Lists the Polish book names, whose full titles are long phrases and whose abbreviations are very
 * short, and has `table` turn them into two parallel arrays.
 */
import { table } from './table.ts';

/**
 * Most full titles open with a shared word such as "Księga" or "List", so the telling part comes
 * later and the first letters do not identify a book. The abbreviation follows that later part:
 * index 20 pairs "Księga Koheleta" with "Koh", and index 44 pairs "List do Rzymian" with "Rz".
 * Where there is a number it stands first, as in "1 Księga Samuela" with "1 Sm" at index 8.
 */
export default table(
  `Księga Rodzaju | Księga Wyjścia | Księga Kapłańska | Księga Liczb | Księga Powtórzonego Prawa | Księga Jozuego |
  Księga Sędziów | Księga Rut | 1 Księga Samuela | 2 Księga Samuela | 1 Księga Królewska | 2 Księga Królewska |
  1 Księga Kronik | 2 Księga Kronik | Księga Ezdrasza | Księga Nehemiasza | Księga Estery | Księga Hioba | Księga Psalmów |
  Księga Przysłów | Księga Koheleta | Pieśń nad Pieśniami | Księga Izajasza | Księga Jeremiasza | Lamentacje |
  Księga Ezechiela | Księga Daniela | Księga Ozeasza | Księga Joela | Księga Amosa | Księga Abdiasza | Księga Jonasza |
  Księga Micheasza | Księga Nahuma | Księga Habakuka | Księga Sofoniasza | Księga Aggeusza | Księga Zachariasza |
  Księga Malachiasza | Ewangelia Mateusza | Ewangelia Marka | Ewangelia Łukasza | Ewangelia Jana | Dzieje Apostolskie |
  List do Rzymian | 1 List do Koryntian | 2 List do Koryntian | List do Galatów | List do Efezjan | List do Filipian |
  List do Kolosan | 1 List do Tesaloniczan | 2 List do Tesaloniczan | 1 List do Tymoteusza | 2 List do Tymoteusza |
  List do Tytusa | List do Filemona | List do Hebrajczyków | List Jakuba | 1 List Piotra | 2 List Piotra | 1 List Jana |
  2 List Jana | 3 List Jana | List Judy | Apokalipsa`,
  `Rdz | Wj | Kpł | Lb | Pwt | Joz | Sdz | Rt | 1 Sm | 2 Sm | 1 Krl | 2 Krl | 1 Krn | 2 Krn | Ezd | Ne | Est | Hi | Ps | Prz | Koh |
  Pnp | Iz | Jr | Lm | Ez | Dn | Oz | Jl | Am | Ab | Jon | Mi | Na | Ha | So | Ag | Za | Ml | Mt | Mk | Łk | J | Dz | Rz | 1 Kor |
  2 Kor | Ga | Ef | Flp | Kol | 1 Tes | 2 Tes | 1 Tm | 2 Tm | Tt | Flm | Hbr | Jk | 1 P | 2 P | 1 J | 2 J | 3 J | Jud | Ap`,
);
