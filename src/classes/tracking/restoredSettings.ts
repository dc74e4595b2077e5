import { platform } from '../../platform/Platform';
import type { SqlStatement } from '../../platform/sql/SqlPort';
import { database } from '../database/DatabaseFile';
import { inCallOrder } from '../database/issueOrder';
import { CREATE_RESTORED_TABLE, RESTORED_TABLE, RESTORED_TABLE_THERE } from '../database/restoredTable';
import { PrefKeys, store } from '../service/SharedPrefs';

// The settings a backup restores live in the preferences store, which the browser
// may write to disk long after the plan database (a kill seconds after an import
// can lose every preference written since the launch). So an import keeps them in
// the plan database too, in its own transaction, under a fresh token; the
// preferences get them and then, last, the same token. A launch that finds the
// two tokens apart applies the kept settings again: after a crash at any moment
// the reader has the old state or the new one, never the database of one and the
// settings of the other.

/** The reader's settings that a backup carries. */
export interface RestorableSettings {
  selectedPlan: number | null;
  /** Verse code of the bookmark, or null for none. */
  bookmark: string | null;
  settings: {
    bibleLocale?: string;
    showExpectedProgress?: boolean;
    isReminderOn?: boolean;
    reminderTime?: string;
  };
}

/** The statements that keep `restored` in the plan database under `token` (part of the import's transaction). */
export function keepRestoredStatements(token: string, restored: RestorableSettings, now: Date = new Date()): SqlStatement[] {
  const { selectedPlan, bookmark, settings } = restored;
  return [
    { sql: CREATE_RESTORED_TABLE },
    {
      sql: `INSERT OR REPLACE INTO ${RESTORED_TABLE} (Id, Token, Settings, KeptAt) VALUES (1, ?, ?, ?)`,
      params: [token, JSON.stringify({ selectedPlan, bookmark, settings }), now.toISOString()],
    },
  ];
}

/**
 * Once the preferences have held an import's token for this long they are on
 * the disk (a browser writes its store within seconds), and its kept copy goes.
 */
export const KEPT_FOR_MS = 10 * 60 * 1000;

/** A fresh token for an import. */
export function restoreToken(): string {
  return platform().locale.randomUuid();
}

/** Writes the settings to the preferences, then the token that says they are all there. */
export async function writeRestoredSettings(token: string, restored: RestorableSettings): Promise<void> {
  const prefs = store();
  const writes: Promise<void>[] = [];
  const put = <T>(value: T | undefined | null, write: (value: T) => Promise<void>, key: string) =>
    writes.push(value === undefined || value === null ? prefs.remove(key) : write(value));
  put(restored.selectedPlan, (v) => prefs.setInt(PrefKeys.selectedPlan, v), PrefKeys.selectedPlan);
  writes.push(prefs.setString(PrefKeys.bookmark, restored.bookmark ?? ''), prefs.setBool(PrefKeys.hasBookmark, restored.bookmark !== null));
  const { settings } = restored;
  put(settings.bibleLocale, (v) => prefs.setString(PrefKeys.bibleLocale, v), PrefKeys.bibleLocale);
  put(settings.showExpectedProgress, (v) => prefs.setBool(PrefKeys.showExpectedProgress, v), PrefKeys.showExpectedProgress);
  put(settings.isReminderOn, (v) => prefs.setBool(PrefKeys.isReminderOn, v), PrefKeys.isReminderOn);
  put(settings.reminderTime, (v) => prefs.setString(PrefKeys.reminderTime, v), PrefKeys.reminderTime);
  await Promise.all(writes);
  // Written after the others: a store that holds the token holds the settings too.
  await prefs.setString(PrefKeys.restoredSettings, token);
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The kept settings as stored, or undefined when they do not read as such (then nothing is applied). */
export function decodeRestored(text: unknown): RestorableSettings | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value) || !isObject(value.settings)) return undefined;
  const { selectedPlan, bookmark, settings } = value;
  if (selectedPlan !== null && !Number.isSafeInteger(selectedPlan)) return undefined;
  if (bookmark !== null && typeof bookmark !== 'string') return undefined;
  const types = { bibleLocale: 'string', showExpectedProgress: 'boolean', isReminderOn: 'boolean', reminderTime: 'string' } as const;
  const kept: RestorableSettings['settings'] = {};
  for (const [key, type] of Object.entries(types) as [keyof typeof types, string][]) {
    const member = settings[key];
    if (member === undefined) continue;
    if (typeof member !== type) return undefined;
    (kept as Record<string, unknown>)[key] = member;
  }
  return { selectedPlan: selectedPlan as number | null, bookmark: bookmark, settings: kept };
}

/**
 * Applies the settings the last import kept in the plan database when the
 * preferences do not hold its token (their writes did not reach the disk).
 * Completes with whether anything was applied; a database without them, or one
 * that cannot be read here, applies nothing. A kept copy whose token the
 * preferences have held long enough is dropped, so that later launches ask one
 * statement only.
 */
export async function reapplyRestoredSettings(now: Date = new Date()): Promise<boolean> {
  const [[there], token] = await Promise.all([
    inCallOrder(database, (db) => db.execute(RESTORED_TABLE_THERE)),
    store().getString(PrefKeys.restoredSettings),
  ]);
  if (!Number(there?.n)) return false;
  const [row] = await inCallOrder(database, (db) => db.execute(`SELECT Token, Settings, KeptAt FROM ${RESTORED_TABLE} WHERE Id = 1`));
  if (!row || typeof row.Token !== 'string') return false;
  if (row.Token === token) {
    const keptAt = typeof row.KeptAt === 'string' ? Date.parse(row.KeptAt) : NaN;
    if (!(now.getTime() - keptAt < KEPT_FOR_MS)) {
      void inCallOrder(database, (db) => db.execute(`DROP TABLE IF EXISTS ${RESTORED_TABLE}`)).catch((error: unknown) =>
        platform().debugLog(`dropping the last import's kept settings: ${String(error)}`),
      );
    }
    return false;
  }
  const restored = decodeRestored(row.Settings);
  if (!restored) return false;
  platform().debugLog("the last import's settings were not all stored: applying them again");
  await writeRestoredSettings(row.Token, restored);
  return true;
}
