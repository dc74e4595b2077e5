import type { Language } from '../../../models/Language';

/** The rows sorted by their name compared in lower case. */
export function sortLanguages(languages: readonly Language[]): Language[] {
  return [...languages].sort((a, b) => {
    const x = (a.name ?? '').toLowerCase();
    const y = (b.name ?? '').toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** A text as the search compares it: accents and other combining marks dropped, in lower case. */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/**
 * Whether a row is listed for the search text: its English or its own name
 * contains it, whatever the case and the accents ("espanol" finds Español).
 * An empty search, or one of spaces only, lists all.
 */
export function matchesSearch(language: Language, searchText: string | undefined): boolean {
  const wanted = searchForm(searchText?.trim() ?? '');
  if (!wanted) return true;
  return [language.name, language.vernacularName].some((name) => typeof name === 'string' && searchForm(name).includes(wanted));
}
