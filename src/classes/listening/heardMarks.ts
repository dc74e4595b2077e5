import { Observable } from '../state/Observable';

/**
 * The day heard to its end that waits to be marked read ("Mark as read after listening"). Today
 * marks it with its own button's action, so the Undo bar and the reminder follow as they do
 * there; heard while Today was not shown, it is marked once Today shows that day again.
 */
export class HeardMarks extends Observable {
  private day: string | undefined;

  /** The day ("plan:row") waiting to be marked. */
  get waiting(): string | undefined {
    return this.day;
  }

  request(day: string): void {
    this.day = day;
    this.notifyListeners();
  }

  /** Takes the request when it is for `day`; a request for another day (marked meanwhile) is dropped. */
  take(day: string | undefined): boolean {
    if (this.day === undefined) return false;
    const matches = this.day === day;
    this.day = undefined;
    return matches;
  }
}

/** The one queue of heard days, shared by the player and Today. */
export const heardMarks = new HeardMarks();
