import * as v from 'valibot';
import { bibleSizes } from '../../../common/content/bibleSizes';
import type { PlanDay } from '../../../common/content/planBuilder';
import { parseVerseCodeText, verseRange } from '../../../common/content/verseCode';
import { PLAN_NAME_LIMIT, planName } from '../database/ownPlans';

// The open plan file (".quenlow-plan.json"): one plan, its name and its days, in a form
// that anyone can write. Reading one checks everything against the versification and
// gives either the plan or a PlanFileError that says what is wrong; nothing is stored here.

export const PLAN_FILE_FORMAT = 'quenlow-plan';
export const PLAN_FILE_VERSION = 1;
export const PLAN_FILE_SUFFIX = '.quenlow-plan.json';
/** Far above the longest plan there can be (3,000 days of about 60 bytes). */
export const MAX_PLAN_FILE_BYTES = 1024 * 1024;
export const MAX_PLAN_FILE_DAYS = 3000;
export const PLAN_DESCRIPTION_LIMIT = 1000;

/** A plan as a file holds it. */
export interface PlanFile {
  name: string;
  description: string;
  /** The language of the name and the description (a BCP 47 tag). */
  language: string;
  days: PlanDay[];
}

export type PlanFileProblem = 'too_large' | 'not_plan' | 'newer' | 'bad_day' | 'too_many_days' | 'repeated_day';

/** Why a file was refused; `day` (from 1) names the day at fault where there is one. */
export class PlanFileError extends Error {
  constructor(
    readonly problem: PlanFileProblem,
    readonly day?: number,
    detail = '',
  ) {
    super(`${problem}${day === undefined ? '' : ` (day ${day})`}${detail ? `: ${detail}` : ''}`);
  }
}

const integer = v.pipe(v.number(), v.safeInteger());
const chapterDay = v.strictObject({ book: integer, first: integer, last: integer });
const verseDay = v.strictObject({ book: integer, verses: v.string() });
const languageTag = v.pipe(
  v.string(),
  v.check((tag) => {
    try {
      return Intl.getCanonicalLocales(tag).length === 1;
    } catch {
      return false;
    }
  }, 'is not a language tag'),
);
const fileSchema = v.strictObject({
  format: v.literal(PLAN_FILE_FORMAT),
  version: v.literal(PLAN_FILE_VERSION),
  name: v.pipe(v.string(), v.maxLength(PLAN_NAME_LIMIT * 4)),
  description: v.optional(v.pipe(v.string(), v.maxLength(PLAN_DESCRIPTION_LIMIT)), ''),
  language: languageTag,
  days: v.pipe(v.array(v.union([chapterDay, verseDay])), v.minLength(1)),
});

type FileDay = v.InferOutput<typeof chapterDay> | v.InferOutput<typeof verseDay>;

/** The chapters a day reads, or undefined when it is not a run of whole chapters of its book. */
function chaptersOf(day: FileDay): { first: number; last: number } | undefined {
  const verses = bibleSizes().verses[day.book - 1];
  if (day.book < 1 || !verses) return undefined;
  let first: number;
  let last: number;
  if ('verses' in day) {
    const [from, to, more] = day.verses.split('-');
    const a = parseVerseCodeText(from ?? '');
    const b = parseVerseCodeText(to ?? '');
    if (more !== undefined || !a || !b || a.book !== day.book || b.book !== day.book) return undefined;
    // A day is whole chapters: from a chapter's first verse to a chapter's last.
    if (a.verse !== 1 || b.chapter < 1 || b.chapter > verses.length || b.verse !== verses[b.chapter - 1]) return undefined;
    [first, last] = [a.chapter, b.chapter];
  } else {
    [first, last] = [day.first, day.last];
  }
  if (first < 1 || last < first || last > verses.length) return undefined;
  return { first, last };
}

function planDay(book: number, first: number, last: number): PlanDay {
  const chapters = Array.from({ length: last - first + 1 }, (_, i) => String(first + i)).join(' ');
  return { book, first, last, chapters, chaptersData: verseRange(book, first, last, bibleSizes().verses[book - 1][last - 1]) };
}

const byteLength = (text: string) => new TextEncoder().encode(text).length;

/** Reads a plan file; fails with a PlanFileError for anything that is not a whole, sound plan. */
export function parsePlanFile(text: string): PlanFile {
  if (text.length > MAX_PLAN_FILE_BYTES || byteLength(text) > MAX_PLAN_FILE_BYTES) throw new PlanFileError('too_large');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new PlanFileError('not_plan', undefined, String(error));
  }
  if (typeof json !== 'object' || json === null || (json as { format?: unknown }).format !== PLAN_FILE_FORMAT)
    throw new PlanFileError('not_plan', undefined, 'no plan format');
  const { version, days } = json as { version?: unknown; days?: unknown };
  if (typeof version === 'number' && Number.isSafeInteger(version) && version > PLAN_FILE_VERSION) throw new PlanFileError('newer');
  if (Array.isArray(days) && days.length > MAX_PLAN_FILE_DAYS) throw new PlanFileError('too_many_days');
  const parsed = v.safeParse(fileSchema, json);
  if (!parsed.success) {
    const issue = parsed.issues[0];
    throw new PlanFileError('not_plan', undefined, `${v.getDotPath(issue) ?? ''} ${issue.message}`);
  }
  let name: string;
  try {
    name = planName(parsed.output.name);
  } catch (error) {
    throw new PlanFileError('not_plan', undefined, String(error));
  }
  const seen = new Set<number>();
  const result: PlanDay[] = parsed.output.days.map((day, i) => {
    const run = chaptersOf(day);
    if (!run) throw new PlanFileError('bad_day', i + 1);
    for (let c = run.first; c <= run.last; c++) {
      const key = day.book * 1000 + c;
      if (seen.has(key)) throw new PlanFileError('repeated_day', i + 1);
      seen.add(key);
    }
    return planDay(day.book, run.first, run.last);
  });
  return { name, description: parsed.output.description.trim(), language: parsed.output.language, days: result };
}

/** The file's text: its members one a line, each day on a line of its own. */
export function planFileText(plan: PlanFile): string {
  const head = {
    format: PLAN_FILE_FORMAT,
    version: PLAN_FILE_VERSION,
    name: plan.name,
    description: plan.description,
    language: plan.language,
  };
  const lines = Object.entries(head).map(([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value)},`);
  const days = plan.days.map((d) => `    ${JSON.stringify({ book: d.book, first: d.first, last: d.last })}`);
  return `{\n${lines.join('\n')}\n  "days": [\n${days.join(',\n')}\n  ]\n}\n`;
}

/** A file name from the plan's name: its letters and digits, words joined by "-". */
export function planFileName(name: string): string {
  const words = name
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  const stem = [...words.join('-')].slice(0, 60).join('').replace(/-$/, '');
  return `${stem || 'plan'}${PLAN_FILE_SUFFIX}`;
}
