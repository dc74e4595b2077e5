import { mkdir, open, readdir, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { chapterCount, verseCount } from '../../common/content/versification.ts';
import { bookNamesFor } from '../books.ts';
import { edition, type EditionId } from '../text/editions.ts';
import { chapterScript, estimatedSeconds } from './chapterScript.ts';
import { DEFAULT_LOCK_TIMES, HOST, isRunning, isStale, tryLock, waitForLock, type LockTimes } from './chapterLock.ts';
import { checkRecording, readRecord, recordOf, recordPath, scriptDigest, type RecordingRecord } from './recordingFile.ts';
import { JobCancelledError, type SpeechPool } from './workerPool.ts';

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
  CHS: { voice: 'cmn', edition: 'cuv1919', locale: 'zh' },
  B: { voice: 'cs', edition: 'bkr', locale: 'cs' },
  Z: { voice: 'sv', edition: 'karl1873', locale: 'sv' },
  D: { voice: 'da', edition: 'da1871', locale: 'da' },
};

/** Bit rate of the recordings; constant, so a file's length gives its duration. */
export const KBPS = 48;
/** Sample rate of the recordings (what eSpeak speaks at). */
const SAMPLE_RATE = 22050;
const FORMAT = { sampleRate: SAMPLE_RATE, kbps: KBPS };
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

/** How much speech work the service takes on at once. */
export interface RecordingLimits {
  /** Chapters being made for waiting listeners at once; past it a listener is told to come back. */
  waiting: number;
  /** Chapters one client address waits for at once. */
  perClient: number;
  /** Chapters made in the background at once (counted apart from the listeners'). */
  background: number;
  /** Chapters after the one a listener asks for that are made in the background. */
  ahead: number;
  /** First pause after a failed write; it doubles on each failure in a row, up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
}

export const DEFAULT_LIMITS: RecordingLimits = {
  waiting: 32,
  perClient: 3,
  background: 8,
  ahead: 2,
  backoffMs: 30_000,
  maxBackoffMs: 10 * 60_000,
};

/** Why a recording is not made now, and in how many seconds to ask again. */
export class RecordingBusyError extends Error {
  constructor(
    readonly reason: 'queue full' | 'client busy' | 'write failed',
    readonly retryAfter: number,
    options?: ErrorOptions,
  ) {
    super(`recording not made now: ${reason}`, options);
  }
}

/** The file writes of the recordings; the default writes and syncs to disk. */
export interface RecordingFiles {
  /** Writes the whole file and has it on disk before it resolves. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

export const diskFiles: RecordingFiles = {
  async write(path, bytes) {
    const file = await open(path, 'w');
    try {
      await file.writeFile(bytes);
      await file.sync();
    } finally {
      await file.close();
    }
  },
};

export interface RecordingOptions {
  limits?: Partial<RecordingLimits>;
  files?: RecordingFiles;
  /** Milliseconds clock of the write back-off. */
  now?: () => number;
  /** Time-out and polling of the lock of a chapter being made (the folder may be shared). */
  lockTimes?: Partial<LockTimes>;
}

/** Who waits for a request: the client's address and a signal that fires once it has gone. */
export interface Listener {
  client?: string;
  gone?: AbortSignal;
}

/** One chapter being made, and who waits for it. */
interface Making {
  /** Speech-pool group of this making only (a later making of the same chapter has another). */
  group: string;
  listeners: number;
  /** Waiting requests by client address. */
  clients: Map<string, number>;
  background: boolean;
  cancelled: boolean;
  done: Promise<string>;
}

const PART_SUFFIX = '.part';
/** Who writes a `.part` file: host and process, as the folder may be shared by several hosts. */
const WRITER = `${HOST}~${process.pid}`;

/** A file's length and time of change, which tell a file checked before from one changed since. */
interface FileVersion {
  size: number;
  mtimeMs: number;
}

/**
 * The spoken chapters, made on demand and kept on disk, one MP3 per chapter and language,
 * each with the record of what was written (`recordingFile.ts`). Each chapter is made once
 * however many requests ask for it at the same time. Work for listeners goes first; work
 * nobody waits for any more is dropped; a file is served only while it matches its record,
 * checked in full when first served after a start and whenever its length or time changed.
 */
export class Recordings {
  private readonly making = new Map<string, Making>();
  /** Files checked since start (or written by this process), as they were then. */
  private readonly checked = new Map<string, FileVersion>();
  private readonly checking = new Map<string, Promise<boolean>>();
  private readonly limits: RecordingLimits;
  private readonly files: RecordingFiles;
  private readonly now: () => number;
  private readonly lockTimes: LockTimes;
  private serial = 0;
  private blockedUntil = 0;
  private backoff = 0;
  /** Leftovers of writes cut short are deleted before the first file is made. */
  private readonly swept: Promise<void>;

  constructor(
    private readonly cacheDir: string,
    private readonly pool: SpeechPool,
    options: RecordingOptions = {},
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
    this.files = options.files ?? diskFiles;
    this.now = options.now ?? Date.now;
    this.lockTimes = { ...DEFAULT_LOCK_TIMES, ...options.lockTimes };
    this.swept = sweepPartFiles(cacheDir, this.lockTimes.staleMs);
  }

  path({ code, book, chapter }: Chapter): string {
    return join(this.cacheDir, CACHE_VERSION, code, String(book), `${chapter}.mp3`);
  }

  /** The lock of a chapter being made, in one folder for all (no chapter's folder is made before its file). */
  lockPath({ code, book, chapter }: Chapter): string {
    return join(this.cacheDir, 'locks', `${CACHE_VERSION}-${code}-${book}-${chapter}.lock`);
  }

  /** The passages of a chapter as spoken (its heading in the language, then its verses). */
  script({ code, book, chapter }: Chapter): { voice: string; parts: string[] } {
    const v = RECORDING_VOICES[code];
    const index = edition(v.edition);
    const verses: string[] = [];
    for (let n = 1; n <= verseCount(book, chapter); n++) verses.push(index.text(index.position(book, chapter, n)!));
    return { voice: v.voice, parts: chapterScript(`${bookNamesFor(v.locale).long[book - 1]} ${chapter}`, verses) };
  }

  /** Seconds of a chapter's recording: exact (measured from the file) once made, estimated before. */
  async duration(c: Chapter): Promise<{ seconds: number; exact: boolean }> {
    const record = await readRecord(this.path(c));
    if (record) return { seconds: Math.round(((record.frames * 576) / SAMPLE_RATE) * 100) / 100, exact: true };
    return { seconds: estimatedSeconds(this.script(c).parts), exact: false };
  }

  /** Path of the chapter's sound file when a whole one is on disk; nothing is made. */
  async existing(c: Chapter): Promise<string | undefined> {
    const target = this.path(c);
    const found = await fileVersion(target);
    const known = this.checked.get(target);
    if (found && known && found.size === known.size && found.mtimeMs === known.mtimeMs) return target;
    this.checked.delete(target);
    // While the chapter is being made its new file may be on its way: the request waits for it.
    if (!found || this.making.has(chapterKey(c))) return undefined;
    return (await this.verify(c, target, found)) ? target : undefined;
  }

  /** Checks a file against its record once however many requests ask at the same time. */
  private verify(c: Chapter, target: string, found: FileVersion): Promise<boolean> {
    let check = this.checking.get(target);
    if (!check) {
      const { voice, parts } = this.script(c);
      check = checkRecording(target, FORMAT, scriptDigest(voice, parts))
        .then((whole) => {
          if (whole) this.checked.set(target, found);
          return whole;
        })
        .finally(() => this.checking.delete(target));
      this.checking.set(target, check);
    }
    return check;
  }

  /**
   * Path of the chapter's file for a listener, making it first when needed. Fails with
   * RecordingBusyError when the service cannot take the work now, and with
   * JobCancelledError when the listener went away before it was made.
   */
  async forListener(c: Chapter, listener: Listener = {}): Promise<string> {
    const found = await this.existing(c);
    if (found) return found;
    const { gone } = listener;
    const client = listener.client ?? '';
    if (gone?.aborted) throw new JobCancelledError();
    const key = chapterKey(c);
    let m = this.making.get(key);
    if (!m) {
      this.admitWrite();
      const waiting = [...this.making.values()].filter((x) => x.listeners > 0).length;
      if (waiting >= this.limits.waiting) throw new RecordingBusyError('queue full', this.retryAfter());
    }
    if (!m?.clients.has(client)) {
      const mine = [...this.making.values()].filter((x) => x.clients.has(client)).length;
      if (mine >= this.limits.perClient) throw new RecordingBusyError('client busy', this.retryAfter());
    }
    m ??= this.start(c, key, false);
    const making = m;
    making.listeners += 1;
    making.clients.set(client, (making.clients.get(client) ?? 0) + 1);
    if (making.listeners === 1) this.pool.setUrgent(making.group, true);
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      this.leave(key, making, client);
    };
    gone?.addEventListener('abort', leave, { once: true });
    try {
      return await making.done;
    } finally {
      gone?.removeEventListener('abort', leave);
      leave();
    }
  }

  /** Starts making a chapter in the background, unless it is there or the background is full. */
  prefetch(c: Chapter): void {
    void this.existing(c)
      .then((found) => {
        if (found) return;
        const key = chapterKey(c);
        const m = this.making.get(key);
        if (m) {
          m.background = true;
          return;
        }
        if (this.now() < this.blockedUntil) return;
        const background = [...this.making.values()].filter((x) => x.listeners === 0).length;
        if (background >= this.limits.background) return;
        this.start(c, key, true).done.catch(() => {
          // A failed prefetch is made again when a listener asks for the chapter.
        });
      })
      .catch(() => {});
  }

  /** The chapters right after the one a listener asks for, which are likely played next. */
  prefetchAfter(c: Chapter): void {
    const last = Math.min(chapterCount(c.book), c.chapter + this.limits.ahead);
    for (let chapter = c.chapter + 1; chapter <= last; chapter++) this.prefetch({ ...c, chapter });
  }

  /** The first chapters of a book, when its links are asked for. */
  prefetchStart(code: string, book: number): void {
    const last = Math.min(chapterCount(book), this.limits.ahead);
    for (let chapter = 1; chapter <= last; chapter++) this.prefetch({ code, book, chapter });
  }

  /** Chapters being made now: for listeners, and in the background only. */
  get inProgress(): { waiting: number; background: number } {
    const all = [...this.making.values()];
    const waiting = all.filter((m) => m.listeners > 0).length;
    return { waiting, background: all.length - waiting };
  }

  private admitWrite(): void {
    const wait = this.blockedUntil - this.now();
    if (wait > 0) throw new RecordingBusyError('write failed', Math.ceil(wait / 1000));
  }

  private retryAfter(): number {
    return Math.min(120, Math.max(1, this.pool.estimatedWaitSeconds()));
  }

  private start(c: Chapter, key: string, background: boolean): Making {
    const m: Making = {
      group: `${key}#${++this.serial}`,
      listeners: 0,
      clients: new Map(),
      background,
      cancelled: false,
      done: Promise.resolve(''),
    };
    m.done = this.make(c, m).finally(() => {
      if (this.making.get(key) === m) this.making.delete(key);
    });
    this.making.set(key, m);
    return m;
  }

  private leave(key: string, m: Making, client: string): void {
    m.listeners -= 1;
    const n = (m.clients.get(client) ?? 1) - 1;
    if (n > 0) m.clients.set(client, n);
    else m.clients.delete(client);
    if (m.listeners > 0) return;
    if (m.background) {
      this.pool.setUrgent(m.group, false);
      return;
    }
    // Nobody waits for it any more: its queued speech is dropped, and a later request
    // starts afresh rather than joining work that is being thrown away.
    m.cancelled = true;
    if (this.making.get(key) === m) this.making.delete(key);
    this.pool.cancel(m.group);
  }

  /**
   * Makes a chapter's file, unless a whole one is there, or another instance sharing the
   * folder is making it: then this waits for that one's file.
   */
  private async make(c: Chapter, m: Making): Promise<string> {
    await this.swept;
    const target = this.path(c);
    for (;;) {
      const found = await fileVersion(target);
      if (found && (await this.verify(c, target, found))) return target;
      if (m.cancelled) throw new JobCancelledError();
      const lock = await tryLock(this.lockPath(c), this.lockTimes);
      if (!lock) {
        await waitForLock(this.lockPath(c), this.lockTimes, () => m.cancelled);
        continue;
      }
      try {
        // Finished by another instance between the look and the lock.
        const finished = await fileVersion(target);
        if (finished && (await this.verify(c, target, finished))) return target;
        return await this.speak(c, m, target);
      } finally {
        await lock.release();
      }
    }
  }

  private async speak(c: Chapter, m: Making, target: string): Promise<string> {
    const { voice, parts } = this.script(c);
    const urgent = m.listeners > 0;
    const results = await Promise.all(parts.map((text) => this.pool.run({ voice, text, kbps: KBPS }, m.group, urgent)));
    if (m.cancelled) throw new JobCancelledError();
    const bytes = Buffer.concat(results.map((r) => r.mp3));
    const record = recordOf(bytes, FORMAT, scriptDigest(voice, parts));
    if (!record) throw new Error(`the speech of ${chapterKey(c)} is not a whole MP3`);
    await this.write(target, bytes, record);
    const written = await fileVersion(target);
    if (written) this.checked.set(target, written);
    return target;
  }

  /**
   * The record first, then the file, each written aside, synced and renamed: a file is never
   * seen half written, nor without the record it is checked against.
   */
  private async write(target: string, bytes: Uint8Array, record: RecordingRecord): Promise<void> {
    const partial = `${target}.${WRITER}${PART_SUFFIX}`;
    const recordPartial = `${recordPath(target)}.${WRITER}${PART_SUFFIX}`;
    try {
      await mkdir(join(target, '..'), { recursive: true });
      await this.files.write(recordPartial, Buffer.from(JSON.stringify(record)));
      await rename(recordPartial, recordPath(target));
      await this.files.write(partial, bytes);
      await rename(partial, target);
      await syncFolder(join(target, '..'));
      this.backoff = 0;
    } catch (error) {
      await Promise.all([partial, recordPartial, recordPath(target)].map((path) => unlink(path).catch(() => {})));
      // A full or failing disk fails every write for a while: new recordings wait, instead
      // of the workers speaking chapters that cannot be kept.
      this.backoff = Math.min(this.limits.maxBackoffMs, this.backoff ? this.backoff * 2 : this.limits.backoffMs);
      this.blockedUntil = this.now() + this.backoff;
      console.error(
        `recording not written, new recordings pause for ${this.backoff / 1000} s: ${error instanceof Error ? error.message : String(error)}`,
      );
      throw new RecordingBusyError('write failed', Math.ceil(this.backoff / 1000), { cause: error });
    }
  }
}

function chapterKey({ code, book, chapter }: Chapter): string {
  return `${code}/${book}/${chapter}`;
}

/**
 * Deletes the files of writes cut short: this process's, those of processes of this host no
 * longer running, and those of other hosts (sharing the folder) older than a lock's time-out;
 * and the locks such processes left.
 */
async function sweepPartFiles(cacheDir: string, staleMs: number): Promise<void> {
  let names: string[];
  try {
    names = await readdir(cacheDir, { recursive: true });
  } catch {
    return;
  }
  for (const name of names) {
    // Locks left by a crash are cleaned too (a maker that finds one takes it over anyway).
    if (name.endsWith('.lock') && (await isStale(join(cacheDir, name), { staleMs, pollMs: 0 }))) {
      await unlink(join(cacheDir, name)).catch(() => {});
      continue;
    }
    if (!name.endsWith(PART_SUFFIX)) continue;
    const [, host = HOST, pidText] = /\.(?:([A-Za-z0-9-]+)~)?(\d+)\.part$/.exec(name) ?? [];
    const pid = Number(pidText);
    if (host !== HOST) {
      const changed = await stat(join(cacheDir, name)).then(
        (s) => s.mtimeMs,
        () => Date.now(),
      );
      if (Date.now() - changed <= staleMs) continue;
    } else if (pid && pid !== process.pid && isRunning(pid)) continue;
    await unlink(join(cacheDir, name)).catch(() => {});
  }
}

/** Has a rename in a folder on disk; not every platform can sync a folder. */
async function syncFolder(path: string): Promise<void> {
  try {
    const folder = await open(path, 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
  } catch {
    // Best effort.
  }
}

async function fileVersion(path: string): Promise<FileVersion | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() && s.size > 0 ? { size: s.size, mtimeMs: s.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}
