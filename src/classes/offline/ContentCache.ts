import { platform } from '../../platform/Platform';
import { emptyDatabase } from '../../platform/sql/emptyDatabase';
import type { SqlConnection, SqlRow } from '../../platform/sql/SqlPort';

/** The file of the kept chapter texts: apart from the plan database, so clearing it can never touch progress. */
export const CONTENT_CACHE_FILE = 'content-cache.db';

const SCHEMA_VERSION = 1;

/** One chapter text as the content service sent it, with when it was fetched. */
export interface KeptText {
  /** The Bible language (locale) of the text. */
  language: string;
  /** The verse range ("1001001-1001031"). */
  range: string;
  /** The address it was fetched from. */
  address: string;
  html: string;
  etag?: string;
  lastModified?: string;
  /** When it was fetched or last confirmed unchanged (ISO 8601). */
  fetchedAt: string;
}

const text = (row: SqlRow, column: string): string | undefined => (typeof row[column] === 'string' ? row[column] : undefined);

function keptFrom(row: SqlRow): KeptText {
  return {
    language: String(row.language),
    range: String(row.range),
    address: String(row.address),
    html: String(row.html),
    etag: text(row, 'etag'),
    lastModified: text(row, 'lastModified'),
    fetchedAt: String(row.fetchedAt),
  };
}

async function createSchema(db: SqlConnection): Promise<void> {
  await db.execute(
    `CREATE TABLE IF NOT EXISTS "chapterTexts" (
      "language" TEXT NOT NULL, "range" TEXT NOT NULL, "address" TEXT NOT NULL,
      "html" TEXT NOT NULL, "etag" TEXT, "lastModified" TEXT, "fetchedAt" TEXT NOT NULL,
      PRIMARY KEY ("language", "range", "address")
    ) WITHOUT ROWID`,
  );
  await db.execute(
    `CREATE TABLE IF NOT EXISTS "audioDays" (
      "language" TEXT NOT NULL, "day" TEXT NOT NULL, "tracks" TEXT NOT NULL, "fetchedAt" TEXT NOT NULL,
      PRIMARY KEY ("language", "day")
    ) WITHOUT ROWID`,
  );
  if ((await db.getUserVersion()) !== SCHEMA_VERSION) await db.setUserVersion(SCHEMA_VERSION);
}

/** Creates the file when it is missing, and starts it afresh when it cannot be read: it holds only copies. */
async function openCache(): Promise<SqlConnection> {
  const { files, sql } = platform();
  if (!(await files.exists(CONTENT_CACHE_FILE))) await files.writeFile(CONTENT_CACHE_FILE, emptyDatabase());
  try {
    const db = await sql.open(CONTENT_CACHE_FILE);
    await createSchema(db);
    return db;
  } catch (error) {
    platform().debugLog(`content cache unreadable, starting afresh: ${String(error)}`);
    await files.writeFile(CONTENT_CACHE_FILE, emptyDatabase());
    const db = await sql.open(CONTENT_CACHE_FILE);
    await createSchema(db);
    return db;
  }
}

// One connection per installed platform (tests install a new one for each case).
const connections = new WeakMap<object, Promise<SqlConnection>>();

function cache(): Promise<SqlConnection> {
  const key = platform();
  let connection = connections.get(key);
  if (!connection) {
    connection = openCache();
    connections.set(key, connection);
    connection.catch(() => connections.delete(key));
  }
  return connection;
}

/**
 * The kept chapter texts, keyed by language, verse range and address. A facade
 * like the plan store's: it holds nothing itself; make one where needed.
 */
export class ContentCache {
  async get(language: string, range: string, address: string): Promise<KeptText | undefined> {
    const db = await cache();
    const [row] = await db.execute('SELECT * FROM "chapterTexts" WHERE "language" = ? AND "range" = ? AND "address" = ?', [
      language,
      range,
      address,
    ]);
    return row ? keptFrom(row) : undefined;
  }

  /** Keeps a text, replacing an earlier copy of the same key. */
  async put(kept: KeptText): Promise<void> {
    const db = await cache();
    await db.execute(
      'INSERT OR REPLACE INTO "chapterTexts" ("language", "range", "address", "html", "etag", "lastModified", "fetchedAt") VALUES (?, ?, ?, ?, ?, ?, ?)',
      [kept.language, kept.range, kept.address, kept.html, kept.etag ?? null, kept.lastModified ?? null, kept.fetchedAt],
    );
  }

  /** Marks a kept text as confirmed unchanged now. */
  async touch(language: string, range: string, address: string, at: string): Promise<void> {
    const db = await cache();
    await db.execute('UPDATE "chapterTexts" SET "fetchedAt" = ? WHERE "language" = ? AND "range" = ? AND "address" = ?', [
      at,
      language,
      range,
      address,
    ]);
  }

  /** Which of `ranges` are kept for the language and address prefix (the language's text service). */
  async keptRanges(language: string, addressPrefix: string): Promise<Set<string>> {
    const db = await cache();
    const rows = await db.execute('SELECT "range", "address" FROM "chapterTexts" WHERE "language" = ?', [language]);
    return new Set(rows.filter((row) => String(row.address).startsWith(addressPrefix)).map((row) => String(row.range)));
  }

  /** Bytes of text kept (UTF-8). */
  async usedBytes(): Promise<number> {
    if (!(await platform().files.exists(CONTENT_CACHE_FILE))) return 0;
    const db = await cache();
    const [row] = await db.execute('SELECT coalesce(sum(length(CAST("html" AS BLOB))), 0) AS bytes, count(*) AS texts FROM "chapterTexts"');
    return Number(row?.bytes ?? 0);
  }

  /** The recordings list kept for a plan day (its verse range), as JSON text. */
  async audioDay(language: string, day: string): Promise<string | undefined> {
    const db = await cache();
    const [row] = await db.execute('SELECT "tracks" FROM "audioDays" WHERE "language" = ? AND "day" = ?', [language, day]);
    return typeof row?.tracks === 'string' ? row.tracks : undefined;
  }

  async putAudioDay(language: string, day: string, tracks: string, fetchedAt: string): Promise<void> {
    const db = await cache();
    await db.execute('INSERT OR REPLACE INTO "audioDays" ("language", "day", "tracks", "fetchedAt") VALUES (?, ?, ?, ?)', [
      language,
      day,
      tracks,
      fetchedAt,
    ]);
  }

  /** Forgets every kept text and recordings list, and gives the space back. */
  async clear(): Promise<void> {
    const db = await cache();
    await db.execute('DELETE FROM "chapterTexts"');
    await db.execute('DELETE FROM "audioDays"');
    await db.execute('VACUUM');
  }
}
