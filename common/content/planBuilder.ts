import { verseRange } from '../content/verseCode.ts';

// Cuts a plan's passages into days balanced by the words of the text. The generators build
// the shipped plans with it; the app builds plans of the reader's own with the same code.

/** A run of whole chapters of one book, read in this place of a plan. */
export interface Segment {
  book: number;
  first: number;
  last: number;
}

/** What a plan is made of: its passages in reading order and its number of days. */
export interface PlanShape {
  segments: readonly Segment[];
  days: number;
  /** Every day is exactly one chapter (no balancing). */
  chapterPerDay?: boolean;
}

/** One day of a plan: one book and a run of its chapters. */
export interface PlanDay {
  book: number;
  first: number;
  last: number;
  /** "3 4 5": every chapter of the run. */
  chapters: string;
  /** Verse range of the run, e.g. "1001001-1003024". */
  chaptersData: string;
}

/** words[book - 1][chapter - 1]: the words of a chapter. */
export type Words = readonly (readonly number[])[];

/** What the builder needs of each chapter: its words and its verses, [book - 1][chapter - 1]. */
export interface ChapterSizes {
  words: Words;
  verses: Words;
}

function day(sizes: ChapterSizes, book: number, first: number, last: number): PlanDay {
  const chapters = Array.from({ length: last - first + 1 }, (_, i) => String(first + i)).join(' ');
  const lastVerse = sizes.verses[book - 1]?.[last - 1];
  if (lastVerse === undefined) throw new RangeError(`no chapter ${book}:${last}`);
  return { book, first, last, chapters, chaptersData: verseRange(book, first, last, lastVerse) };
}

const sizeOf = (s: Segment, words: Words) => {
  let sum = 0;
  for (let c = s.first; c <= s.last; c++) sum += words[s.book - 1][c - 1];
  return sum;
};

/**
 * The ways of cutting one segment's chapters into runs: for every number of runs k, the
 * cut with the least squared distance of its runs from the plan's target day (`target`
 * words), found by dynamic programming over the chapter boundaries and extended on demand.
 */
class SegmentCuts {
  private readonly prefix: number[] = [0];
  /** best[k][j]: least cost of the first j chapters in k runs; from[k][j]: start of the last run. */
  private readonly best: number[][];
  private readonly from: number[][] = [[]];

  constructor(
    readonly segment: Segment,
    private readonly sizes: ChapterSizes,
    private readonly target: number,
  ) {
    for (const x of sizes.words[segment.book - 1].slice(segment.first - 1, segment.last))
      this.prefix.push(this.prefix[this.prefix.length - 1] + x);
    this.best = [this.prefix.map((_, j) => (j === 0 ? 0 : Infinity))];
  }

  get chapters(): number {
    return this.prefix.length - 1;
  }

  /** The least cost of k runs. */
  cost(k: number): number {
    while (this.best.length <= k) this.extend();
    return this.best[k][this.chapters];
  }

  private extend(): void {
    const k = this.best.length;
    const previous = this.best[k - 1];
    const next = new Array<number>(this.chapters + 1).fill(Infinity);
    const start = new Array<number>(this.chapters + 1).fill(-1);
    for (let j = k; j <= this.chapters; j++) {
      for (let i = k - 1; i < j; i++) {
        const c = previous[i] + (this.prefix[j] - this.prefix[i] - this.target) ** 2;
        if (c < next[j]) {
          next[j] = c;
          start[j] = i;
        }
      }
    }
    this.best.push(next);
    this.from.push(start);
  }

  /** The days of the best cut into k runs. */
  days(k: number): PlanDay[] {
    this.cost(k);
    const result: PlanDay[] = [];
    for (let runs = k, j = this.chapters; runs >= 1; runs--) {
      const i = this.from[runs][j];
      result.unshift(day(this.sizes, this.segment.book, this.segment.first + i, this.segment.first + j - 1));
      j = i;
    }
    return result;
  }
}

/**
 * Shares the plan's days among its segments (each segment at least one day, at most one per
 * chapter): every further day goes to the segment where it brings the day sizes closest to
 * the plan's average day, so a short book keeps one full day rather than two thin ones.
 * Within a segment the chapters are cut the same way.
 */
export function splitPlan(segments: readonly Segment[], sizes: ChapterSizes, days: number): PlanDay[][] {
  const total = segments.reduce((a, s) => a + s.last - s.first + 1, 0);
  if (days < segments.length || days > total) {
    throw new Error(`${days} days cannot hold ${segments.length} passages of ${total} chapters`);
  }
  const target = segments.reduce((sum, s) => sum + sizeOf(s, sizes.words), 0) / days;
  const cuts = segments.map((s) => new SegmentCuts(s, sizes, target));
  const given = segments.map(() => 1);
  for (let left = days - segments.length; left > 0; left--) {
    let best = -1;
    let bestGain = -Infinity;
    cuts.forEach((c, i) => {
      if (given[i] >= c.chapters) return;
      const gain = c.cost(given[i]) - c.cost(given[i] + 1);
      if (gain > bestGain) {
        bestGain = gain;
        best = i;
      }
    });
    given[best] += 1;
  }
  return cuts.map((c, i) => c.days(given[i]));
}

/** The days of a plan in reading order. */
export function buildPlan(plan: PlanShape, sizes: ChapterSizes): PlanDay[] {
  let days: PlanDay[];
  if (plan.chapterPerDay) {
    days = plan.segments.flatMap((s) =>
      Array.from({ length: s.last - s.first + 1 }, (_, i) => day(sizes, s.book, s.first + i, s.first + i)),
    );
  } else {
    days = splitPlan(plan.segments, sizes, plan.days).flat();
  }
  if (days.length !== plan.days) throw new Error(`the plan has ${days.length} days, meant ${plan.days}`);
  return days;
}
