/*
 * Copies the known columns of a language row into an object with optional fields and writes them
 * out again without the absent ones.
 */
import type { SqlRow } from '../platform/sql/SqlPort';
import { withoutAbsent } from './Plan';

/** One row of the languages table (without its position, audio code and text-service address). */
export class Language {
  name?: string;
  vernacularName?: string;
  locale?: string;
  api?: string;
  bibleTranslation?: string;

  static fromJson(row: SqlRow): Language {
    const language = new Language();
    for (const key of ['name', 'vernacularName', 'locale', 'api', 'bibleTranslation'] as const) {
      // A missing column leaves the field undefined, and `toJson` drops it; a stored null is
      // copied as null and kept.
      if (key in row) language[key] = row[key] as string;
    }
    return language;
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({
      name: this.name,
      vernacularName: this.vernacularName,
      locale: this.locale,
      api: this.api,
      bibleTranslation: this.bibleTranslation,
    });
  }
}
