import type { MiddlewareHandler } from 'hono';
import { addHeaders, applyAddedHeaders } from './addedHeaders.ts';

/** The distinct origins of some addresses, skipping any that is not an absolute http(s) URL. */
export function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // not an address
    }
  }
  return [...origins];
}

/**
 * The app page's policy: its own files, the content service's origins for texts, recordings
 * and pictures, blob: and data: for media and pictures made in the page, WebAssembly
 * compilation for the database engine, and no framing. Requests may go to any https address and to
 * this device's loopback: the reader's own sync server (a WebDAV folder the reader names) can be anywhere.
 */
export function appPagePolicy(contentOrigins: readonly string[], inlineScriptHashes: readonly string[] = []): string {
  const content = contentOrigins.join(' ');
  const list = (...sources: string[]) => sources.filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list(`'self'`, `'wasm-unsafe-eval'`, ...inlineScriptHashes)}`,
    `worker-src 'self' blob:`,
    // The toolkit sets styles on its elements and adds style sheets of its own.
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `img-src ${list(`'self'`, 'data:', 'blob:', content)}`,
    `media-src ${list(`'self'`, 'data:', 'blob:', content)}`,
    `connect-src ${list(`'self'`, content, 'https:', 'http://127.0.0.1:*', 'http://localhost:*')}`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' };

/** On every answer: the declared type is the type (no sniffing). */
export function noSniff(): MiddlewareHandler {
  return async (c, next) => {
    addHeaders(c, NO_SNIFF);
    await next();
    applyAddedHeaders(c, NO_SNIFF);
  };
}

const SHARED = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range,Accept-Ranges,ETag',
};

/**
 * Cross-origin reads of public content: any origin may GET or HEAD (with Accept, Range and the
 * revalidation headers of a kept copy), nothing else. Headers are added to the route's own answer, which is otherwise untouched.
 */
export function readOnlyCors(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        ...SHARED,
        'Access-Control-Allow-Methods': 'GET,HEAD',
        'Access-Control-Allow-Headers': 'Accept,Range,If-None-Match,If-Modified-Since',
        'Access-Control-Max-Age': '86400',
      });
    }
    addHeaders(c, SHARED);
    await next();
    applyAddedHeaders(c, SHARED);
  };
}
