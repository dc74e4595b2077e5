import type { Database } from '@sqlite.org/sqlite-wasm';
import { exportImage, runStatement, sqliteEngine } from '../../src/platform/sql/engine.ts';
import { BOOK_NAMES, bookTable } from '../../common/content/bookNames.ts';
import { languageAddresses, LANGUAGES } from '../../common/content/languages.ts';
import { quoteIdentifier } from '../../src/classes/database/sqlText.ts';
import type { PlanDay } from '../../common/content/planBuilder.ts';
import { PLANS } from '../content/plans.ts';

function insertAll(db: Database, sql: string, rows: readonly (string | number | null)[][]): void {
  const statement = db.prepare(sql);
  try {
    for (const row of rows) statement.bind(row).stepReset();
  } finally {
    statement.finalize();
  }
}

/** The languages the database offers; each must have a complete book table, or the build stops. */
export function bibleLanguages() {
  for (const key of ['locale', 'audioCode'] as const) {
    const seen = new Set<string>();
    for (const l of LANGUAGES) {
      if (seen.has(l[key])) throw new Error(`two languages share the ${key} "${l[key]}"`);
      seen.add(l[key]);
    }
  }
  for (const locale of Object.keys(BOOK_NAMES)) bookTable(locale);
  return LANGUAGES;
}

/**
 * Builds the shipped plan database: the plan catalogue, one table per plan, the Bible
 * languages (pointing at the content service at `origin`) and one book table per language.
 */
export async function buildDatabase(plans: readonly PlanDay[][], origin: string): Promise<Uint8Array> {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    runStatement(db, 'PRAGMA user_version = 1');
    runStatement(db, 'BEGIN');
    runStatement(
      db,
      'CREATE TABLE "readingplans" ("id" INTEGER PRIMARY KEY, "isRead" INTEGER, "Name" TEXT NOT NULL, "StartDate" TEXT, "NumberDaysTotal" INTEGER NOT NULL)',
    );
    insertAll(
      db,
      'INSERT INTO "readingplans" VALUES (?, 0, ?, NULL, ?)',
      PLANS.map((p) => [p.id, p.name, p.days]),
    );
    for (const plan of PLANS) {
      const table = quoteIdentifier(`plan_${plan.id}`);
      runStatement(
        db,
        `CREATE TABLE ${table} ("Id" INTEGER PRIMARY KEY, "PlanNumber" INTEGER NOT NULL, "BookNumber" INTEGER NOT NULL, "Chapters" TEXT NOT NULL, "Chapters_data" TEXT NOT NULL, "IsRead" INTEGER NOT NULL DEFAULT 0)`,
      );
      // Id is the day number; in plan 1 (a chapter a day, canonical order) it is also the
      // chapter's position in the Bible, which the import of earlier progress relies on.
      insertAll(
        db,
        `INSERT INTO ${table} VALUES (?, ?, ?, ?, ?, 0)`,
        plans[plan.id].map((d, i) => [i + 1, plan.id, d.book, d.chapters, d.chaptersData]),
      );
    }
    runStatement(
      db,
      'CREATE TABLE "languages" ("index" INTEGER, "api" TEXT, "audioCode" TEXT, "contentApi" TEXT, "locale" TEXT NOT NULL UNIQUE, "name" TEXT, "bibleTranslation" TEXT, "vernacularName" TEXT)',
    );
    const languages = bibleLanguages();
    insertAll(
      db,
      'INSERT INTO "languages" VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      languages.map((l, i) => {
        const { api, contentApi } = languageAddresses(origin, l.locale);
        return [i, api, l.audioCode, contentApi, l.locale, l.name, l.bibleTranslation, l.vernacularName];
      }),
    );
    for (const l of languages) {
      const names = bookTable(l.locale);
      runStatement(db, `CREATE TABLE ${quoteIdentifier(l.locale)} ("longName" TEXT NOT NULL, "shortName" TEXT NOT NULL)`);
      insertAll(
        db,
        `INSERT INTO ${quoteIdentifier(l.locale)} VALUES (?, ?)`,
        names.long.map((n, i) => [n, names.short[i]]),
      );
    }
    runStatement(db, 'COMMIT');
    runStatement(db, 'VACUUM');
    return exportImage(sqlite3, db);
  } finally {
    db.close();
  }
}
