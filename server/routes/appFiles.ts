import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { Context, Handler } from 'hono';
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
  encodings: Partial<Record<Encoding, { path: string; size: number }>>;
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

/**
 * The built app: files of the app folder, the app's page on its routes, 404 for anything else.
 * Hashed files (/static/) are cached for good; the rest carries an entity tag and is revalidated.
 * Text files are sent in the Brotli or gzip form the build made beside them (name.br, name.gz).
 */
export function appFiles(appDir: string, page: AppPageOptions): Handler {
  const root = normalize(appDir);
  const known = new Map<string, FileFacts>();

  const facts = async (path: string, isPage: boolean): Promise<FileFacts | undefined> => {
    const s = await fileStat(path);
    if (!s) return undefined;
    const seen = known.get(path);
    if (seen && seen.size === s.size && seen.mtime.getTime() === s.mtime.getTime()) return seen;
    const bytes = await readFile(path);
    const encodings: FileFacts['encodings'] = {};
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      const variant = await fileStat(path + suffix);
      // A variant older than its file is left over from an earlier build.
      if (variant && variant.mtime >= s.mtime) encodings[encoding] = { path: path + suffix, size: variant.size };
    }
    const made: FileFacts = { path, ...s, etag: entityTag(bytes), encodings };
    if (isPage) made.policy = page.policy(inlineScriptHashes(bytes.toString('utf8')));
    known.set(path, made);
    return made;
  };

  const send = (c: Context, file: FileFacts, cacheControl: string): Response => {
    const type = fileType(file.path);
    const compressible = isCompressible(type);
    const encoding = compressible ? chooseEncoding(c.req.header('accept-encoding'), Object.keys(file.encodings) as Encoding[]) : undefined;
    const body = encoding ? file.encodings[encoding]! : file;
    const headers = new Headers({
      'Content-Type': type,
      'Cache-Control': cacheControl,
      ETag: encodedTag(file.etag, encoding),
      'Last-Modified': file.mtime.toUTCString(),
      'Content-Length': String(body.size),
    });
    if (compressible) headers.set('Vary', 'Accept-Encoding');
    if (encoding) headers.set('Content-Encoding', encoding);
    if (file.policy) headers.set('Content-Security-Policy', file.policy);
    if (isNotModified(c, file.etag, file.mtime)) return notModified(headers);
    if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers });
    return new Response(Readable.toWeb(createReadStream(body.path)) as ReadableStream<Uint8Array>, { status: 200, headers });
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
