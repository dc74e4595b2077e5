import { stat } from 'node:fs/promises';
import { chapterCount } from '../../common/content/versification.ts';
import { estimatedSeconds } from '../../server/audio/chapterScript.ts';
import { RECORDING_VOICES, type Chapter, type Recordings } from '../../server/audio/recordings.ts';

/** The recording codes of the languages named (`en,de,es`), or the first name that has no voice. */
export function voicesOf(list: string): { codes: string[] } | { unknown: string } {
  const codes: string[] = [];
  for (const locale of list
    .split(',')
    .map((l) => l.trim())
    .filter(Boolean)) {
    const code = Object.keys(RECORDING_VOICES).find((c) => RECORDING_VOICES[c].locale === locale);
    if (!code) return { unknown: locale };
    codes.push(code);
  }
  return { codes };
}

/** The book numbers of a list like `1-5,19,40-66`, or undefined when it is not one of books 1-66. */
export function booksOf(list: string): number[] | undefined {
  const books = new Set<number>();
  for (const part of list.split(',')) {
    const m = /^\s*(\d+)(?:\s*-\s*(\d+))?\s*$/.exec(part);
    if (!m) return undefined;
    const [first, last] = [Number(m[1]), Number(m[2] ?? m[1])];
    if (first < 1 || last > 66 || first > last) return undefined;
    for (let b = first; b <= last; b++) books.add(b);
  }
  return [...books].sort((a, b) => a - b);
}

/** The recordings' limits for a render: no listener waits, so none is turned away. */
export const RENDER_LIMITS = { waiting: Number.POSITIVE_INFINITY, perClient: Number.POSITIVE_INFINITY };

export interface RenderProgress {
  done: number;
  total: number;
  /** Chapters found on disk and sound, not made again. */
  skipped: number;
  made: number;
  /** Estimated seconds of speech of the chapters done, of those made here, and of all. */
  doneSeconds: number;
  madeSeconds: number;
  totalSeconds: number;
  /** What the chapters made here came to: bytes on disk, and seconds of speech as measured. */
  madeBytes: number;
  madeAudioSeconds: number;
}

export interface RenderOptions {
  /** Made with `limits: RENDER_LIMITS`. */
  recordings: Recordings;
  codes: readonly string[];
  books: readonly number[];
  /** Chapters in the making at once (enough to keep every worker busy). */
  concurrency: number;
  onProgress?(progress: RenderProgress): void;
  /** Stops handing out chapters; those under way finish or fail. */
  signal?: AbortSignal;
}

/**
 * Makes every chapter's recording of some languages and books, as the service does on demand
 * (the same pool, the same checks, the same files), skipping those on disk and sound: a render
 * cut short is resumed by running it again.
 */
export async function renderChapters(options: RenderOptions): Promise<RenderProgress> {
  const chapters: Chapter[] = [];
  for (const code of options.codes)
    for (const book of options.books)
      for (let chapter = 1; chapter <= chapterCount(book); chapter++) chapters.push({ code, book, chapter });
  const weight = chapters.map((c) => estimatedSeconds(options.recordings.script(c).parts));
  const progress: RenderProgress = {
    done: 0,
    total: chapters.length,
    skipped: 0,
    made: 0,
    doneSeconds: 0,
    madeSeconds: 0,
    totalSeconds: weight.reduce((a, b) => a + b, 0),
    madeBytes: 0,
    madeAudioSeconds: 0,
  };
  let next = 0;
  const work = async () => {
    while (next < chapters.length && !options.signal?.aborted) {
      const i = next++;
      if (await options.recordings.existing(chapters[i])) progress.skipped += 1;
      else {
        const path = await options.recordings.forListener(chapters[i]);
        progress.made += 1;
        progress.madeSeconds += weight[i];
        progress.madeBytes += (await stat(path)).size;
        progress.madeAudioSeconds += (await options.recordings.duration(chapters[i])).seconds;
      }
      progress.done += 1;
      progress.doneSeconds += weight[i];
      options.onProgress?.({ ...progress });
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.concurrency) }, work));
  return progress;
}
