import { FirstLaunch } from '../service/FirstLaunch';

// The date names are never localised by changing a global default: the
// immediate forms are always the formatting default, US English.
export const DATE_DEFAULT_LOCALE = 'en-US';

// Building a date formatter loads and parses its locale's data: each language's formatters are
// built once and kept, so a redraw of the header (after every mark) only formats.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, what: 'day-month' | 'month' | 'weekday'): Intl.DateTimeFormat {
  const key = `${locale} ${what}`;
  let format = formatters.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions =
      what === 'day-month' ? { day: 'numeric', month: 'long' } : what === 'month' ? { month: 'long' } : { weekday: 'long' };
    format = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, format);
  }
  return format;
}

const supportedLocales = new Map<string, string | undefined>();

/** The locale `Intl` has date names for that stands for `code`, if any (looked up once per code). */
function supportedDateLocale(code: string): string | undefined {
  if (!supportedLocales.has(code)) supportedLocales.set(code, Intl.DateTimeFormat.supportedLocalesOf([code])[0]);
  return supportedLocales.get(code);
}

/**
 * Full month name in its format form (LDML "MMMM", as in "5 January"). Where
 * the language writes the month as a number with a counter ("12月", "12월"),
 * the format form's month part is the bare number: the name then comes whole
 * from the month alone.
 */
function monthName(date: Date, locale: string): string {
  const parts = formatter(locale, 'day-month').formatToParts(date);
  const month = parts.find((part) => part.type === 'month')?.value ?? '';
  if (/^\p{Nd}+$/u.test(month)) return formatter(locale, 'month').format(date);
  return month;
}

/** Full weekday name (LDML "EEEE"). */
function weekdayName(date: Date, locale: string): string {
  const parts = formatter(locale, 'weekday').formatToParts(date);
  return parts.find((part) => part.type === 'weekday')?.value ?? '';
}

/** The device language as a locale `Intl` has date names for; fails otherwise. */
async function deviceDateLocale(): Promise<string> {
  const code = await new FirstLaunch().getDeviceLocale();
  // Intl falls back to its default silently; a language without its own data is a failure here.
  const supported = supportedDateLocale(code);
  if (!supported) throw new RangeError(`no date names for the language ${code}`);
  return supported;
}

function dateLocale(locale: string | undefined): Promise<string> {
  if (locale === undefined) return deviceDateLocale();
  const supported = supportedDateLocale(locale);
  return supported ? Promise.resolve(supported) : Promise.reject(new RangeError(`no date names for the language ${locale}`));
}

/** Texts of today's date for the Today screen's header. */
export class DateTimeHelpers {
  /** Day of the month (of `now`), without a leading zero. */
  todayDate(now = new Date()): string {
    return String(now.getDate());
  }

  todayMonth(now = new Date()): string {
    return monthName(now, DATE_DEFAULT_LOCALE);
  }

  todayWeekDay(now = new Date()): string {
    return weekdayName(now, DATE_DEFAULT_LOCALE);
  }

  /**
   * The month name of `now` (by default the moment the call was made), in
   * `locale` when given (the interface language), otherwise in the device's language.
   */
  async todayMonthFuture(locale?: string, now = new Date()): Promise<string> {
    return monthName(now, await dateLocale(locale));
  }

  /** The weekday name of `now` (by default the moment of the call), in `locale` when given, otherwise in the device's language. */
  async todayWeekDayFuture(locale?: string, now = new Date()): Promise<string> {
    return weekdayName(now, await dateLocale(locale));
  }
}
