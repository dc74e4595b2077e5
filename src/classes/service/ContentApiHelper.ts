import { mediaLinksEndpoint } from '../../settings';
import { joinBytes } from '../../platform/joinBytes';
import { ChapterAudio } from '../../models/ChapterAudio';
import { isJsonMap, type JsonMap } from '../../models/JsonMap';
import type { SqlRow } from '../../platform/sql/SqlPort';
import { currentLanguageRows } from '../database/currentLanguage';

/** What identifies the version of an answer that was kept. */
export interface Validators {
  etag?: string;
  lastModified?: string;
}

export type FetchedHtml =
  | ({ kind: 'text'; address: string; html: string } & Validators)
  | { kind: 'unchanged'; address: string }
  | { kind: 'missing'; address: string };

/** The publisher's book records, keyed by book number as decimal text. */
export type BibleBooks = Record<string, JsonMap>;

interface Answer {
  status: number;
  headers: Headers;
  /** The parsed body; read only for status 200. */
  json(): Promise<unknown>;
}

/** The charset parameter of a Content-Type value, or undefined when none is declared. */
export function declaredCharset(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1');
    if (value) return value;
  }
  return undefined;
}

/**
 * The largest answer accepted, in bytes. The longest day of any plan is about
 * 320 verses, some 80 KB of text in English and well under 1 MB in any
 * language; anything past this is not a day's text and is refused unread.
 */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;
/** A request is given up when no byte has arrived for this long. */
export const STALL_TIMEOUT_MS = 15_000;
/** A request is given up when it has not completed in this time. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** A request given up because the service stopped answering. */
export class RequestTimeoutError extends Error {
  constructor(url: string) {
    super(`no answer in time from ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

/** An answer larger than any the app expects. */
export class AnswerTooLargeError extends Error {
  constructor(url: string) {
    super(`the answer from ${url} is larger than ${MAX_ANSWER_BYTES} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** Reads a body whole, failing as soon as it grows past the cap; `progress` is called on every piece. */
async function readCapped(response: Response, url: string, progress: () => void): Promise<Uint8Array> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) throw new AnswerTooLargeError(url);
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(url);
    }
    pieces.push(value);
  }
  return joinBytes(pieces, size);
}

async function get(url: string, validators: Record<string, string> = {}): Promise<Answer> {
  const controller = new AbortController();
  const timeout = new RequestTimeoutError(url);
  let stall: ReturnType<typeof setTimeout> | undefined;
  const waitForMore = () => {
    clearTimeout(stall);
    stall = setTimeout(() => controller.abort(timeout), STALL_TIMEOUT_MS);
  };
  const deadline = setTimeout(() => controller.abort(timeout), REQUEST_TIMEOUT_MS);
  waitForMore();
  try {
    const response = await fetch(url, { method: 'GET', headers: { Accept: 'application/json', ...validators }, signal: controller.signal });
    if (response.status !== 200) {
      // Free the connection; the body of a failed answer is never read.
      await response.body?.cancel().catch(() => undefined);
      return {
        status: response.status,
        headers: response.headers,
        json: () => Promise.reject(new Error(`status ${response.status} has no body to read`)),
      };
    }
    const bytes = await readCapped(response, url, waitForMore);
    // JSON without a declared charset is UTF-8 by its own definition.
    const charset = declaredCharset(response.headers.get('Content-Type')) ?? 'utf-8';
    return {
      status: response.status,
      headers: response.headers,
      json: async () => JSON.parse(new TextDecoder(charset).decode(bytes)) as unknown,
    };
  } catch (error) {
    throw controller.signal.aborted && controller.signal.reason === timeout ? timeout : error;
  } finally {
    clearTimeout(stall);
    clearTimeout(deadline);
  }
}

function member(value: unknown, key: string, what: string): unknown {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  if (!Object.hasOwn(value, key)) throw new TypeError(`${what} has no "${key}"`);
  return value[key];
}

function textColumn(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`languages.${column} is not text`);
  return value;
}

/** Query tails of the media-links attempts, in order, with the language key of each answer. */
function audioAttempts(code: string): { tail: string; key: string }[] {
  return [
    { tail: `&output=json&pub=nwt&fileformat=MP3&alllangs=0&langwritten=${code}&txtCMSLang=${code}`, key: code },
    { tail: `&output=json&pub=bi12&fileformat=MP3&alllangs=0&langwritten=${code}&txtCMSLang=${code}`, key: code },
    { tail: '&output=json&pub=bi12&fileformat=MP3&alllangs=0&langwritten=E&txtCMSLang=E', key: 'E' },
  ];
}

/**
 * Client of the content service: book names, chapter HTML, language names and
 * audio links. Holds nothing and caches nothing; make one per call.
 */
export class ContentApiHelper {
  /** The first `languages` row of the current Bible language. */
  private async currentLanguage(): Promise<SqlRow> {
    const rows = await currentLanguageRows();
    const row = rows[0];
    if (!row) throw new Error('no languages row for the current Bible language');
    return row;
  }

  /** The book records of the current language, or null when the service does not answer 200. */
  async getBibleBooks(): Promise<BibleBooks | null> {
    const url = textColumn(await this.currentLanguage(), 'contentApi');
    const answer = await get(url);
    if (answer.status !== 200) return null;
    const books = member(member(await answer.json(), 'editionData', 'books answer'), 'books', '"editionData"');
    if (!isJsonMap(books)) throw new TypeError('"books" is not an object');
    for (const [key, book] of Object.entries(books)) {
      if (!isJsonMap(book)) throw new TypeError(`book "${key}" is not an object`);
    }
    return books as BibleBooks;
  }

  /** The HTML of a verse range ("1001001-1001031"), or null when the service does not answer 200. */
  async getBibleHtml(range: string): Promise<string | null> {
    const contentApi = textColumn(await this.currentLanguage(), 'contentApi');
    // The stored address is used as it is: no separator added, the range not escaped.
    const answer = await get(contentApi + 'html/' + range);
    if (answer.status !== 200) return null;
    const ranges = member(await answer.json(), 'ranges', 'html answer');
    const html = member(member(ranges, range, '"ranges"'), 'html', `range "${range}"`);
    if (typeof html !== 'string') throw new TypeError(`html of "${range}" is not text`);
    return html;
  }

  /** Where the HTML of a range is asked for, and the Bible language it is in. */
  async bibleHtmlAddress(range: string): Promise<{ address: string; language: string }> {
    const row = await this.currentLanguage();
    return { address: textColumn(row, 'contentApi') + 'html/' + range, language: textColumn(row, 'locale') };
  }

  /**
   * The HTML of a verse range, asked for only if it changed since the copy
   * described by `kept` (its entity tag or date): "unchanged" on 304, "missing"
   * on any other status but 200. The answer's address and validators come with
   * the text so it can be kept and asked for again the same way.
   */
  async fetchBibleHtml(range: string, kept: Validators = {}): Promise<FetchedHtml> {
    const { address } = await this.bibleHtmlAddress(range);
    const conditions: Record<string, string> = {};
    if (kept.etag) conditions['If-None-Match'] = kept.etag;
    if (kept.lastModified) conditions['If-Modified-Since'] = kept.lastModified;
    const answer = await get(address, conditions);
    if (answer.status === 304) return { kind: 'unchanged', address };
    if (answer.status !== 200) return { kind: 'missing', address };
    const ranges = member(await answer.json(), 'ranges', 'html answer');
    const html = member(member(ranges, range, '"ranges"'), 'html', `range "${range}"`);
    if (typeof html !== 'string') throw new TypeError(`html of "${range}" is not text`);
    return {
      kind: 'text',
      address,
      html,
      etag: answer.headers.get('ETag') ?? undefined,
      lastModified: answer.headers.get('Last-Modified') ?? undefined,
    };
  }

  /** One one-entry map per language of the answer's "langs", in its order; empty unless 200. */
  async getLanguagesName(url: string): Promise<JsonMap[]> {
    const result: JsonMap[] = [];
    const answer = await get(url);
    if (answer.status !== 200) return result;
    const langs = member(await answer.json(), 'langs', 'languages answer');
    if (!isJsonMap(langs)) throw new TypeError('"langs" is not an object');
    for (const [code, value] of Object.entries(langs)) result.push({ [code]: value });
    return result;
  }

  /**
   * The recordings of one book: the "nwt" publication in the audio language,
   * failing that (404) "bi12" in it, failing that "bi12" in English.
   */
  async getAudioFile(bookNumber: number): Promise<ChapterAudio[]> {
    const code = textColumn(await this.currentLanguage(), 'audioCode');
    const result: ChapterAudio[] = [];
    const attempts = audioAttempts(code);
    for (let i = 0; i < attempts.length; i++) {
      const { tail, key } = attempts[i];
      const url = encodeURI(`${mediaLinksEndpoint}?booknum=${bookNumber}${tail}`);
      const answer = await get(url);
      if (answer.status === 200) {
        const files = member(await answer.json(), 'files', 'media-links answer');
        const mp3 = member(member(files, key, '"files"'), 'MP3', `"files" → "${key}"`);
        if (!Array.isArray(mp3)) throw new TypeError(`"files" → "${key}" → "MP3" is not a list`);
        for (const entry of mp3) result.push(ChapterAudio.fromJson(entry));
        return result;
      }
      // Only a missing "nwt" publication moves on from the first attempt.
      if (i === 0 && answer.status !== 404) return result;
    }
    return result;
  }
}
