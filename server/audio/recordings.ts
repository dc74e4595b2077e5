import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chapterCount, verseCount } from '../../common/content/versification.ts';
import { bookNamesFor } from '../books.ts';
import { edition, type EditionId } from '../text/editions.ts';
import { chapterScript, estimatedSeconds } from './chapterScript.ts';
import type { SpeechPool } from './workerPool.ts';

/** A language the service has recordings in, by its publisher-style code. */
interface Voice {
  voice: string;
  edition: EditionId;
  locale: string;
}

export const RECORDING_VOICES: Readonly<Record<string, Voice>> = {
  E: { voice: 'en', edition: 'kjv', locale: 'en' },
  X: { voice: 'de', edition: 'lut1912', locale: 'de' },
  S: { voice: 'es', edition: 'rv1909', locale: 'es' },
};

/** Bit rate of the recordings; constant, so a file's length gives its duration. */
export const KBPS = 48;
// Bump when voice, speed or encoding change so that old files are not served.
const CACHE_VERSION = 'v1';

export interface Chapter {
  code: string;
  book: number;
  chapter: number;
}

export function isChapter(code: string, book: number, chapter: number): boolean {
  return (
    Object.hasOwn(RECORDING_VOICES, code) &&
    Number.isInteger(book) &&
    book >= 1 &&
    book <= 66 &&
    Number.isInteger(chapter) &&
    chapter >= 1 &&
    chapter <= chapterCount(book)
  );
}

/**
 * The spoken chapters, made on demand and kept on disk, one MP3 per chapter and language.
 * Each chapter is made once however many requests ask for it at the same time.
 */
export class Recordings {
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly cacheDir: string,
    private readonly pool: SpeechPool,
  ) {}

  path({ code, book, chapter }: Chapter): string {
    return join(this.cacheDir, CACHE_VERSION, code, String(book), `${chapter}.mp3`);
  }

  /** The passages of a chapter as spoken (its heading in the language, then its verses). */
  script({ code, book, chapter }: Chapter): { voice: string; parts: string[] } {
    const v = RECORDING_VOICES[code];
    const index = edition(v.edition);
    const verses: string[] = [];
    for (let n = 1; n <= verseCount(book, chapter); n++) verses.push(index.text(index.position(book, chapter, n)!));
    return { voice: v.voice, parts: chapterScript(`${bookNamesFor(v.locale).long[book - 1]} ${chapter}`, verses) };
  }

  /** Seconds of a chapter's recording: exact once made, estimated before. */
  async duration(c: Chapter): Promise<number> {
    const size = await fileSize(this.path(c));
    if (size !== undefined) return Math.round(((size * 8) / (KBPS * 1000)) * 100) / 100;
    return estimatedSeconds(this.script(c).parts);
  }

  /** Path of the chapter's file, making it first when needed (`urgent`: a listener waits). */
  ensure(c: Chapter, urgent: boolean): Promise<string> {
    const key = `${c.code}/${c.book}/${c.chapter}`;
    const running = this.inFlight.get(key);
    if (running) {
      if (urgent) this.pool.promote(key);
      return running;
    }
    const made = this.make(c, key, urgent).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, made);
    return made;
  }

  /** Starts making every chapter of a book in reading order, behind any waiting listener. */
  prefetchBook(code: string, book: number): void {
    for (let chapter = 1; chapter <= chapterCount(book); chapter++) {
      this.ensure({ code, book, chapter }, false).catch(() => {
        // A failed prefetch is retried when a listener asks for the chapter.
      });
    }
  }

  private async make(c: Chapter, key: string, urgent: boolean): Promise<string> {
    const target = this.path(c);
    if ((await fileSize(target)) !== undefined) return target;
    const { voice, parts } = this.script(c);
    const results = await Promise.all(parts.map((text) => this.pool.run({ voice, text, kbps: KBPS }, key, urgent)));
    const bytes = Buffer.concat(results.map((r) => r.mp3));
    await mkdir(join(target, '..'), { recursive: true });
    // Written aside and renamed, so a half-written file is never served.
    const partial = `${target}.${process.pid}.part`;
    await writeFile(partial, bytes);
    await rename(partial, target);
    return target;
  }
}

async function fileSize(path: string): Promise<number | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() && s.size > 0 ? s.size : undefined;
  } catch {
    return undefined;
  }
}
