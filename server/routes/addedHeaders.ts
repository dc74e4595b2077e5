import type { Context } from 'hono';

/**
 * Headers that a wrapping middleware adds to every answer. It names them before the route runs
 * (`addHeaders`) and sets them on the answer afterwards (`applyAddedHeaders`), unless the
 * answer already carries them: an answer built from a plain record of headers takes them in
 * from the start (`wireHeaders`, `markCarrying`). Setting a header on an answer made from a
 * plain record would turn its headers into a web Headers object, which the Node adapter then
 * reads back into a record, on every request of the cached path.
 */
const added = new WeakMap<Context, Record<string, string>>();
const carrying = new WeakSet<Response>();
/** The same middlewares add the same records: their merge is made once, and is the same object each time. */
const merged = new WeakMap<Record<string, string>, WeakMap<Record<string, string>, Record<string, string>>>();

/** Names headers to add to this request's answer; a middleware further out wins over one further in. */
export function addHeaders(c: Context, headers: Record<string, string>): void {
  const outer = added.get(c);
  if (outer === undefined) return void added.set(c, headers);
  let withOuter = merged.get(outer);
  if (withOuter === undefined) merged.set(outer, (withOuter = new WeakMap()));
  let both = withOuter.get(headers);
  if (both === undefined) withOuter.set(headers, (both = { ...headers, ...outer }));
  added.set(c, both);
}

/** The headers added to this request's answer so far (the same object for the same middlewares). */
export function addedHeaders(c: Context): Record<string, string> | undefined {
  return added.get(c);
}

/** Sets the named headers on the context's answer unless it carries them already. */
export function applyAddedHeaders(c: Context, headers: Record<string, string>): void {
  if (carrying.has(c.res)) return;
  for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
}

/**
 * An answer's headers with the added ones over them, as a web Headers object lists them: names
 * in lower case, in order (the order the answer would have had with its headers set one by one).
 */
export function wireHeaders(headers: Record<string, string>, extra: Record<string, string> | undefined): Record<string, string> {
  const all: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) all[name.toLowerCase()] = value;
  for (const [name, value] of Object.entries(extra ?? {})) all[name.toLowerCase()] = value;
  const listed: Record<string, string> = {};
  for (const name of Object.keys(all).sort()) listed[name] = all[name];
  return listed;
}

/** Marks an answer built with `wireHeaders` from this request's added headers. */
export function markCarrying(res: Response): Response {
  carrying.add(res);
  return res;
}
