/*
 * Gives the Vietnamese book names, full and abbreviated, as two arrays that `table` cuts from the
 * strings below.
 */
import { table } from './table.ts';

/**
 * Diacritics carry the difference between several abbreviations: "Giôê" at index 28 is "Giô-ên",
 * and "Giôn" at index 31 is "Giô-na". The leading number counts as well, since "Phi" at index 49
 * is "Phi-líp" but "1 Phi" at index 59 is "1 Phi-e-rơ".
 */
export default table(
  `Sáng Thế Ký | Xuất Ê-díp-tô Ký | Lê-vi Ký | Dân Số Ký | Phục Truyền Luật Lệ Ký | Giô-suê | Các Quan Xét | Ru-tơ |
  1 Sa-mu-ên | 2 Sa-mu-ên | 1 Các Vua | 2 Các Vua | 1 Sử Ký | 2 Sử Ký | E-xơ-ra | Nê-hê-mi | Ê-xơ-tê | Gióp | Thi Thiên |
  Châm Ngôn | Truyền Đạo | Nhã Ca | Ê-sai | Giê-rê-mi | Ca Thương | Ê-xê-chi-ên | Đa-ni-ên | Ô-sê | Giô-ên | A-mốt |
  Áp-đia | Giô-na | Mi-chê | Na-hum | Ha-ba-cúc | Sô-phô-ni | A-ghê | Xa-cha-ri | Ma-la-chi | Ma-thi-ơ | Mác | Lu-ca |
  Giăng | Công Vụ Các Sứ Đồ | Rô-ma | 1 Cô-rinh-tô | 2 Cô-rinh-tô | Ga-la-ti | Ê-phê-sô | Phi-líp | Cô-lô-se |
  1 Tê-sa-lô-ni-ca | 2 Tê-sa-lô-ni-ca | 1 Ti-mô-thê | 2 Ti-mô-thê | Tít | Phi-lê-môn | Hê-bơ-rơ | Gia-cơ | 1 Phi-e-rơ |
  2 Phi-e-rơ | 1 Giăng | 2 Giăng | 3 Giăng | Giu-đe | Khải Huyền`,
  `Sáng | Xuất | Lê | Dân | Phục | Giôs | Quan | Ru | 1 Sa | 2 Sa | 1 Vua | 2 Vua | 1 Sử | 2 Sử | Exr | Nê | Êxt | Gióp | Thi |
  Châm | Truyền | Nhã | Ês | Giê | Ca | Êxê | Đa | Ôs | Giôê | Am | Áp | Giôn | Mi | Na | Hab | Sô | Agh | Xa | Ma | Mat | Mác |
  Lu | Gi | Công | Rô | 1 Cô | 2 Cô | Ga | Êph | Phi | Côl | 1 Tê | 2 Tê | 1 Ti | 2 Ti | Tít | Phlm | Hê | Gia | 1 Phi |
  2 Phi | 1 Gi | 2 Gi | 3 Gi | Giu | Khải`,
);
