import type { TranslationKey } from '../custom/localization/translationKeys';
import type { DateTimePickerLocale, DateTimePickerMode } from './DateTimePickerMode';
import type { DateTimePickerTheme } from './DateTimePickerTheme';

/** What the sheet takes from the screen that opens it. */
export interface DatePickerContext {
  /** Interface texts: "cancel", "done" and the wheels' accessible names ("a11y_picker_year", …). */
  translate: (key: TranslationKey) => string;
  /** The interface language; the sheet takes every text from `translate`, so it may be left out. */
  languageCode?: string;
}

export interface DatePickerOptions {
  pickerMode?: DateTimePickerMode;
  initialDateTime: Date;
  minDateTime?: Date;
  maxDateTime?: Date;
  dateFormat?: string;
  locale?: DateTimePickerLocale;
  pickerTheme?: DateTimePickerTheme;
  minuteDivider?: number;
  title?: string;
  onChange?: (dateTime: Date, selectedIndex: number[]) => void;
  onConfirm?: (dateTime: Date, selectedIndex: number[]) => void;
  onCancel?: () => void;
  onClose?: () => void;
}

/** The sheet's module, whose code loads on first use. */
export interface DatePickerSheet {
  openDatePickerSheet(context: DatePickerContext, options: DatePickerOptions): void;
  /** Draws a sheet once out of sight when the page is idle, so the first opening is quicker. */
  drawAhead(): void;
}

export const DEFAULT_MIN_DATE_TIME = () => new Date(1900, 0, 1, 0, 0, 0);
export const DEFAULT_MAX_DATE_TIME = () => new Date(2100, 11, 31, 23, 59, 59);

export const DEFAULT_FORMATS: Readonly<Record<DateTimePickerMode, string>> = {
  date: 'yyyy-MM-dd',
  time: 'HH:mm:ss',
  datetime: 'yyyyMMdd HH:mm:ss',
};
