/*
 * Supplies the Italian book names, long and short, as a single table created on import.
 */
import { table } from './table.ts';

/**
 * Abbreviations have meaning within their own language alone. Here "Gn" at index 31 is "Giona" and
 * "Gen" at index 0 is "Genesi", while the Spanish and French tables use "Gn" for the first book.
 * Likewise "Abd" is index 30 and "Ab" is index 34, so entries must be compared whole, not by
 * prefix.
 */
export default table(
  `Genesi | Esodo | Levitico | Numeri | Deuteronomio | Giosuè | Giudici | Rut | 1 Samuele | 2 Samuele |
  1 Re | 2 Re | 1 Cronache | 2 Cronache | Esdra | Neemia | Ester | Giobbe | Salmi | Proverbi |
  Ecclesiaste | Cantico dei Cantici | Isaia | Geremia | Lamentazioni | Ezechiele | Daniele | Osea | Gioele | Amos |
  Abdia | Giona | Michea | Naum | Abacuc | Sofonia | Aggeo | Zaccaria | Malachia |
  Matteo | Marco | Luca | Giovanni | Atti degli Apostoli | Romani | 1 Corinzi | 2 Corinzi | Galati | Efesini |
  Filippesi | Colossesi | 1 Tessalonicesi | 2 Tessalonicesi | 1 Timoteo | 2 Timoteo | Tito | Filemone |
  Ebrei | Giacomo | 1 Pietro | 2 Pietro | 1 Giovanni | 2 Giovanni | 3 Giovanni | Giuda | Apocalisse`,
  `Gen | Es | Lv | Nm | Dt | Gs | Gdc | Rt | 1 Sam | 2 Sam | 1 Re | 2 Re | 1 Cr | 2 Cr | Esd | Ne | Est | Gb |
  Sal | Pr | Ec | Ct | Is | Ger | Lam | Ez | Dn | Os | Gl | Am | Abd | Gn | Mi | Na | Ab | Sof | Ag | Zc | Ml |
  Mt | Mc | Lc | Gv | At | Rm | 1 Cor | 2 Cor | Gal | Ef | Fil | Col | 1 Ts | 2 Ts | 1 Tm | 2 Tm | Tt | Fm |
  Eb | Gc | 1 Pt | 2 Pt | 1 Gv | 2 Gv | 3 Gv | Gd | Ap`,
);
