/*
 * Supplies the Danish book names as one table of full titles and abbreviations, computed once when
 * the module is first loaded and shared by its importers.
 */
import { table } from './table.ts';

/**
 * The full titles spell their ordinals out while the abbreviations use digits, so neither form can
 * be derived from the other: index 0 holds "Første Mosebog" and "1 Mos". The space inside "1 Mos"
 * survives, since `table` trims the ends of an entry and reduces inner whitespace to one space.
 * The backtick strings let "Esajas' Bog" keep its apostrophe without an escape.
 */
export default table(
  `Første Mosebog | Anden Mosebog | Tredje Mosebog | Fjerde Mosebog | Femte Mosebog | Josvabogen | Dommerbogen | Ruths Bog |
  Første Samuelsbog | Anden Samuelsbog | Første Kongebog | Anden Kongebog | Første Krønikebog | Anden Krønikebog | Ezras Bog |
  Nehemias' Bog | Esters Bog | Jobs Bog | Salmernes Bog | Ordsprogenes Bog | Prædikerens Bog | Højsangen | Esajas' Bog |
  Jeremias' Bog | Klagesangene | Ezekiels Bog | Daniels Bog | Hoseas' Bog | Joels Bog | Amos' Bog | Obadias' Bog | Jonas' Bog |
  Mikas Bog | Nahums Bog | Habakkuks Bog | Sefanias' Bog | Haggajs Bog | Zakarias' Bog | Malakias' Bog | Matthæusevangeliet |
  Markusevangeliet | Lukasevangeliet | Johannesevangeliet | Apostlenes Gerninger | Romerbrevet | Første Korintherbrev |
  Andet Korintherbrev | Galaterbrevet | Efeserbrevet | Filipperbrevet | Kolossenserbrevet | Første Thessalonikerbrev |
  Andet Thessalonikerbrev | Første Timotheusbrev | Andet Timotheusbrev | Titusbrevet | Filemonbrevet | Hebræerbrevet |
  Jakobs Brev | Første Petersbrev | Andet Petersbrev | Første Johannesbrev | Andet Johannesbrev | Tredje Johannesbrev |
  Judas' Brev | Johannes' Åbenbaring`,
  `1 Mos | 2 Mos | 3 Mos | 4 Mos | 5 Mos | Jos | Dom | Ruth | 1 Sam | 2 Sam | 1 Kong | 2 Kong | 1 Krøn | 2 Krøn | Ezra | Neh | Est |
  Job | Sl | Ordsp | Præd | Højs | Es | Jer | Klages | Ez | Dan | Hos | Joel | Am | Obad | Jon | Mika | Nah | Hab | Sef | Hagg |
  Zak | Mal | Matt | Mark | Luk | Joh | ApG | Rom | 1 Kor | 2 Kor | Gal | Ef | Fil | Kol | 1 Thess | 2 Thess | 1 Tim | 2 Tim |
  Tit | Filem | Hebr | Jak | 1 Pet | 2 Pet | 1 Joh | 2 Joh | 3 Joh | Jud | Åb`,
);
