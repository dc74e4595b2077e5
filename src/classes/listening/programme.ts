import type { Track } from '../../platform/audio/AudioPort';

/** The chapter numbers of a day's designation ("3 4 5", also "3 5"): every one from the first to the last. */
export function dayChapterNumbers(chapters: string): number[] {
  const pieces = chapters.trim().split(/\s+/).map(Number);
  const [first, last] = [pieces[0], pieces[pieces.length - 1]];
  if (!Number.isInteger(first) || !Number.isInteger(last) || first < 1 || last < first) return [];
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** The day's passage as one name: "Genesis 1–3", or "Genesis 1" for a day of one chapter. */
export function passageTitle(book: string, chapters: readonly number[]): string {
  if (chapters.length === 0) return book;
  const first = chapters[0];
  const last = chapters[chapters.length - 1];
  return first === last ? `${book} ${first}` : `${book} ${first}–${last}`;
}

/** What the lock screen calls the day's programme: "Today · Genesis 1–3". */
export function programmeTitle(today: string, book: string, chapters: readonly number[]): string {
  return `${today} · ${passageTitle(book, chapters)}`;
}

/** Where the listener is in the whole day. */
export interface DayTimeline {
  /** The current chapter, counted from 1. */
  chapter: number;
  chapters: number;
  /** The day's length in ms; undefined while a chapter's length is unknown. */
  lengthMs: number | undefined;
  /** The position in the whole day in ms; undefined while an earlier chapter's length is unknown. */
  positionMs: number | undefined;
}

/**
 * The day's length and the position in it: the chapters before the current one and after it
 * count with their announced lengths, the current one with the length its recording reports.
 */
export function dayTimeline(
  tracks: readonly Track[],
  index: number,
  positionMs: number | undefined,
  durationMs: number | undefined,
): DayTimeline {
  const lengthOf = (i: number) => (i === index && durationMs !== undefined ? durationMs : seconds(tracks[i]));
  let before: number | undefined = 0;
  let length: number | undefined = 0;
  for (let i = 0; i < tracks.length; i++) {
    const ms = lengthOf(i);
    if (i < index) before = before === undefined || ms === undefined ? undefined : before + ms;
    length = length === undefined || ms === undefined ? undefined : length + ms;
  }
  return {
    chapter: Math.min(index, tracks.length - 1) + 1,
    chapters: tracks.length,
    lengthMs: length,
    positionMs: before === undefined ? undefined : before + (positionMs ?? 0),
  };
}

function seconds(track: Track | undefined): number | undefined {
  return track?.seconds === undefined ? undefined : Math.round(track.seconds * 1000);
}

/** The chapters of the day that cannot play without a connection: no track, or a track not kept on the device. */
export function missingChapters(dayChapters: readonly number[], tracks: readonly Track[]): number[] {
  return dayChapters.filter((chapter) => !tracks.some((track) => track.chapter === chapter && track.kept));
}

/** A length as a clock reads it: "1:35", "12:05", "1:02:05". */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const [h, m, s] = [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}
