import { chapterRange } from './versification.ts';
import type { PlanDefinition, Segment } from './plans.ts';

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

export type Words = readonly (readonly number[])[];

function day(book: number, first: number, last: number): PlanDay {
  const chapters = Array.from({ length: last - first + 1 }, (_, i) => String(first + i)).join(' ');
  return { book, first, last, chapters, chaptersData: chapterRange(book, first, last) };
}

const sizeOf = (s: Segment, words: Words) => {
  let sum = 0;
  for (let c = s.first; c <= s.last; c++) sum += words[s.book - 1][c - 1];
  return sum;
};

/**
 * Days per segment: each segment gets at least one day and at most one per chapter; the
 * rest go one by one to the segment whose days would otherwise be the largest (highest
 * words / (days + ½), the Sainte-Laguë rule), so day sizes come out close in both directions.
 */
export function allocateDays(segments: readonly Segment[], words: Words, days: number): number[] {
  const chapters = segments.map((s) => s.last - s.first + 1);
  const total = chapters.reduce((a, b) => a + b, 0);
  if (days < segments.length || days > total) {
    throw new Error(`${days} days cannot hold ${segments.length} books of ${total} chapters`);
  }
  const size = segments.map((s) => sizeOf(s, words));
  const given = segments.map(() => 1);
  for (let left = days - segments.length; left > 0; left--) {
    let best = -1;
    for (let i = 0; i < segments.length; i++) {
      if (given[i] >= chapters[i]) continue;
      if (best < 0 || size[i] / (given[i] + 0.5) > size[best] / (given[best] + 0.5)) best = i;
    }
    given[best] += 1;
  }
  return given;
}

/**
 * Splits the chapters of one segment into `parts` runs whose word counts are as even as
 * possible (least sum of squares, by dynamic programming over the chapter boundaries).
 */
export function splitSegment(segment: Segment, words: Words, parts: number): PlanDay[] {
  const w = words[segment.book - 1].slice(segment.first - 1, segment.last);
  const n = w.length;
  const prefix = [0];
  for (const x of w) prefix.push(prefix[prefix.length - 1] + x);
  const cost = (i: number, j: number) => (prefix[j] - prefix[i]) ** 2;
  // best[k][j]: least cost of the first j chapters in k runs; from[k][j]: start of the last run.
  let best = Array.from({ length: n + 1 }, (_, j) => (j === 0 ? 0 : Infinity));
  const from: number[][] = [];
  for (let k = 1; k <= parts; k++) {
    const next = new Array<number>(n + 1).fill(Infinity);
    const start = new Array<number>(n + 1).fill(-1);
    for (let j = k; j <= n - (parts - k); j++) {
      for (let i = k - 1; i < j; i++) {
        const c = best[i] + cost(i, j);
        if (c < next[j]) {
          next[j] = c;
          start[j] = i;
        }
      }
    }
    from.push(start);
    best = next;
  }
  const result: PlanDay[] = [];
  for (let k = parts, j = n; k >= 1; k--) {
    const i = from[k - 1][j];
    result.unshift(day(segment.book, segment.first + i, segment.first + j - 1));
    j = i;
  }
  return result;
}

/** The days of a plan in reading order. */
export function buildPlan(plan: PlanDefinition, words: Words): PlanDay[] {
  let days: PlanDay[];
  if (plan.chapterPerDay) {
    days = plan.segments.flatMap((s) => Array.from({ length: s.last - s.first + 1 }, (_, i) => day(s.book, s.first + i, s.first + i)));
  } else {
    const given = allocateDays(plan.segments, words, plan.days);
    days = plan.segments.flatMap((s, i) => splitSegment(s, words, given[i]));
  }
  if (days.length !== plan.days) throw new Error(`plan ${plan.id} has ${days.length} days, meant ${plan.days}`);
  return days;
}

/** Words of one day. */
export function dayWords(d: Pick<PlanDay, 'book' | 'first' | 'last'>, words: Words): number {
  return sizeOf(d, words);
}
