// Texts with numbers in them. A translation whose form depends on a count holds
// one form per plural category, as "one:{count} day|other:{count} days"; the
// category comes from Intl.PluralRules of the interface language, "other"
// standing in for a category the text does not list.

// Making a formatter costs far more than using one (the first one of a run most of all).
const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function cached<T>(made: Map<string, T>, language: string, make: () => T): T {
  let value = made.get(language);
  if (value === undefined) made.set(language, (value = make()));
  return value;
}

// Interface languages whose numbers are written in ASCII digits unless the tag asks for
// other digits. No locale groups the digits of a number below a thousand, so such a count
// is its own decimal text: the run's first formatter (it loads the locale's number data,
// tens of milliseconds on a phone) then waits until a count needs it, after the first screen.
const ASCII_DIGITS = new Set(['en', 'de', 'es', 'fr', 'hi', 'it', 'ja', 'ko', 'ru', 'zh']);

function inAsciiDigits(count: number, language: string): boolean {
  return (
    Number.isInteger(count) &&
    count >= 0 &&
    count < 1000 &&
    !Object.is(count, -0) &&
    !/-u-/i.test(language) &&
    ASCII_DIGITS.has(language.split('-')[0].toLowerCase())
  );
}

/** The locale's own digits for a whole number. */
export function formatCount(count: number, language: string): string {
  if (inAsciiDigits(count, language)) return String(count);
  return cached(numberFormats, language, () => new Intl.NumberFormat(language, { maximumFractionDigits: 0 })).format(count);
}

/** Puts values into the {name} places of a text. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}

/** The forms of a plural text, category → form. A text without categories is its own "other" form. */
export function pluralForms(pattern: string): Map<string, string> {
  const forms = new Map<string, string>();
  for (const piece of pattern.split('|')) {
    const match = /^\s*(zero|one|two|few|many|other)\s*:(.*)$/s.exec(piece);
    if (match) forms.set(match[1], match[2].trim());
  }
  if (forms.size === 0) forms.set('other', pattern.trim());
  return forms;
}

/** The form of `pattern` for `count`, with {count} (and any further values) filled in. */
export function pluralText(pattern: string, count: number, language: string, values: Record<string, string | number> = {}): string {
  const forms = pluralForms(pattern);
  const category = cached(pluralRules, language, () => new Intl.PluralRules(language)).select(count);
  const form = forms.get(category) ?? forms.get('other') ?? '';
  return fill(form, { ...values, count: formatCount(count, language) });
}
