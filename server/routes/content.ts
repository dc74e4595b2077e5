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
import { entityTag } from './delivery.ts';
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
  return { body, etag: `"${version}-${entityTag(body).slice(1)}` };
};

/**
 * The version of what a language's answers are made from: its edition's verse texts and its
 * book names. It changes when either does, and only then.
 */
export function contentVersion(locale: string): string {
  return namesVersion(bookNamesFor(locale)).slice(0, 6) + editionVersion(edition(editionOf(locale))).slice(0, 6);
}

/**
 * Books and verse HTML per Bible language: /content/<locale>/ and /content/<locale>/html/<range>.
 * The books answer names the language's content version; either address with `?v=` and that
 * version never changes, and is kept for good.
 */
export function contentRoutes(options: ContentOptions = {}): Hono {
  const routes = new Hono();
  const books = new Map<string, CachedAnswer>();
  const ranges = options.rangeCache ?? new AnswerCache(RANGE_CACHE_BYTES);
  const versions = new Map<string, string>();
  const versionOf = (locale: string) => {
    let version = versions.get(locale);
    if (version === undefined) versions.set(locale, (version = contentVersion(locale)));
    return version;
  };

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
      const version = versionOf(locale);
      body = finished(JSON.stringify({ editionData: { locale, edition: editionOf(locale), version, books: list } }), version);
      books.set(locale, body);
    }
    return body;
  };

  /** An answer kept for good when its address names the current version; a stale `?v=` gets the current text, briefly. */
  const answer = (c: Context, locale: string, { body, etag }: CachedAnswer) => {
    const cache = c.req.query('v') === versionOf(locale) ? CACHE.versioned : CACHE.text;
    return new Response(body, { headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': cache, ETag: etag } });
  };

  for (const path of ['/:locale', '/:locale/']) {
    routes.get(path, (c) => {
      const locale = c.req.param('locale') ?? '';
      if (!languageOf(locale)) return notFound(c, 'no such language');
      return answer(c, locale, bookList(locale));
    });
  }

  routes.get('/:locale/html/:range', (c) => {
    const locale = c.req.param('locale');
    const range = c.req.param('range');
    if (!languageOf(locale)) return notFound(c, 'no such language');
    if (range.length > 40) return badRequest(c, 'malformed range');
    const key = `${locale} ${range}`;
    const cached = ranges.get(key);
    if (cached !== undefined) return answer(c, locale, cached);
    const index = edition(editionOf(locale));
    const resolved = resolveRange(range, index);
    if (!resolved.ok) return json(c, { error: resolved.reason }, resolved.status);
    const body = finished(JSON.stringify({ ranges: { [range]: { html: verseHtml(resolved.verses, index) } } }), versionOf(locale));
    ranges.set(key, body);
    return answer(c, locale, body);
  });

  routes.all('*', (c) => notFound(c));
  return routes;
}
