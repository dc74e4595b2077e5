// The text form of stored date-times ("2024-03-05 07:08:09.123", with three more
// digits of microseconds only when they are not zero). Local time throughout.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Formats a local date-time; `microseconds` (0-999) are appended only when not zero. */
export function startDateText(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  const micros = Math.trunc(microseconds);
  return micros > 0 ? text + pad(micros, 3) : text;
}

/**
 * The current moment in that form. The wall clock gives the milliseconds; the
 * high-resolution clock, where there is one, adds the microseconds.
 */
export function nowStartDateText(): string {
  const fine = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : 0;
  return startDateText(new Date(Date.now()), Math.floor((fine % 1) * 1000));
}

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** Reads the text form back as a local date (microseconds dropped); undefined for any other text. */
export function parseStartDateText(text: string): Date | undefined {
  const match = FORM.exec(text);
  if (!match) return undefined;
  const [y, mo, d, h, mi, s, ms] = match.slice(1, 8).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  date.setFullYear(y);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date : undefined;
}

/** A stored date-time as the plan detail shows it: "2021-03-07 08:05:09.123" → "2021/3/7"; undefined for a text that is no date. */
export function startDateShown(text: string): string | undefined {
  const date = parseStartDateText(text);
  return date && `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}
