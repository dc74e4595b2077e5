import { Hono } from 'hono';
import { LANGUAGES, languageOf } from '../../common/content/languages.ts';
import { CACHE } from './cachePolicy.ts';
import { json, notFound } from './json.ts';

/** Every language's name written in `locale`. */
export function languageNames(locale: string): Record<string, { lang: { name: string; langcode: string } }> {
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([locale], { type: 'language', fallback: 'none' });
  } catch {
    names = undefined;
  }
  const langs: Record<string, { lang: { name: string; langcode: string } }> = {};
  for (const l of LANGUAGES) {
    let name: string | undefined;
    try {
      name = names?.of(l.locale);
    } catch {
      name = undefined;
    }
    langs[l.locale] = { lang: { name: name ?? l.name, langcode: l.locale } };
  }
  return langs;
}

/** /languages/<locale>: the names of all Bible languages in that language. */
export function languageRoutes(): Hono {
  const routes = new Hono();
  const answers = new Map<string, unknown>();
  routes.get('/:locale', (c) => {
    const locale = c.req.param('locale');
    if (!languageOf(locale)) return notFound(c, 'no such language');
    let body = answers.get(locale);
    if (!body) answers.set(locale, (body = { langs: languageNames(locale) }));
    return json(c, body, 200, CACHE.names);
  });
  routes.all('*', (c) => notFound(c));
  return routes;
}
