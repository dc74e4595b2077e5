import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadImage, runStatement, sqliteEngine } from '../../src/platform/sql/engine.ts';
import { ROOT } from './freshness.ts';

/** The shipped database, opened in the SQLite WebAssembly engine (for the tests of the generated files). */
export async function openShippedDatabase(): Promise<Database> {
  const file = join(ROOT, 'assets/Quenlow.db');
  if (!existsSync(file)) throw new Error('assets/Quenlow.db is missing: run `npm run gen` first');
  return loadImage(await sqliteEngine(), new Uint8Array(readFileSync(file)));
}

export interface PlanRow {
  Id: number;
  PlanNumber: number;
  BookNumber: number;
  Chapters: string;
  Chapters_data: string;
  IsRead: number;
}

/** A plan table as a plain read returns it (stored order is reading order). */
export const planRows = (db: Database, n: number) => runStatement(db, `SELECT * FROM "plan_${n}"`) as unknown as PlanRow[];
