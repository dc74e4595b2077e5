/**
 * Longest step between two position reports that counts as played; a longer one is a jump
 * (reports come a few times a second, also at twice the speed).
 */
const MAX_PLAYED_STEP_MS = 3000;

/** What is kept of one chapter while it plays: how much of it was played, and from where it was last reported. */
interface ChapterListening {
  playedMs: number;
  lastMs: number | undefined;
}

/**
 * Whether the day was heard: every chapter played to its end with at least half of it played
 * (skipping to another chapter, or seeking past more than half of one, does not count it).
 * Pausing and resuming, and any speed, count as they play.
 */
export class HeardTracker {
  private readonly heard: Set<number>;
  private readonly listening = new Map<number, ChapterListening>();

  constructor(
    private readonly chapters: number,
    heard: readonly number[] = [],
    current?: { index: number; playedMs: number },
  ) {
    this.heard = new Set(heard.filter((i) => Number.isInteger(i) && i >= 0 && i < chapters));
    if (current) this.listening.set(current.index, { playedMs: Math.max(0, current.playedMs), lastMs: undefined });
  }

  private of(index: number): ChapterListening {
    let entry = this.listening.get(index);
    if (!entry) this.listening.set(index, (entry = { playedMs: 0, lastMs: undefined }));
    return entry;
  }

  /** The playback position of chapter `index`, as reported while it plays. */
  progress(index: number, positionMs: number): void {
    const entry = this.of(index);
    const step = entry.lastMs === undefined ? 0 : positionMs - entry.lastMs;
    if (step > 0 && step <= MAX_PLAYED_STEP_MS) entry.playedMs += step;
    entry.lastMs = positionMs;
  }

  /** A seek landed at `positionMs`: what was jumped over is not played. */
  seeked(index: number, positionMs: number): void {
    this.of(index).lastMs = positionMs;
  }

  /** Chapter `index` played to its end; answers whether it counts as heard. */
  ended(index: number, durationMs: number | undefined): boolean {
    const entry = this.of(index);
    if (durationMs !== undefined) this.progress(index, durationMs);
    const counts = durationMs !== undefined && durationMs > 0 && entry.playedMs * 2 >= durationMs;
    if (counts) this.heard.add(index);
    // Heard again from its start, it counts anew.
    this.listening.delete(index);
    return counts;
  }

  /** Played of chapter `index` so far, in ms. */
  playedMs(index: number): number {
    return this.listening.get(index)?.playedMs ?? 0;
  }

  heardChapters(): number[] {
    return [...this.heard].sort((a, b) => a - b);
  }

  dayHeard(): boolean {
    return this.chapters > 0 && this.heard.size === this.chapters;
  }
}
