import { Hono } from 'hono';
import { languageOf } from '../../common/content/languages.ts';
import { chapterCount } from '../../common/content/versification.ts';
import { bookNamesFor } from '../books.ts';
import { edition, editionOf } from '../text/editions.ts';
import { verseHtml } from '../text/verseHtml.ts';
import { resolveRange } from '../text/verseRange.ts';
import { AnswerCache, type CachedAnswer } from './answerCache.ts';
import { entityTag } from './delivery.ts';
import { badRequest, json, notFound } from './json.ts';

const DAY = 'public, max-age=86400';

/** Bytes of verse HTML answers kept (a 1,500-verse answer is about 300 KB). */
export const RANGE_CACHE_BYTES = 64 * 1024 * 1024;

export interface ContentOptions {
  /** Where finished verse HTML answers are kept (default: a cache of RANGE_CACHE_BYTES). */
  rangeCache?: AnswerCache;
}

const finished = (text: string): CachedAnswer => {
  const body = new TextEncoder().encode(text);
  return { body, etag: entityTag(body) };
};

/** Books and verse HTML per Bible language: /content/<locale>/ and /content/<locale>/html/<range>. */
export function contentRoutes(options: ContentOptions = {}): Hono {
  const routes = new Hono();
  const books = new Map<string, CachedAnswer>();
  const ranges = options.rangeCache ?? new AnswerCache(RANGE_CACHE_BYTES);

  const bookList = (locale: string): CachedAnswer => {
    let body = books.get(locale);
    if (body === undefined) {
      const names = bookNamesFor(locale);
      const list: Record<string, { standardName: string; officialAbbreviation: string; chapterCount: number; bookNumber: number }> = {};
      names.long.forEach((name, i) => {
        list[String(i + 1)] = {
          standardName: name,
          officialAbbreviation: names.short[i],
          chapterCount: chapterCount(i + 1),
          bookNumber: i + 1,
        };
      });
      body = finished(JSON.stringify({ editionData: { locale, books: list } }));
      books.set(locale, body);
    }
    return body;
  };

  const answer = ({ body, etag }: CachedAnswer, cache: string) =>
    new Response(body, { headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': cache, ETag: etag } });

  for (const path of ['/:locale', '/:locale/']) {
    routes.get(path, (c) => {
      const locale = c.req.param('locale') ?? '';
      if (!languageOf(locale)) return notFound(c, 'no such language');
      return answer(bookList(locale), DAY);
    });
  }

  routes.get('/:locale/html/:range', (c) => {
    const locale = c.req.param('locale');
    const range = c.req.param('range');
    if (!languageOf(locale)) return notFound(c, 'no such language');
    if (range.length > 40) return badRequest(c, 'malformed range');
    const key = `${locale} ${range}`;
    const cached = ranges.get(key);
    if (cached !== undefined) return answer(cached, DAY);
    const index = edition(editionOf(locale));
    const resolved = resolveRange(range, index);
    if (!resolved.ok) return json(c, { error: resolved.reason }, resolved.status);
    const body = finished(JSON.stringify({ ranges: { [range]: { html: verseHtml(resolved.verses, index) } } }));
    ranges.set(key, body);
    return answer(body, DAY);
  });

  routes.all('*', (c) => notFound(c));
  return routes;
}
