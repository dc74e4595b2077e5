import type { Language } from '../../../models/Language';

/** The rows sorted by their name compared in lower case. */
export function sortLanguages(languages: readonly Language[]): Language[] {
  return [...languages].sort((a, b) => {
    const x = (a.name ?? '').toLowerCase();
    const y = (b.name ?? '').toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Whether a row is listed for the search text: its name contains it, in lower case. An empty search lists all. */
export function matchesSearch(language: Language, searchText: string | undefined): boolean {
  if (!searchText) return true;
  return (language.name ?? '').toLowerCase().includes(searchText.toLowerCase());
}
