import type { PlanShape, Segment } from '../../common/content/planBuilder.ts';
import { chapterCount } from '../../common/content/versification.ts';

export interface PlanDefinition extends PlanShape {
  id: number;
  /** English name, stored in the catalogue; the app shows the translation of "plan_<id>". */
  name: string;
  days: number;
  /** What the plan covers, for the README. */
  covers: string;
  /** The plan's text in reading order. */
  segments: Segment[];
}

const books = (from: number, to: number): Segment[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ book: from + i, first: 1, last: chapterCount(from + i) }));

/** [book, first, last] or a whole book by number. */
const seq = (...parts: (number | [number, number, number])[]): Segment[] =>
  parts.map((p) => (typeof p === 'number' ? { book: p, first: 1, last: chapterCount(p) } : { book: p[0], first: p[1], last: p[2] }));

/**
 * The Bible in the order its events happened (as far as whole chapters allow): Job among
 * the patriarchs, the Psalms beside David's and the temple's story, the prophets within
 * the kings they spoke to, the letters within the journeys of Acts.
 */
const chronological = seq(
  [1, 1, 11],
  18,
  [1, 12, 50],
  2,
  3,
  4,
  5,
  6,
  7,
  8,
  9,
  [13, 1, 10],
  [10, 1, 10],
  [13, 11, 20],
  [19, 1, 41],
  [10, 11, 24],
  [19, 42, 72],
  [13, 21, 29],
  [11, 1, 11],
  [14, 1, 9],
  20,
  21,
  22,
  [19, 73, 89],
  [11, 12, 22],
  [14, 10, 20],
  [12, 1, 14],
  31,
  29,
  32,
  [14, 21, 25],
  30,
  28,
  [12, 15, 17],
  [14, 26, 28],
  [23, 1, 39],
  33,
  [12, 18, 20],
  [14, 29, 32],
  [23, 40, 66],
  [12, 21, 23],
  [14, 33, 35],
  34,
  36,
  35,
  [24, 1, 29],
  [12, 24, 25],
  [14, 36, 36],
  [24, 30, 52],
  25,
  26,
  27,
  [19, 90, 150],
  [15, 1, 6],
  37,
  38,
  17,
  [15, 7, 10],
  16,
  39,
  40,
  41,
  42,
  43,
  [44, 1, 14],
  59,
  48,
  [44, 15, 18],
  52,
  53,
  [44, 19, 20],
  46,
  47,
  45,
  [44, 21, 28],
  49,
  50,
  51,
  57,
  54,
  56,
  60,
  55,
  61,
  58,
  65,
  62,
  63,
  64,
  66,
);

export const PLANS: readonly PlanDefinition[] = [
  { id: 0, name: 'The Bible in a year', days: 365, covers: 'Genesis to Revelation in canonical order', segments: books(1, 66) },
  {
    id: 1,
    name: 'One chapter a day',
    days: 1189,
    covers: 'Every chapter of the Bible, one a day, in canonical order',
    segments: books(1, 66),
    chapterPerDay: true,
  },
  {
    id: 2,
    name: 'The Bible in chronological order',
    days: 365,
    covers: 'The whole Bible in the order its events happened',
    segments: chronological,
  },
  { id: 3, name: 'The New Testament in 90 days', days: 90, covers: 'Matthew to Revelation', segments: books(40, 66) },
  { id: 4, name: 'The four Gospels in 30 days', days: 30, covers: 'Matthew, Mark, Luke and John', segments: books(40, 43) },
  { id: 5, name: 'The Psalms in 30 days', days: 30, covers: 'All 150 Psalms', segments: books(19, 19) },
  { id: 6, name: 'Proverbs in 31 days', days: 31, covers: 'One chapter of Proverbs for each day of a month', segments: books(20, 20) },
  { id: 7, name: 'The Old Testament in a year', days: 365, covers: 'Genesis to Malachi', segments: books(1, 39) },
  { id: 8, name: 'The Bible in two years', days: 730, covers: 'Genesis to Revelation at a gentler pace', segments: books(1, 66) },
  { id: 9, name: 'The Bible in six months', days: 182, covers: 'Genesis to Revelation in 26 weeks', segments: books(1, 66) },
  {
    id: 10,
    name: 'The poetic and wisdom books in 60 days',
    days: 60,
    covers: 'Job, Psalms, Proverbs, Ecclesiastes and the Song of Songs',
    segments: books(18, 22),
  },
  { id: 11, name: 'The Prophets in 120 days', days: 120, covers: 'Isaiah to Malachi', segments: books(23, 39) },
  {
    id: 12,
    name: 'Acts and the Letters in 60 days',
    days: 60,
    covers: 'Acts, the letters of Paul and the general letters (Romans to Jude)',
    segments: books(44, 65),
  },
];
