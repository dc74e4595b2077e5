import { PrefKeys, store } from '../service/SharedPrefs';

/** Where listening to a day stopped, kept between launches. */
export interface ResumeRecord {
  /** The plan day ("plan:row") of the tracks. */
  day: string;
  /** The track (chapter) index in the day's list. */
  index: number;
  /** The chapter's title as the panel showed it ("Genesis 2"). */
  title: string;
  /** The second of the chapter it stopped at. */
  second: number;
  /** The chapters (indexes) already heard to their end, and how much of the current one was played. */
  heard: number[];
  playedMs: number;
}

function isIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The record in its stored text, or undefined when the text is not one (a damaged store resumes nothing). */
export function parseResume(text: string | undefined): ResumeRecord | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.day !== 'string' || !isIndex(r.index) || typeof r.title !== 'string') return undefined;
  if (typeof r.second !== 'number' || !Number.isFinite(r.second) || r.second < 0) return undefined;
  const heard = Array.isArray(r.heard) ? r.heard.filter(isIndex) : [];
  const playedMs = typeof r.playedMs === 'number' && Number.isFinite(r.playedMs) && r.playedMs > 0 ? r.playedMs : 0;
  return { day: r.day, index: r.index, title: r.title, second: r.second, heard, playedMs };
}

export async function readResume(): Promise<ResumeRecord | undefined> {
  return parseResume(await store().getString(PrefKeys.listeningResume));
}

export function writeResume(record: ResumeRecord): Promise<void> {
  return store().setString(PrefKeys.listeningResume, JSON.stringify(record));
}

export function clearResume(): Promise<void> {
  return store().remove(PrefKeys.listeningResume);
}
