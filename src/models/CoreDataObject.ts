/*
 * Turns a row of the legacy store into a typed, read-only record, and the record into a map under
 * the store's column names. `fromJson` sends most columns through two helpers that let null pass
 * and throw a TypeError naming the column for a wrong type; ZREAD and ZORDER are taken without
 * that check.
 */
import type { SqlRow, SqlValue } from '../platform/sql/SqlPort';

function integerOrNull(row: SqlRow, column: string): number | null {
  // A column the row lacks is treated like a stored null.
  const value = row[column] ?? null;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`ZCHAPTER.${column} is not an integer: ${String(value)}`);
  }
  return value;
}

function textOrNull(row: SqlRow, column: string): string | null {
  const value = row[column] ?? null;
  if (value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`ZCHAPTER.${column} is not text: ${String(value)}`);
  return value;
}

/** One chapter entry of the legacy progress store (a `ZCHAPTER` row). */
export class CoreDataObject {
  constructor(
    readonly zPk: number | null,
    readonly zEnt: number | null,
    readonly zOpt: number | null,
    readonly zindex: number | null,
    readonly zplan: number | null,
    /** False exactly when the stored ZREAD is 0. */
    readonly zread: boolean,
    readonly zname: string | null,
    readonly zorder: SqlValue,
    readonly zstartwith: string | null,
    readonly ztitle: string | null,
  ) {}

  /** Fails when a column holds a value of another type than the legacy store declares. */
  static fromJson(row: SqlRow): CoreDataObject {
    // The arguments are positional, so two swapped integer columns would still compile. A null or
    // missing ZREAD gives true, as 1 does.
    return new CoreDataObject(
      integerOrNull(row, 'Z_PK'),
      integerOrNull(row, 'Z_ENT'),
      integerOrNull(row, 'Z_OPT'),
      integerOrNull(row, 'ZINDEX'),
      integerOrNull(row, 'ZPLAN'),
      row.ZREAD !== 0,
      textOrNull(row, 'ZNAME'),
      row.ZORDER ?? null,
      textOrNull(row, 'ZSTARTWITH'),
      textOrNull(row, 'ZTITLE'),
    );
  }

  /**
   * ZREAD comes out as a boolean, so the map is not a row for `fromJson`: a stored 0 becomes false
   * here, and false would be read back as true.
   */
  toJson(): Record<string, SqlValue | boolean> {
    return {
      Z_PK: this.zPk,
      Z_ENT: this.zEnt,
      Z_OPT: this.zOpt,
      ZINDEX: this.zindex,
      ZPLAN: this.zplan,
      ZREAD: this.zread,
      ZNAME: this.zname,
      ZORDER: this.zorder,
      ZSTARTWITH: this.zstartwith,
      ZTITLE: this.ztitle,
    };
  }
}
