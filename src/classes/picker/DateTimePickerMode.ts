/** What the picker edits: a date, a time of day, or a day plus a time. */
export type DateTimePickerMode = 'date' | 'time' | 'datetime';

/** The locales whose month and weekday names the picker knows. */
export const DATE_TIME_PICKER_LOCALES = ['en_us', 'zh_cn', 'pt_br', 'es', 'ro', 'bn', 'ar', 'jp', 'ru', 'de', 'ko', 'it', 'hu'] as const;

export type DateTimePickerLocale = (typeof DATE_TIME_PICKER_LOCALES)[number];

export const DEFAULT_PICKER_LOCALE: DateTimePickerLocale = 'en_us';
