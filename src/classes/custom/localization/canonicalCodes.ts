/**
 * Canonical forms of language and region subtags: deprecated subtags become
 * their preferred values ("iw" → "he", "in" → "id", region "DD" → "DE").
 * Intl carries the subtag registry's replacements, so it is asked rather than
 * a table of our own.
 */
export function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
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
