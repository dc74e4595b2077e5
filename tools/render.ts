import { availableParallelism, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { DEFAULT_CACHE_DIR } from '../server/app.ts';
import { Recordings } from '../server/audio/recordings.ts';
import { SpeechPool } from '../server/audio/workerPool.ts';
import { estimatedSeconds } from '../server/audio/chapterScript.ts';
import { chapterCount } from '../common/content/versification.ts';
import { booksOf, RENDER_LIMITS, renderChapters, voicesOf, type RenderProgress } from './render/renderChapters.ts';

// `npm run render -- --lang en,de,es [--books 1-66] [--cores N] [--dir folder]`: every
// chapter's recording made ahead of time, where the service reads them, on all cores.
// Run it again after an interruption: what is on disk and sound is skipped.
const { values } = parseArgs({
  options: {
    lang: { type: 'string', default: 'en,de,es' },
    books: { type: 'string', default: '1-66' },
    cores: { type: 'string', default: String(availableParallelism()) },
    dir: { type: 'string', default: DEFAULT_CACHE_DIR },
  },
});
const voices = voicesOf(values.lang);
const books = booksOf(values.books);
const cores = Number(values.cores);
if ('unknown' in voices || !books || !Number.isInteger(cores) || cores < 1) {
  console.error(
    'unknown' in voices
      ? `no voice for "${voices.unknown}" (there are en, de, es)`
      : !books
        ? `--books is a list of books 1-66 like 1-5,19`
        : '--cores is a whole number',
  );
  process.exit(2);
}

const pool = new SpeechPool(cores);
const recordings = new Recordings(values.dir, pool, { limits: RENDER_LIMITS });
const stop = new AbortController();
process.once('SIGINT', () => {
  console.error('\nstopping after the chapters under way; run again to go on');
  stop.abort();
});

const started = performance.now();
const minutes = (s: number) => (s >= 3600 ? `${(s / 3600).toFixed(1)} h` : `${Math.ceil(s / 60)} min`);
let printed = -1;
const show = (p: RenderProgress) => {
  const fraction = p.totalSeconds ? p.doneSeconds / p.totalSeconds : 1;
  const elapsed = (performance.now() - started) / 1000;
  // The pace of what was made here (not of what was found on disk), by seconds of speech.
  const left = p.madeSeconds > 0 && p.done < p.total ? ((p.totalSeconds - p.doneSeconds) * elapsed) / p.madeSeconds : undefined;
  const width = 30;
  const bar = '#'.repeat(Math.round(fraction * width)).padEnd(width, '.');
  const line = `[${bar}] ${(fraction * 100).toFixed(1)}% ${p.done}/${p.total} chapters (${p.skipped} on disk)${left !== undefined ? `, about ${minutes(left)} left` : ''}`;
  if (process.stderr.isTTY) process.stderr.write(`\r${line}`);
  else if (Math.floor(fraction * 20) > printed) {
    printed = Math.floor(fraction * 20);
    console.error(line);
  }
};

const chapters = voices.codes.length * books.reduce((n, b) => n + chapterCount(b), 0);
console.error(`making ${chapters} chapters (${values.lang}, books ${values.books}) on ${cores} workers into ${values.dir}`);
const load = loadavg()[0];
let result: RenderProgress;
// The speech workers do not hold the process open by themselves (the service's server does).
const alive = setInterval(() => {}, 60_000);
try {
  result = await renderChapters({ recordings, codes: voices.codes, books, concurrency: cores * 2, onProgress: show, signal: stop.signal });
} finally {
  clearInterval(alive);
  await pool.close();
}
const seconds = (performance.now() - started) / 1000;
if (process.stderr.isTTY) process.stderr.write('\n');
const round = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;
const figures: Record<string, unknown> = {
  chapters: result.total,
  made: result.made,
  skipped: result.skipped,
  seconds: round(seconds),
  cores,
  loadBefore: round(load),
  loadAfter: round(loadavg()[0]),
  complete: result.done === result.total,
};
if (result.made > 0) {
  figures.chaptersPerMinutePerCore = round(result.made / (seconds / 60) / cores, 2);
  figures.audioHours = round(result.madeAudioSeconds / 3600, 2);
  figures.mbPerAudioHour = round(result.madeBytes / 1e6 / (result.madeAudioSeconds / 3600));
  // The whole Bible in these languages, by its words: core-seconds per word-second of what was
  // made here, on 8 cores; its speech measured against the estimate for its size on disk.
  const whole = voices.codes.flatMap((code) =>
    Array.from({ length: 66 }, (_, b) =>
      Array.from({ length: chapterCount(b + 1) }, (_, c) => ({ code, book: b + 1, chapter: c + 1 })),
    ).flat(),
  );
  const wholeSeconds = whole.reduce((sum, c) => sum + estimatedSeconds(recordings.script(c).parts), 0);
  figures.wholeBibleMinutesOn8Cores = Math.round((((seconds * cores) / result.madeSeconds) * wholeSeconds) / 8 / 60);
  figures.wholeBibleGB = round(((result.madeBytes / result.madeSeconds) * wholeSeconds) / 1e9, 2);
}
console.log(JSON.stringify(figures));
process.exit(result.done === result.total ? 0 : 130);
