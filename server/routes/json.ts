import type { Context } from 'hono';

/** A JSON answer that declares its character set, as clients decode by it. */
export function json(c: Context, value: unknown, status: 200 | 400 | 404 | 429 | 500 | 503 = 200, cache = 'no-cache'): Response {
  return c.body(JSON.stringify(value), status, {
    'Content-Type': 'application/json; charset=utf-8',
    // Refusals and errors speak of this moment (and some of this reader): never kept.
    'Cache-Control': status === 200 ? cache : 'no-store',
  });
}

export function notFound(c: Context, reason = 'not found'): Response {
  return json(c, { error: reason }, 404);
}

export function badRequest(c: Context, reason: string): Response {
  return json(c, { error: reason }, 400);
}
