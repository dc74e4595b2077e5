import type { Plan } from '../../models/Plan';
import { Observable } from '../state/Observable';

/** The day Today shows in place of the rows it has read, and until which version of the progress. */
export interface DayAhead {
  /** The day to show. */
  readonly day: Plan;
  /**
   * Rows read at this version of the progress (its `changeCount`) or later already show the
   * outcome of the marks: from then on the rows are shown again. Infinite while marks are written.
   */
  readonly until: number;
}

interface MarkUnderWay {
  readonly day: Plan;
  readonly next: Plan;
}

/**
 * The day shown ahead of the writes of its marks: a tap on "Mark as read" shows the next day at
 * once while the mark is written. Marks taken one after another form a run, written one after
 * another: each is issued once the one before it has been written, and when one fails, those after
 * it fail unwritten and the screen goes back to the day that was not saved. Only what is written
 * counts anywhere else (the log, the figures, the Undo); this only decides the day on screen.
 */
export class DaysAhead extends Observable {
  /** What Today shows in place of its rows; undefined when nothing was marked ahead. */
  shown: DayAhead | undefined;
  /** Counts the runs that ended in a failed write. */
  failures = 0;
  private underWay: MarkUnderWay[] = [];
  /** The write of the run's latest mark: the next mark of the run waits for it. */
  private latest: Promise<unknown> = Promise.resolve();
  private run = 0;

  /** Whether marks are being written. */
  get writing(): boolean {
    return this.underWay.length > 0;
  }

  /**
   * Takes a mark of `day` with `next` shown at once. `write` is given the write of the mark before
   * it in the run (to wait for) and returns its own. `version` gives the progress version that the
   * next notification will bring (the screen's rows read from then on include the outcome).
   */
  take(day: Plan, next: Plan, write: (before: Promise<unknown>) => Promise<void>, version: () => number): Promise<void> {
    if (this.underWay.length === 0) this.latest = Promise.resolve();
    const run = this.run;
    const mark = { day, next };
    this.underWay.push(mark);
    const written = write(this.latest);
    this.latest = written;
    this.shown = { day: next, until: Infinity };
    this.notifyListeners();
    written.then(
      () => {
        if (run !== this.run) return;
        this.underWay.splice(this.underWay.indexOf(mark), 1);
        if (this.underWay.length === 0) this.shown = { day: next, until: version() };
        this.notifyListeners();
      },
      () => {
        // The later marks of the run fail with it and change nothing more.
        if (run !== this.run) return;
        this.run++;
        this.shown = { day: this.underWay[0]?.day ?? day, until: version() };
        this.underWay = [];
        this.failures++;
        this.notifyListeners();
      },
    );
    return written;
  }
}
