/**
 * Turns a burst of taps on the mark-read controls (Today's floating button, the
 * reader's check) into one mark. After a tap, further taps are ignored until
 * the mark has been taken (written, or shown ahead of its write) and a
 * different day is on screen, and for a short
 * moment after that, so that the second tap of a double tap never marks a day
 * the user has not seen. Should the screen never report, the hold ends on its
 * own after a few seconds.
 */
export class MarkGate {
  private pendingSince: number | undefined;
  /** The row being marked, once known; the write is done once it is set. */
  private markedId: number | undefined;
  private written = false;
  private readyAt = -Infinity;

  constructor(
    private readonly now: () => number = () => performance.now(),
    /** How long after the new day has appeared a tap still counts as part of the old burst. */
    readonly settleMs = 500,
    /** The longest hold, for a screen that never reports the new day. */
    readonly giveUpMs = 5000,
  ) {}

  /** Whether a tap now may mark; when it may, the gate closes behind it. */
  tryStart(): boolean {
    if (!this.ready) return false;
    this.pendingSince = this.now();
    this.markedId = undefined;
    this.written = false;
    return true;
  }

  /** Whether a tap now would count. */
  get ready(): boolean {
    const now = this.now();
    if (this.pendingSince !== undefined && now - this.pendingSince >= this.giveUpMs) this.pendingSince = undefined;
    return this.pendingSince === undefined && now >= this.readyAt;
  }

  /**
   * The mark of row `id` is taken: written, or under way with the next day shown ahead of its
   * write. From now on a screen showing another day opens the gate (after the settling moment).
   */
  markTaken(id: number): void {
    if (this.pendingSince === undefined) return;
    this.markedId = id;
    this.written = true;
  }

  /** The mark failed: taps count again at once. */
  failed(): void {
    this.pendingSince = undefined;
  }

  /** The screen shows the day of row `id` (undefined: no day left, the completion card). */
  dayShown(id: number | undefined): void {
    if (this.pendingSince === undefined || !this.written || id === this.markedId) return;
    this.pendingSince = undefined;
    this.readyAt = this.now() + this.settleMs;
  }
}
