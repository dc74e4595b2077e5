import type { Context } from 'hono';
import type { IncomingMessage } from 'node:http';

/**
 * A request header that Node joins with ", " when it is repeated (Accept-Encoding,
 * If-None-Match), as a web Headers object joins it. On the Node adapter it is read from the
 * Node request itself: the first `c.req.header` of a request builds a web Headers object of
 * all its headers, a cost on every answer of the cached path. `name` is in lower case.
 */
export function listHeader(c: Context, name: string): string | undefined {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (incoming?.headers === undefined) return c.req.header(name);
  const value = incoming.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}
