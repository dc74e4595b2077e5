import { Hono, type Context } from 'hono';
import { languageOf } from '../../common/content/languages.ts';
import { chapterCount } from '../../common/content/versification.ts';
import { bookNamesFor } from '../books.ts';
import { edition, editionOf } from '../text/editions.ts';
import { verseHtml } from '../text/verseHtml.ts';
import { resolveRange } from '../text/verseRange.ts';
import { AnswerCache, type CachedAnswer } from './answerCache.ts';
import { CACHE } from './cachePolicy.ts';
import { editionVersion, namesVersion } from './contentVersion.ts';
import { entityTag, keptAnswer } from './delivery.ts';
import { badRequest, json, notFound } from './json.ts';

/** Bytes of verse HTML answers kept (a 1,500-verse answer is about 300 KB). */
export const RANGE_CACHE_BYTES = 64 * 1024 * 1024;

export interface ContentOptions {
  /** Where finished verse HTML answers are kept (default: a cache of RANGE_CACHE_BYTES). */
  rangeCache?: AnswerCache;
}

/** A finished answer, tagged with the version of what it is made from and a digest of its bytes. */
const finished = (text: string, version: string): CachedAnswer => {
  const body = new TextEncoder().encode(text);
  return { body, etag: `"${version}.${entityTag(body).slice(1)}` };
};

/**
 * Books and verse HTML per Bible language: /content/<locale>/ and /content/<locale>/html/<range>.
 * Each answer's tag begins with the version of what it is made from (the language's book names,
 * the edition's verses); its address with `?v=` and that version never changes, and is kept
 * for good.
 */
export function contentRoutes(options: ContentOptions = {}): Hono {
  const routes = new Hono();
  const books = new Map<string, { answer: CachedAnswer; version: string }>();
  const ranges = options.rangeCache ?? new AnswerCache(RANGE_CACHE_BYTES);

  const bookList = (locale: string) => {
    let list = books.get(locale);
    if (list === undefined) {
      const names = bookNamesFor(locale);
      const entries: Record<string, { standardName: string; officialAbbreviation: string; chapterCount: number; bookNumber: number }> = {};
      names.long.forEach((name, i) => {
        entries[String(i + 1)] = {
          standardName: name,
          officialAbbreviation: names.short[i],
          chapterCount: chapterCount(i + 1),
          bookNumber: i + 1,
        };
      });
      // The list is made of the names alone: its version is theirs (the text need not be read).
      const version = namesVersion(names);
      list = { answer: finished(JSON.stringify({ editionData: { locale, version, books: entries } }), version), version };
      books.set(locale, list);
    }
    return list;
  };

  /** An answer kept for good when its address names its version; a stale `?v=` gets the current one, briefly. */
  const answer = (c: Context, version: string, kept: CachedAnswer, grown?: () => void) => {
    const cache = c.req.query('v') === version ? CACHE.versioned : CACHE.text;
    return keptAnswer(kept, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': cache, ETag: kept.etag }, grown);
  };

  for (const path of ['/:locale', '/:locale/']) {
    routes.get(path, (c) => {
      const locale = c.req.param('locale') ?? '';
      if (!languageOf(locale)) return notFound(c, 'no such language');
      const list = bookList(locale);
      return answer(c, list.version, list.answer);
    });
  }

  routes.get('/:locale/html/:range', (c) => {
    const locale = c.req.param('locale');
    const range = c.req.param('range');
    if (!languageOf(locale)) return notFound(c, 'no such language');
    if (range.length > 40) return badRequest(c, 'malformed range');
    const key = `${locale} ${range}`;
    const index = edition(editionOf(locale));
    const version = editionVersion(index);
    // A compressed form made for the answer makes it weigh more in the cache.
    const cached = ranges.get(key);
    if (cached !== undefined) return answer(c, version, cached, () => ranges.set(key, cached));
    const resolved = resolveRange(range, index);
    if (!resolved.ok) return json(c, { error: resolved.reason }, resolved.status);
    const body = finished(JSON.stringify({ ranges: { [range]: { html: verseHtml(resolved.verses, index) } } }), version);
    ranges.set(key, body);
    return answer(c, version, body, () => ranges.set(key, body));
  });

  routes.all('*', (c) => notFound(c));
  return routes;
}
