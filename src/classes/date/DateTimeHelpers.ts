import { FirstLaunch } from '../service/FirstLaunch';

// The date names are never localised by changing a global default: the
// immediate forms are always the formatting default, US English.
const DEFAULT_LOCALE = 'en-US';

/** Full month name in its format form (LDML "MMMM", as in "5 January"). */
function monthName(date: Date, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' }).formatToParts(date);
  return parts.find((part) => part.type === 'month')?.value ?? '';
}

/** Full weekday name (LDML "EEEE"). */
function weekdayName(date: Date, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, { weekday: 'long' }).formatToParts(date);
  return parts.find((part) => part.type === 'weekday')?.value ?? '';
}

/** The device language as a locale `Intl` has date names for; fails otherwise. */
async function deviceDateLocale(): Promise<string> {
  const code = await new FirstLaunch().getDeviceLocale();
  // Intl falls back to its default silently; a language without its own data is a failure here.
  const [supported] = Intl.DateTimeFormat.supportedLocalesOf([code]);
  if (!supported) throw new RangeError(`no date names for the language ${code}`);
  return supported;
}

/** Texts of today's date for the Today screen's header. */
export class DateTimeHelpers {
  /** Day of the month, without a leading zero. */
  todayDate(): string {
    return String(new Date().getDate());
  }

  todayMonth(): string {
    return monthName(new Date(), DEFAULT_LOCALE);
  }

  todayWeekDay(): string {
    return weekdayName(new Date(), DEFAULT_LOCALE);
  }

  /** The month name in the device's language, of the moment the call was made. */
  async todayMonthFuture(): Promise<string> {
    const now = new Date();
    return monthName(now, await deviceDateLocale());
  }

  /** The weekday name in the device's language, of the moment the call was made. */
  async todayWeekDayFuture(): Promise<string> {
    const now = new Date();
    return weekdayName(now, await deviceDateLocale());
  }
}
