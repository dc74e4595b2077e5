import { bibleSizes } from '../../../../common/content/bibleSizes';
import { buildPlan, type PlanDay, type Segment } from '../../../../common/content/planBuilder';
import type { Pace, PlanRecipe } from '../../../classes/database/ownPlans';
import type { SqlRow } from '../../../platform/sql/SqlPort';

// From a recipe (books, order, pace) to the days of a plan of one's own, balanced by
// words with the same builder as the shipped plans.

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The quick picks of books. */
export const QUICK_PICKS = {
  plan_builder_pick_bible: range(1, 66),
  plan_builder_pick_ot: range(1, 39),
  plan_builder_pick_nt: range(40, 66),
  plan_builder_pick_gospels: range(40, 43),
  plan_builder_pick_wisdom: [19, 20],
} as const;

const chaptersOf = (book: number) => bibleSizes().verses[book - 1].length;

/** Joins neighbouring segments that continue one another (a book cut only by books now left out). */
function joined(segments: readonly Segment[]): Segment[] {
  const result: Segment[] = [];
  for (const s of segments) {
    const last = result[result.length - 1];
    if (last && last.book === s.book && last.last + 1 === s.first) last.last = s.last;
    else result.push({ ...s });
  }
  return result;
}

/** The passages of the chronological plan in its order, from its days (a book and a run of chapters each). */
export function chronologicalSegments(days: readonly SqlRow[]): Segment[] {
  return joined(
    days.map((day) => {
      const chapters = String(day.Chapters).split(' ').map(Number);
      return { book: Number(day.BookNumber), first: chapters[0], last: chapters[chapters.length - 1] };
    }),
  );
}

/**
 * The passages of the chosen books in reading order: whole books in the Bible's order, or
 * the chronological plan's passages of those books in its order.
 */
export function segmentsOf(books: readonly number[], order: PlanRecipe['order'], chronological: readonly Segment[]): Segment[] {
  const chosen = new Set(books);
  if (order === 'chronological') return joined(chronological.filter((s) => chosen.has(s.book)));
  return [...chosen].sort((a, b) => a - b).map((book) => ({ book, first: 1, last: chaptersOf(book) }));
}

const DAY_MS = 86_400_000;
const midnight = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());

/** The calendar days from `start` to the date "YYYY-MM-DD", both counted. */
export function daysUntil(start: Date, end: string): number {
  const [y, m, d] = end.split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - midnight(start)) / DAY_MS) + 1;
}

/**
 * The number of days the pace asks for, kept within what the passages allow: at least a
 * day for each passage, at most a chapter a day.
 */
export function dayCount(pace: Pace, segments: readonly Segment[], start: Date): number {
  const chapters = segments.reduce((sum, s) => sum + s.last - s.first + 1, 0);
  const asked =
    pace.kind === 'days'
      ? pace.days
      : pace.kind === 'chapters'
        ? Math.ceil(chapters / Math.max(1, pace.chapters))
        : daysUntil(start, pace.date);
  return Math.min(chapters, Math.max(segments.length, Number.isFinite(asked) ? Math.round(asked) : 1));
}

/** The days of the plan a recipe makes, starting on `start`; none without books. */
export function ownPlanDays(
  recipe: Pick<PlanRecipe, 'books' | 'order' | 'pace'>,
  start: Date,
  chronological: readonly Segment[],
): PlanDay[] {
  const segments = segmentsOf(recipe.books, recipe.order, chronological);
  if (segments.length === 0) return [];
  return buildPlan({ segments, days: dayCount(recipe.pace, segments, start) }, bibleSizes());
}

/** The passages left once the kept days' chapters are taken out of them. */
export function withoutKept(segments: readonly Segment[], kept: readonly PlanDay[]): Segment[] {
  const read = new Set(kept.flatMap((d) => Array.from({ length: d.last - d.first + 1 }, (_, i) => d.book * 1000 + d.first + i)));
  const left: Segment[] = [];
  for (const s of segments) {
    let run: Segment | undefined;
    for (let c = s.first; c <= s.last; c++) {
      if (read.has(s.book * 1000 + c)) run = undefined;
      else if (run) run.last = c;
      else left.push((run = { book: s.book, first: c, last: c }));
    }
  }
  return left;
}

/**
 * The days that follow the kept ones when a plan is made anew: the recipe's passages
 * without the kept days' chapters, at its pace counted on from the kept days (a number
 * of days counts them in; an end date counts from `today`). All of the recipe when none are kept.
 */
export function remainingPlanDays(
  recipe: Pick<PlanRecipe, 'books' | 'order' | 'pace'>,
  kept: readonly PlanDay[],
  start: Date,
  today: Date,
  chronological: readonly Segment[],
): PlanDay[] {
  if (kept.length === 0) return ownPlanDays(recipe, start, chronological);
  const segments = withoutKept(segmentsOf(recipe.books, recipe.order, chronological), kept);
  if (segments.length === 0) return [];
  const pace: Pace = recipe.pace.kind === 'days' ? { kind: 'days', days: Math.max(1, recipe.pace.days - kept.length) } : recipe.pace;
  return buildPlan({ segments, days: dayCount(pace, segments, today) }, bibleSizes());
}
