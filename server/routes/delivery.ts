import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { addedHeaders, markCarrying, wireHeaders } from './addedHeaders.ts';
import { AnswerCache, type CachedAnswer, type Encoding } from './answerCache.ts';
import { listHeader } from './requestHeader.ts';

export type { Encoding } from './answerCache.ts';

/** A strong entity tag of some bytes. */
export function entityTag(bytes: Uint8Array): string {
  return `"${createHash('sha1').update(bytes).digest('base64url')}"`;
}

/** Types whose answers are worth compressing. */
export function isCompressible(type: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|wasm|xml|vnd\.sqlite3)|image\/svg\+xml)/.test(type);
}

/** The encoding to send from those at hand, by the request's Accept-Encoding (Brotli first at equal weight). */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | undefined {
  if (!header || available.length === 0) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (e: Encoding) => weights.get(e) ?? (e === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  let best: Encoding | undefined;
  for (const e of ['br', 'gzip'] as const) {
    if (!available.includes(e) || weightOf(e) <= 0) continue;
    if (best === undefined || weightOf(e) > weightOf(best)) best = e;
  }
  return best;
}

/** The tag of one encoding of an answer: the encodings are different representations of the same bytes. */
export function encodedTag(etag: string, encoding: Encoding | undefined): string {
  return encoding === undefined ? etag : `${etag.slice(0, -1)}.${encoding}"`;
}

// Any encoding of a current copy is current: compared without weakness and without the encoding.
const opaque = (tag: string) =>
  tag
    .trim()
    .replace(/^W\//, '')
    .replace(/\.(br|gzip)"$/, '"');

/**
 * Whether the client's copy is current: If-None-Match against the entity tag (weak comparison),
 * or, only without it, If-Modified-Since against the last change (to the second).
 */
export function isNotModified(c: Context, etag: string | undefined, lastModified: Date | undefined): boolean {
  const ifNoneMatch = listHeader(c, 'if-none-match');
  if (ifNoneMatch !== undefined) {
    if (etag === undefined) return false;
    return ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((t) => opaque(t) === opaque(etag));
  }
  if (lastModified === undefined) return false;
  const since = c.req.header('if-modified-since');
  if (since === undefined) return false;
  const date = Date.parse(since);
  return Number.isFinite(date) && Math.floor(lastModified.getTime() / 1000) <= Math.floor(date / 1000);
}

/** Headers a 304 repeats from the answer it stands for. */
const KEPT_ON_304 = ['cache-control', 'etag', 'last-modified', 'vary', 'expires', 'content-location'];

export function notModified(headers: Headers): Response {
  const kept = new Headers();
  for (const name of KEPT_ON_304) {
    const value = headers.get(name);
    if (value !== null) kept.set(name, value);
  }
  return new Response(null, { status: 304, headers: kept });
}

/** Replaces the context's answer outright (assigning over it would merge the old headers back in). */
export function replaceAnswer(c: Context, res: Response): void {
  c.res = undefined;
  c.res = res;
}

// Answers below this size gain nothing from compression worth its time.
const MIN_COMPRESSED = 1024;

function compress(body: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const packed =
    encoding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength } })
      : gzipSync(body, { level: 6 });
  return new Uint8Array(packed.buffer, packed.byteOffset, packed.byteLength);
}

interface Kept {
  answer: CachedAnswer;
  headers: Record<string, string>;
  grown?: () => void;
}

/** Answers made from a kept answer, with what the delivery needs to send them without reading their body. */
const keptAnswers = new WeakMap<Response, Kept>();

/**
 * A route's answer from a kept answer: the delivery sends its bytes, or the compressed form
 * kept with it (made on the first request that wants it, after which `grown` is told), straight,
 * without reading the body back. `headers` are the answer's own, its entity tag among them.
 */
export function keptAnswer(answer: CachedAnswer, headers: Record<string, string>, grown?: () => void): Response {
  const res = new Response(answer.body, { headers });
  keptAnswers.set(res, { answer, headers, grown });
  return res;
}

// Browsers send one of a few Accept-Encoding texts: each is weighed once.
const chosen = new Map<string, Encoding | undefined>();
const BOTH: readonly Encoding[] = ['br', 'gzip'];

/** `chooseEncoding` among both encodings, remembered by the header's text (a few hundred texts at most). */
function chooseKnownEncoding(header: string | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  if (chosen.has(header)) return chosen.get(header);
  const encoding = chooseEncoding(header, BOTH);
  if (chosen.size >= 256) chosen.clear();
  chosen.set(header, encoding);
  return encoding;
}

/**
 * The headers each kept answer was sent with, by encoding and its route's headers, with the
 * added headers they include: the same for every request of that form, so built once.
 */
interface SentForm {
  added: Record<string, string> | undefined;
  headers: Record<string, string>;
}
const sentHeaders = new WeakMap<CachedAnswer, Map<string, SentForm>>();

function sendKept(c: Context, { answer, headers, grown }: Kept): void {
  const encoding = answer.body.byteLength >= MIN_COMPRESSED ? chooseKnownEncoding(listHeader(c, 'accept-encoding')) : undefined;
  const etag = encodedTag(answer.etag, encoding);
  if (isNotModified(c, answer.etag, undefined))
    return replaceAnswer(c, notModified(new Headers({ ...headers, ETag: etag, Vary: 'Accept-Encoding' })));
  let body = answer.body;
  if (encoding !== undefined) {
    let packed = answer.encoded?.[encoding];
    if (packed === undefined) {
      packed = compress(answer.body, encoding);
      answer.encoded = { ...answer.encoded, [encoding]: packed };
      grown?.();
    }
    body = packed;
  }
  const added = addedHeaders(c);
  let forms = sentHeaders.get(answer);
  if (forms === undefined) sentHeaders.set(answer, (forms = new Map<string, SentForm>()));
  let form = encoding ?? '';
  for (const name in headers) form += `\n${name}\n${headers[name]}`;
  let sent = forms.get(form);
  if (sent === undefined || sent.added !== added) {
    const own: Record<string, string> = { ...headers, ETag: etag, Vary: 'Accept-Encoding' };
    if (encoding !== undefined) own['Content-Encoding'] = encoding;
    own['Content-Length'] = String(body.byteLength);
    sent = { added, headers: wireHeaders(own, added) };
    forms.set(form, sent);
  }
  replaceAnswer(c, markCarrying(new Response(c.req.method === 'HEAD' ? null : body, { status: 200, headers: sent.headers })));
}

/**
 * For the service's own answers: gives every whole 200 answer an entity tag (from its bytes
 * unless the route set one), answers a current copy with 304, and compresses text by the
 * request's Accept-Encoding. A kept answer's compressed forms are kept with it; other compressed
 * bodies are kept here, bounded by bytes, by entity tag.
 */
export function answerDelivery(compressedBytes = 16 * 1024 * 1024): MiddlewareHandler {
  const compressed = new AnswerCache(compressedBytes);
  return async (c, next) => {
    await next();
    const res = c.res;
    if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || res.status !== 200) return;
    const kept = keptAnswers.get(res);
    if (kept !== undefined) return sendKept(c, kept);
    const headers = new Headers(res.headers);
    const lastModifiedText = headers.get('last-modified');
    const lastModified = lastModifiedText === null ? undefined : new Date(lastModifiedText);
    const type = headers.get('content-type') ?? '';
    if (!isCompressible(type) || headers.has('content-encoding')) {
      // Streams (recordings) keep their body; a current copy only needs the headers.
      const etag = headers.get('etag') ?? undefined;
      if ((etag !== undefined || lastModified !== undefined) && !c.req.header('range') && isNotModified(c, etag, lastModified)) {
        await res.body?.cancel();
        replaceAnswer(c, notModified(headers));
      }
      return;
    }
    const wanted = chooseKnownEncoding(listHeader(c, 'accept-encoding'));
    const tagged = headers.get('etag');
    if (tagged !== null && wanted === undefined) {
      // Tagged by its route and sent as it is: the body need not be read.
      if (isNotModified(c, tagged, lastModified)) return replaceAnswer(c, notModified(headers));
      res.headers.set('Vary', 'Accept-Encoding');
      return;
    }
    const body = new Uint8Array(await res.arrayBuffer());
    const etag = tagged ?? entityTag(body);
    const encoding = body.byteLength >= MIN_COMPRESSED ? wanted : undefined;
    headers.set('ETag', encodedTag(etag, encoding));
    headers.set('Vary', 'Accept-Encoding');
    if (isNotModified(c, etag, lastModified)) return replaceAnswer(c, notModified(headers));
    let sent: Uint8Array<ArrayBuffer> = body;
    if (encoding !== undefined) {
      const key = `${etag} ${encoding}`;
      const kept = compressed.get(key);
      sent = kept?.body ?? compress(body, encoding);
      if (kept === undefined) compressed.set(key, { body: sent, etag });
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(sent.byteLength));
    replaceAnswer(c, new Response(c.req.method === 'HEAD' ? null : sent, { status: 200, headers }));
  };
}
