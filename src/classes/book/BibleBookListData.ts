import { Observable } from '../state/Observable';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { requireInteger } from '../database/sqlText';
import { logFailure } from '../state/logFailure';
import type { Plan } from '../../models/Plan';

/** The selected plan has no unread row left: it is completed. */
export class NoUnreadRowError extends Error {
  constructor() {
    super('every row of the selected plan is read');
    this.name = 'NoUnreadRowError';
  }
}

/**
 * One correction by hand (a day of the day list, a chapter, a whole book), until
 * it is undone or another follows.
 */
export interface Correction {
  /** Counts the corrections of the run; the confirmation shown belongs to one of them. */
  readonly serial: number;
  /** The flag the rows were given. */
  readonly read: boolean;
  /** The rows whose flag it changed (for a book, known once the store has answered). */
  readonly rows: readonly number[] | Promise<readonly number[]>;
}

let correctionSerial = 0;

/**
 * The books and rows of the selected plan behind the progress screens and the
 * plan detail, and the hand corrections of read flags. A correction changes the
 * rows in memory, notifies and writes without waiting: listeners run only after
 * the correction has returned, and the store issues statements in call order, so
 * any reload a redraw starts sees the write. It keeps no list of the plan's rows:
 * each screen reads the rows it shows when it shows them (a plan's rows run to
 * a thousand and more, and Today, where this object is made, shows none of them).
 */
export class BibleBookListData extends Observable {
  progressValue: number | undefined;
  firstUnread: Plan | undefined;
  /** The rows of the book last checked (`checkBookIsRead`). */
  bookChapters: Plan[] = [];
  /**
   * How many hand corrections failed to be stored. Each failure notifies, so the
   * screens reload and show the stored state again (and may say so).
   */
  failedWrites = 0;
  /** The latest correction by hand, which the screens offer to undo. */
  lastCorrection: Correction | undefined;

  private readonly store = new DatabaseHelper();
  // Which rows the notifications were about: a correction of one book's rows raises that book's
  // count; every other change (an undo, a failed write, a change elsewhere) raises `everyBook`.
  private everyBook = 0;
  private readonly bookCounts = new Map<number, number>();

  /** Changes whenever a notification may concern book `bookNumber`'s rows. */
  bookChangeKey(bookNumber: number): string {
    return `${this.everyBook}.${this.bookCounts.get(bookNumber) ?? 0}`;
  }

  /** Changes only with notifications that may concern every book (not with a correction of one book). */
  get everyBookChangeCount(): number {
    return this.everyBook;
  }

  /** Notifies, saying which book's rows changed (all of them when not known). */
  private changed(bookNumber?: number): void {
    if (bookNumber === undefined) this.everyBook += 1;
    else this.bookCounts.set(bookNumber, (this.bookCounts.get(bookNumber) ?? 0) + 1);
    this.notifyListeners();
  }

  /** One record per book of the selected plan, in plan order. */
  get books(): Promise<Plan[]> {
    return this.store.filterBooks();
  }

  getChapters(bookNumber: number): Promise<Plan[]> {
    return this.store.queryBookChapters(bookNumber);
  }

  getAllChapters(): Promise<Plan[]> {
    return this.store.allChapters();
  }

  /** True when no row of the book in the selected plan is unread (also when it has none). */
  async checkBookIsRead(bookNumber: number): Promise<boolean> {
    this.bookChapters = await this.getChapters(bookNumber);
    return this.bookChapters.every((row) => row.isRead);
  }

  /** The first unread row; fails, keeping the previous one, when every row is read. */
  async getUnReadBooks(): Promise<Plan> {
    // A one-row read: the same row the full list of unread rows would start with.
    const first = await this.store.todayReading();
    if (!first) throw new NoUnreadRowError();
    this.firstUnread = first;
    return first;
  }

  async getProgressValue(): Promise<number> {
    this.progressValue = await this.store.countProgressValue();
    return this.progressValue;
  }

  markChapterRead(id: number, list: Plan[], position: number): void {
    this.markRow(id, list, position, true);
  }

  markChapterUnRead(id: number, list: Plan[], position: number): void {
    this.markRow(id, list, position, false);
  }

  markBookRead(bookNumber: number): void {
    this.markBook(bookNumber, true);
  }

  markBookUnRead(bookNumber: number): void {
    this.markBook(bookNumber, false);
  }

  private markRow(id: number, list: Plan[], position: number, read: boolean): void {
    requireInteger(id, 'row id');
    const row = Number.isInteger(position) && position >= 0 ? list[position] : undefined;
    if (!row) throw new RangeError(`no row at position ${position} of a list of ${list.length}`);
    row.isRead = read;
    this.lastCorrection = { serial: ++correctionSerial, read, rows: [id] };
    const write = read ? this.store.markChapterRead(id) : this.store.markChapterUnRead(id);
    write.catch(this.writeFailed(`marking row ${id}`));
    this.changed(row.bookNumber);
  }

  /**
   * Gives the rows of a correction their flags back, logged as an undo (so that
   * a read taken back counts for no streak). Only the latest correction can be
   * undone, once: any other, or the same one again, changes nothing.
   */
  undoCorrection(correction: Correction): boolean {
    if (this.lastCorrection !== correction) return false;
    this.lastCorrection = undefined;
    const failed = this.writeFailed('undoing a correction');
    const giveBack = (rows: readonly number[]) => this.store.undoRows(rows, !correction.read);
    const { rows } = correction;
    if (Array.isArray(rows)) {
      // Issued before the listeners run, so any reload they start sees it.
      giveBack(rows).catch(failed);
      this.changed();
    } else {
      void Promise.resolve(rows)
        .then(giveBack)
        .then(() => this.changed(), failed);
    }
    return true;
  }

  private markBook(bookNumber: number, read: boolean): void {
    requireInteger(bookNumber, 'book number');
    // Asked before the mark is issued: the rows it is going to change.
    const rows = this.store.bookRowsToChange(bookNumber, read).catch((error: unknown) => {
      logFailure(`reading the rows of book ${bookNumber}`)(error);
      return [];
    });
    this.lastCorrection = { serial: ++correctionSerial, read, rows };
    for (const row of this.bookChapters) if (row.bookNumber === bookNumber) row.isRead = read;
    this.changed(bookNumber);
    const write = read ? this.store.markBookRead(bookNumber) : this.store.markBookUnRead(bookNumber);
    write.catch(this.writeFailed(`marking book ${bookNumber}`));
  }

  /** A failed correction: the shown rows are reloaded from the store. */
  private writeFailed(what: string): (error: unknown) => void {
    const log = logFailure(what);
    return (error) => {
      log(error);
      this.failedWrites += 1;
      this.changed();
    };
  }

  /** Tells the screens that progress changed elsewhere (a catch-up, an import), so that they read it again. */
  progressChanged(): void {
    this.lastCorrection = undefined;
    this.changed();
  }
}
