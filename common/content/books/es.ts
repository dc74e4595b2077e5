/*
 * Provides the Spanish book names, full and abbreviated, as a table that is built when the module
 * loads.
 */
import { table } from './table.ts';

/**
 * Accents belong to the abbreviations too, as in "Éx" at index 1 and "Gá" at index 47, and `table`
 * leaves them as typed. An abbreviation need not be the start of its name: index 58 pairs
 * "Santiago" with "Stg".
 */
export default table(
  `Génesis | Éxodo | Levítico | Números | Deuteronomio | Josué | Jueces | Rut | 1 Samuel | 2 Samuel |
  1 Reyes | 2 Reyes | 1 Crónicas | 2 Crónicas | Esdras | Nehemías | Ester | Job | Salmos | Proverbios |
  Eclesiastés | Cantares | Isaías | Jeremías | Lamentaciones | Ezequiel | Daniel | Oseas | Joel | Amós |
  Abdías | Jonás | Miqueas | Nahúm | Habacuc | Sofonías | Hageo | Zacarías | Malaquías |
  Mateo | Marcos | Lucas | Juan | Hechos | Romanos | 1 Corintios | 2 Corintios | Gálatas | Efesios |
  Filipenses | Colosenses | 1 Tesalonicenses | 2 Tesalonicenses | 1 Timoteo | 2 Timoteo | Tito | Filemón |
  Hebreos | Santiago | 1 Pedro | 2 Pedro | 1 Juan | 2 Juan | 3 Juan | Judas | Apocalipsis`,
  `Gn | Éx | Lv | Nm | Dt | Jos | Jue | Rt | 1 S | 2 S | 1 R | 2 R | 1 Cr | 2 Cr | Esd | Neh | Est | Job |
  Sal | Pr | Ec | Cnt | Is | Jer | Lm | Ez | Dn | Os | Jl | Am | Abd | Jon | Mi | Nah | Hab | Sof | Hag | Zac | Mal |
  Mt | Mr | Lc | Jn | Hch | Ro | 1 Co | 2 Co | Gá | Ef | Fil | Col | 1 Ts | 2 Ts | 1 Ti | 2 Ti | Tit | Flm |
  He | Stg | 1 P | 2 P | 1 Jn | 2 Jn | 3 Jn | Jud | Ap`,
);
