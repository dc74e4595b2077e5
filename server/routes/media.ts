import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { Hono, type Context } from 'hono';
import { LANGUAGES } from '../../common/content/languages.ts';
import { chapterCount } from '../../common/content/versification.ts';
import { bookNamesFor } from '../books.ts';
import { isChapter, KBPS, RECORDING_VOICES, RecordingBusyError, type Listener, type Recordings } from '../audio/recordings.ts';
import { parseByteRange } from './byteRange.ts';
import { CACHE } from './cachePolicy.ts';
import { clientAddress } from './clientAddress.ts';
import { isNotModified, notModified } from './delivery.ts';
import { JobCancelledError, PoolClosedError } from '../audio/workerPool.ts';
import { readRecord } from '../audio/recordingFile.ts';
import { badRequest, json, notFound } from './json.ts';

/**
 * The publications asked for: "nwt" is asked first and answered in the languages that have a
 * voice of their own; "bi12" also in every other Bible language, with the English recordings.
 */
const PUBLICATIONS = ['nwt', 'bi12'];

/** The language of each recording code of the Bible languages. */
const LOCALE_OF_CODE = new Map(LANGUAGES.map((l) => [l.audioCode, l.locale]));

/** The code of the voice that speaks a publication in a language, or undefined when none does. */
function voiceFor(pub: string | undefined, code: string): string | undefined {
  if (!PUBLICATIONS.includes(pub ?? '')) return undefined;
  if (Object.hasOwn(RECORDING_VOICES, code)) return code;
  return pub === 'bi12' && LOCALE_OF_CODE.has(code) ? 'E' : undefined;
}

export interface MediaOptions {
  recordings: Recordings;
  /** Origin written into the recording links. */
  origin(): string;
  /** Make in the background the first chapters of a book when its links are asked for, and the chapters after one a listener asks for. */
  prefetch: boolean;
  /** Addresses of the proxies in front, whose X-Forwarded-For names the listener (default none). */
  trustedProxies?: readonly string[];
}

const BOOK = /^[1-9][0-9]?$/;

/** GET /GETPUBMEDIALINKS: the recordings of one book, one entry per chapter. */
export function mediaLinksRoute(options: MediaOptions): (c: Context) => Promise<Response> {
  return async (c) => {
    const q = (name: string) => c.req.query(name);
    const booknum = q('booknum') ?? '';
    if (!BOOK.test(booknum) || Number(booknum) > 66) return badRequest(c, 'booknum is a book number 1-66');
    if ((q('output') ?? 'json') !== 'json') return badRequest(c, 'only output=json is served');
    const code = q('langwritten') ?? '';
    const format = q('fileformat') ?? 'MP3';
    const pub = q('pub');
    const voice = voiceFor(pub, code);
    if (voice === undefined || format !== 'MP3') {
      return notFound(c, 'no recordings of this publication in this language');
    }
    const book = Number(booknum);
    // Titles are in the language of the texts asked for (by default that of the recordings).
    const names = bookNamesFor(LOCALE_OF_CODE.get(q('txtCMSLang') ?? '') ?? LOCALE_OF_CODE.get(code) ?? RECORDING_VOICES[voice].locale);
    const entries = [];
    let measured = true;
    for (let chapter = 1; chapter <= chapterCount(book); chapter++) {
      const { seconds, exact } = await options.recordings.duration({ code: voice, book, chapter });
      measured &&= exact;
      entries.push({
        title: `${names.long[book - 1]} ${chapter}`,
        file: { url: `${options.origin()}/media/${voice}/${book}/${chapter}.mp3` },
        track: chapter,
        duration: seconds,
        booknum: book,
        mimetype: 'audio/mpeg',
        bitRate: KBPS,
      });
    }
    if (options.prefetch) options.recordings.prefetchStart(voice, book);
    // The same for every reader (the origin is configured, not taken from the request): kept
    // by shared caches by its whole address, briefly while some durations are estimates.
    const cache = measured ? CACHE.linksMeasured : CACHE.linksEstimated;
    return json(c, { pubName: pub, booknum: book, files: { [code]: { MP3: entries } } }, 200, cache);
  };
}

/** GET /media/<code>/<book>/<chapter>.mp3: one recording, made first when needed, with byte ranges. */
export function recordingRoutes(options: MediaOptions): Hono {
  const routes = new Hono();
  routes.get('/:code/:book/:file', async (c) => {
    const code = c.req.param('code');
    const book = c.req.param('book');
    const file = /^([1-9][0-9]{0,2})\.mp3$/.exec(c.req.param('file'));
    if (!BOOK.test(book) || !file || !isChapter(code, Number(book), Number(file[1]))) return notFound(c, 'no such recording');
    const chapter = { code, book: Number(book), chapter: Number(file[1]) };
    const base: Record<string, string> = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes' };
    let path: string | undefined;
    if (c.req.method === 'HEAD') {
      // Answered from what is on disk: a HEAD never starts speech work.
      path = await options.recordings.existing(chapter);
      if (!path) return c.body(null, 200, { ...base, 'Cache-Control': CACHE.never });
    } else {
      const listener = listenerOf(c, options.trustedProxies ?? []);
      try {
        path = await options.recordings.forListener(chapter, listener);
      } catch (error) {
        if (error instanceof RecordingBusyError) {
          const status = error.reason === 'client busy' ? 429 : 503;
          c.header('Retry-After', String(error.retryAfter));
          return json(c, { error: `the recording cannot be made now (${error.reason})` }, status);
        }
        // Neither a listener who has gone nor a request still open while the service shuts
        // down is a failure worth reporting.
        if (!(error instanceof PoolClosedError || error instanceof JobCancelledError)) console.error('recording failed:', error);
        return json(c, { error: 'the recording could not be made' }, 503);
      }
      if (options.prefetch) options.recordings.prefetchAfter(chapter);
    }
    const [{ size, mtime }, record] = await Promise.all([stat(path), readRecord(path)]);
    const headers: Record<string, string> = {
      ...base,
      'Cache-Control': CACHE.recording,
      // The digest of its bytes in its record: the same tag from every instance that serves it.
      ETag: record
        ? `"${Buffer.from(record.sha256, 'hex').toString('base64url').slice(0, 22)}"`
        : `"${size.toString(36)}-${mtime.getTime().toString(36)}"`,
      'Last-Modified': mtime.toUTCString(),
    };
    // A current copy is answered 304 whatever range is asked: the conditions come before the range.
    if (isNotModified(c, headers.ETag, mtime)) return notModified(new Headers(headers));
    const range = parseByteRange(c.req.header('range'), size);
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    headers['Content-Length'] = String(end - start + 1);
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    if (c.req.method === 'HEAD') return c.body(null, range ? 206 : 200, headers);
    const stream = Readable.toWeb(createReadStream(path, { start, end })) as ReadableStream<Uint8Array>;
    return c.body(stream, range ? 206 : 200, headers);
  });
  routes.all('*', (c) => notFound(c));
  return routes;
}

/** The client's address and a signal that fires when its connection closes before the answer is sent. */
function listenerOf(c: Context, trustedProxies: readonly string[]): Listener {
  const env = c.env as { incoming?: IncomingMessage; outgoing?: ServerResponse } | undefined;
  const socket = env?.incoming?.socket;
  const outgoing = env?.outgoing;
  if (!socket || !outgoing) return { gone: c.req.raw.signal };
  const gone = new AbortController();
  if (socket.destroyed) gone.abort();
  else
    outgoing.once('close', () => {
      if (!outgoing.writableFinished) gone.abort();
    });
  return { client: clientAddress(socket.remoteAddress, c.req.header('x-forwarded-for'), trustedProxies), gone: gone.signal };
}
