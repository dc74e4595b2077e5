import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join, normalize, relative, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import { chooseEncoding, encodedTag, entityTag, isCompressible, isNotModified, notModified, type Encoding } from './delivery.ts';
import { fileType } from './fileTypes.ts';
import { notFound } from './json.ts';

/** The app's own routes: each is answered with the app's page. */
export const APP_ROUTES = ['/', '/today', '/progress', '/readingplans', '/settings', '/join'];

/** Hashed build output: its name changes with its content, so it never needs asking again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is kept but checked with the service before each use. */
const REVALIDATE = 'no-cache';

export interface AppPageOptions {
  /** The Content-Security-Policy of the app's page, given the hashes of its inline scripts. */
  policy(inlineScriptHashes: string[]): string;
}

interface FileFacts {
  path: string;
  size: number;
  mtime: Date;
  etag: string;
  /** The compressed copies the build made beside the file that are not older than it. */
  encodings: Encoding[];
  /** For the app's page: its policy. */
  policy?: string;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP hashes of a page's inline scripts, so that those (and no others) may run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

async function fileStat(path: string): Promise<{ size: number; mtime: Date } | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? { size: s.size, mtime: s.mtime } : undefined;
  } catch {
    return undefined;
  }
}

type AppContext = Parameters<MiddlewareHandler>[0];

/** What the request for one file was found to be, for the static file handler's headers. */
interface Served {
  file: FileFacts;
  cacheControl: string;
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The built app: files of the app folder, the app's page on its routes, 404 for anything else.
 * Hashed files (/static/) are cached for good; the rest carries an entity tag (a digest of its
 * bytes) and is revalidated. Text files are sent in the Brotli or gzip form the build made
 * beside them (name.br, name.gz), single byte ranges as asked.
 *
 * The files are sent by the web server's static file handler (`serveStatic`, with its
 * precompressed copies and ranges). Around it, this decides what it does not: which file a
 * path names (the page on the app's routes, nothing hidden or outside the folder), which
 * encoding the client takes by the weights of its Accept-Encoding (a q=0 refusal included)
 * among the copies that are not older than their file (left over from an earlier build), and
 * whether the client's copy is current (304 by entity tag, or by the file's time). The handler
 * is shown only the one encoding chosen; the headers of what it sends are set when it found the
 * file (the one table of types, the tag of the encoding sent, the source file's time, the
 * caching, the page's policy).
 */
export function appFiles(appDir: string, page: AppPageOptions): MiddlewareHandler {
  const root = normalize(appDir);
  const known = new Map<string, FileFacts>();
  const served = new WeakMap<object, Served>();

  const facts = async (path: string, isPage: boolean): Promise<FileFacts | undefined> => {
    const s = await fileStat(path);
    if (!s) return undefined;
    const seen = known.get(path);
    if (seen && seen.size === s.size && seen.mtime.getTime() === s.mtime.getTime()) return seen;
    const bytes = await readFile(path);
    const encodings: Encoding[] = [];
    for (const encoding of ['br', 'gzip'] as const) {
      const variant = await fileStat(path + SUFFIX[encoding]);
      // A variant older than its file is left over from an earlier build.
      if (variant && variant.mtime >= s.mtime) encodings.push(encoding);
    }
    const made: FileFacts = { path, ...s, etag: entityTag(bytes), encodings };
    if (isPage) made.policy = page.policy(inlineScriptHashes(bytes.toString('utf8')));
    known.set(path, made);
    return made;
  };

  const statics = serveStatic({
    root,
    precompressed: true,
    // The path was checked and decoded here already; the handler is given the file's own.
    allowPercentInPath: true,
    rewriteRequestPath: (_, c) => `/${relative(root, served.get(c)!.file.path).split(sep).join('/')}`,
    onFound: (sentPath, c) => {
      const { file, cacheControl } = served.get(c)!;
      const encoding = file.encodings.find((e) => sentPath === file.path + SUFFIX[e]);
      c.header('Content-Type', fileType(file.path));
      c.header('Cache-Control', cacheControl);
      c.header('ETag', encodedTag(file.etag, encoding));
      c.header('Last-Modified', file.mtime.toUTCString());
      if (isCompressible(fileType(file.path))) c.header('Vary', 'Accept-Encoding');
      if (file.policy) c.header('Content-Security-Policy', file.policy);
    },
  });

  const send = async (c: AppContext, file: FileFacts, cacheControl: string): Promise<Response> => {
    const compressible = isCompressible(fileType(file.path));
    const encoding = compressible ? chooseEncoding(c.req.header('accept-encoding'), file.encodings) : undefined;
    if (isNotModified(c, file.etag, file.mtime)) {
      const headers = new Headers({
        'Cache-Control': cacheControl,
        ETag: encodedTag(file.etag, encoding),
        'Last-Modified': file.mtime.toUTCString(),
      });
      if (compressible) headers.set('Vary', 'Accept-Encoding');
      return notModified(headers);
    }
    // The handler picks the first encoding it is offered that has a copy: it is offered the one chosen, or none.
    const headers = new Headers(c.req.raw.headers);
    if (encoding === undefined) headers.delete('accept-encoding');
    else headers.set('accept-encoding', encoding);
    c.req.raw = new Request(c.req.raw.url, { method: c.req.method, headers });
    served.set(c, { file, cacheControl });
    // Not found after all: the file went between the look here and the handler's.
    return (await statics(c, async () => {})) ?? notFound(c);
  };

  return async (c) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return notFound(c);
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return notFound(c);
    }
    if (APP_ROUTES.includes(urlPath) || urlPath === '/index.html') {
      const index = await facts(join(root, 'index.html'), true);
      return index ? send(c, index, REVALIDATE) : notFound(c);
    }
    // No hidden files, no precompressed copies asked for by name, nothing outside the folder.
    if (urlPath.includes('\0') || /(^|\/)\./.test(urlPath) || /\.(br|gz)$/.test(urlPath)) return notFound(c);
    const path = normalize(join(root, urlPath));
    if (!path.startsWith(root + sep)) return notFound(c);
    const file = await facts(path, false);
    if (!file) return notFound(c);
    return send(c, file, urlPath.startsWith('/static/') ? IMMUTABLE : REVALIDATE);
  };
}
