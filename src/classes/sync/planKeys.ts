import type { DatabaseHelper } from '../database/DatabaseHelper';
import { OWN_PLAN_ID, OWN_PLAN_IDS_TABLE, OWN_PLANS_TABLE, newOwnPlanId } from '../database/ownPlanTable';
import { isOwnPlanNumber } from '../database/sqlText';

// How a plan is named among the devices of a sync folder: a shipped plan by its
// number, which is the same everywhere; a plan of one's own by its identity, as
// its number is this device's own (another device's plan 100 is another plan).
// The merge works on these keys only; a round turns this device's numbers into
// keys as it takes up its changes, and keys into numbers as it puts the merge in place.

export type PlanKey = number | string;

/** The plan key in a register key's end ("0" in "start:0", an identity); undefined for any other text. */
export function planKeyOf(text: string): PlanKey | undefined {
  if (/^\d{1,4}$/.test(text)) return Number(text);
  return OWN_PLAN_ID.test(text) ? text : undefined;
}

export class PlanKeys {
  private readonly ids = new Map<number, string>();
  private readonly numbers = new Map<string, number>();

  constructor(pairs: Iterable<readonly [number, string]> = []) {
    for (const [n, id] of pairs) this.add(n, id);
  }

  add(n: number, id: string): void {
    this.ids.set(n, id);
    this.numbers.set(id, n);
  }

  remove(id: string): void {
    const n = this.numbers.get(id);
    this.numbers.delete(id);
    if (n !== undefined) this.ids.delete(n);
  }

  /** A plan number's key here: a plan of one's own's identity (its bare number when it has none). */
  key(n: number): PlanKey {
    return this.ids.get(n) ?? n;
  }

  /** The number of the plan a key names on this device; undefined for a plan this device lacks (and for a bare number of a plan of one's own, another device's). */
  local(key: PlanKey): number | undefined {
    if (typeof key === 'string') return this.numbers.get(key);
    return isOwnPlanNumber(key) ? undefined : key;
  }

  /** The identities of this device's plans of one's own, by number. */
  get owned(): ReadonlyMap<number, string> {
    return this.ids;
  }
}

/** This device's plan keys, giving a plan of one's own made before identities were kept one now. */
export async function readPlanKeys(helper: DatabaseHelper): Promise<PlanKeys> {
  const db = await helper.database;
  const lacking = await db.execute(
    `SELECT o.PlanNumber FROM ${OWN_PLANS_TABLE} o LEFT JOIN ${OWN_PLAN_IDS_TABLE} i ON i.PlanNumber = o.PlanNumber WHERE i.PlanId IS NULL`,
  );
  if (lacking.length > 0) {
    await helper.transaction(
      lacking.map((row) => ({
        sql: `INSERT INTO ${OWN_PLAN_IDS_TABLE} (PlanNumber, PlanId) VALUES (?, ?)`,
        params: [Number(row.PlanNumber), newOwnPlanId()],
      })),
    );
  }
  const rows = await db.execute(
    `SELECT i.PlanNumber, i.PlanId FROM ${OWN_PLAN_IDS_TABLE} i JOIN ${OWN_PLANS_TABLE} o ON o.PlanNumber = i.PlanNumber`,
  );
  return new PlanKeys(
    rows.flatMap((row) =>
      isOwnPlanNumber(row.PlanNumber) && typeof row.PlanId === 'string' && OWN_PLAN_ID.test(row.PlanId)
        ? [[row.PlanNumber, row.PlanId] as const]
        : [],
    ),
  );
}
