/**
 * Canonical forms of language and region subtags: deprecated subtags become
 * their preferred values ("iw" → "he", "in" → "id", region "DD" → "DE").
 * Intl carries the subtag registry's replacements, so it is asked rather than
 * a table of our own.
 */
export function canonicalLanguage(code: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    // "und" is a locale without a language: Intl then gives no subtag at all.
    return (canonical && new Intl.Locale(canonical).language) || code;
  } catch {
    return code;
  }
}

export function canonicalRegion(code: string | undefined): string | undefined {
  if (!code) return undefined;
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch {
    return code;
  }
}
