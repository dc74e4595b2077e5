/** One Bible language: its text, book names and recordings. */
export interface BibleLanguage {
  /** Language code; the key of the language and the name of its book table. */
  locale: string;
  /** Name in English (the app refreshes it in the device's language at start). */
  name: string;
  /** Name in the language itself. */
  vernacularName: string;
  /** Publisher-style code of the recordings. */
  audioCode: string;
  /** The translation the reader gets, named in the language. */
  bibleTranslation: string;
  /** The content service has this language's own text; otherwise it serves the English KJV. */
  ownText: boolean;
}

const lang = (
  locale: string,
  name: string,
  vernacularName: string,
  audioCode: string,
  bibleTranslation: string,
  ownText = false,
): BibleLanguage => ({
  locale,
  name,
  vernacularName,
  audioCode,
  bibleTranslation,
  ownText,
});

/** The Bible languages, interface languages first. */
export const LANGUAGES: readonly BibleLanguage[] = [
  lang('en', 'English', 'English', 'E', 'King James Version', true),
  lang('de', 'German', 'Deutsch', 'X', 'Lutherbibel 1912', true),
  lang('ar', 'Arabic', 'العربية', 'A', 'نسخة الملك جيمس (بالإنجليزية)'),
  lang('es', 'Spanish', 'Español', 'S', 'Reina-Valera 1909', true),
  lang('fr', 'French', 'Français', 'F', 'Bible King James (en anglais)'),
  lang('hi', 'Hindi', 'हिन्दी', 'HI', 'किंग जेम्स वर्ज़न (अंग्रेज़ी में)'),
  lang('it', 'Italian', 'Italiano', 'I', 'Versione King James (in inglese)'),
  lang('ja', 'Japanese', '日本語', 'J', '欽定訳聖書（英語）'),
  lang('ru', 'Russian', 'Русский', 'U', 'Библия короля Якова (на английском)'),
  lang('ko', 'Korean', '한국어', 'KO', '킹제임스 성경(영어)'),
  lang('zh', 'Chinese', '中文', 'CHS', '和合本', true),
  lang('pt', 'Portuguese', 'Português', 'T', 'Versão King James (em inglês)'),
  lang('nl', 'Dutch', 'Nederlands', 'O', 'King James Version (Engelstalig)'),
  lang('pl', 'Polish', 'Polski', 'P', 'Biblia Króla Jakuba (po angielsku)'),
  lang('sv', 'Swedish', 'Svenska', 'Z', 'Karl XII:s Bibel (1873)', true),
  lang('da', 'Danish', 'Dansk', 'D', 'Bibelen (1871/1907)', true),
  lang('nb', 'Norwegian Bokmål', 'Norsk bokmål', 'N', 'King James Version (på engelsk)'),
  lang('fi', 'Finnish', 'Suomi', 'FI', 'King James Version (englanniksi)'),
  lang('cs', 'Czech', 'Čeština', 'B', 'Bible kralická', true),
  lang('sk', 'Slovak', 'Slovenčina', 'V', 'Biblia kráľa Jakuba (v angličtine)'),
  lang('hu', 'Hungarian', 'Magyar', 'H', 'King James Biblia (angol nyelven)'),
  lang('ro', 'Romanian', 'Română', 'M', 'Versiunea King James (în engleză)'),
  lang('hr', 'Croatian', 'Hrvatski', 'C', 'Biblija kralja Jakova (na engleskom)'),
  lang('uk', 'Ukrainian', 'Українська', 'K', 'Біблія короля Якова (англійською)'),
  lang('bg', 'Bulgarian', 'Български', 'BL', 'Библия на крал Джеймс (на английски)'),
  lang('el', 'Greek', 'Ελληνικά', 'G', 'Μετάφραση King James (στα αγγλικά)'),
  lang('tr', 'Turkish', 'Türkçe', 'TK', 'King James Çevirisi (İngilizce)'),
  lang('id', 'Indonesian', 'Bahasa Indonesia', 'IN', 'Alkitab King James (bahasa Inggris)'),
  lang('vi', 'Vietnamese', 'Tiếng Việt', 'VT', 'Bản King James (tiếng Anh)'),
  lang('sw', 'Swahili', 'Kiswahili', 'SW', 'King James Version (kwa Kiingereza)'),
  lang('he', 'Hebrew', 'עברית', 'Q', 'תרגום המלך ג׳יימס (באנגלית)'),
  lang('af', 'Afrikaans', 'Afrikaans', 'AF', 'King James-vertaling (in Engels)'),
];

/** The language of a locale code, or undefined. */
export function languageOf(locale: string): BibleLanguage | undefined {
  return LANGUAGES.find((l) => l.locale === locale);
}

/** The addresses of a language on the content service at `origin` (no trailing slash). */
export function languageAddresses(origin: string, locale: string): { api: string; contentApi: string } {
  return { api: `${origin}/languages/${locale}`, contentApi: `${origin}/content/${locale}/` };
}
