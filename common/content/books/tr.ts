/*
 * Builds the Turkish table of book names, where the full and the abbreviated list run through the
 * books in one order.
 */
import { table } from './table.ts';

/**
 * Some abbreviations contain others: "Yu" at index 42 is "Yuhanna" and "Yun" at index 31 is
 * "Yunus", just as "Va" at index 65 is "Vahiy" and "Vai" at index 20 is "Vaiz". A lookup by first
 * letters could therefore pick the wrong book.
 */
export default table(
  `Yaratılış | Mısır'dan Çıkış | Levililer | Çölde Sayım | Yasa'nın Tekrarı | Yeşu | Hakimler | Rut | 1. Samuel | 2. Samuel |
  1. Krallar | 2. Krallar | 1. Tarihler | 2. Tarihler | Ezra | Nehemya | Ester | Eyüp | Mezmurlar | Süleyman'ın Özdeyişleri |
  Vaiz | Ezgiler Ezgisi | Yeşaya | Yeremya | Ağıtlar | Hezekiel | Daniel | Hoşea | Yoel | Amos | Ovadya | Yunus | Mika |
  Nahum | Habakkuk | Sefanya | Hagay | Zekeriya | Malaki | Matta | Markos | Luka | Yuhanna | Elçilerin İşleri | Romalılar |
  1. Korintliler | 2. Korintliler | Galatyalılar | Efesliler | Filipililer | Koloseliler | 1. Selanikliler | 2. Selanikliler |
  1. Timoteos | 2. Timoteos | Titus | Filimun | İbraniler | Yakup | 1. Petrus | 2. Petrus | 1. Yuhanna | 2. Yuhanna |
  3. Yuhanna | Yahuda | Vahiy`,
  `Yar | Çık | Lev | Çöl | Yas | Yşu | Hak | Rut | 1Sa | 2Sa | 1Kr | 2Kr | 1Ta | 2Ta | Ezr | Neh | Est | Eyü | Mez | Özd | Vai |
  Ezg | Yşa | Yer | Ağı | Hez | Dan | Hoş | Yoe | Amo | Ova | Yun | Mik | Nah | Hab | Sef | Hag | Zek | Mal | Mat | Mar | Luk |
  Yu | Elç | Rom | 1Ko | 2Ko | Gal | Ef | Flp | Kol | 1Se | 2Se | 1Ti | 2Ti | Tit | Flm | İbr | Yak | 1Pe | 2Pe | 1Yu | 2Yu |
  3Yu | Yah | Va`,
);
