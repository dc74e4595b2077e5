import { exportImage, runStatement, sqliteEngine } from '../sql/engine';
import type { TestPlatform } from './testPlatform';

/** A small plan database (a catalogue of one plan) standing in for the shipped one; `more` statements run on it last. */
export async function planFixtureImage(userVersion = 0, more: readonly string[] = []): Promise<Uint8Array> {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  runStatement(db, 'CREATE TABLE readingplans (id INTEGER, Name TEXT, StartDate TEXT, NumberDaysTotal INTEGER)');
  runStatement(db, "INSERT INTO readingplans VALUES (0, 'Whole Bible', NULL, 365)");
  runStatement(db, `PRAGMA user_version = ${Math.trunc(userVersion)}`);
  for (const statement of more) runStatement(db, statement);
  const bytes = exportImage(sqlite3, db);
  db.close();
  return bytes;
}

/** Makes the test platform ship `bytes` as the plan database asset (or fail to read it). */
export function shipPlanAsset(test: TestPlatform, bytes: Uint8Array | Error): void {
  const read = test.assets.readBytes;
  test.assets.readBytes = async (path) => {
    if (path !== 'assets/Quenlow.db') return read(path);
    if (bytes instanceof Error) throw bytes;
    return bytes;
  };
}
