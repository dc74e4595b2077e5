/** The interface languages (one translation file each), in the order in which a device's languages are matched. */
export const INTERFACE_LANGUAGES = ['en', 'ar', 'de', 'es', 'fr', 'hi', 'it', 'ja', 'ru', 'ko', 'zh'] as const;

export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

/** The script of an interface language whose translation is written in one script of several. */
export const INTERFACE_SCRIPTS: Readonly<Partial<Record<InterfaceLanguage, string>>> = { zh: 'Hans' };

/** Interface languages written right to left. */
export const RIGHT_TO_LEFT_LANGUAGES: readonly InterfaceLanguage[] = ['ar'];
