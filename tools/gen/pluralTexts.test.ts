import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { INTERFACE_LANGUAGES, PLURAL_KEYS } from '../content/translationKeys.ts';
import { pluralForms } from '../../src/classes/tracking/plural.ts';
import { ROOT } from './freshness.ts';

const texts = (code: string) => JSON.parse(readFileSync(join(ROOT, `assets/lang/${code}.json`), 'utf8')) as Record<string, string>;
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the tracking texts in every interface language', () => {
  test.each([...INTERFACE_LANGUAGES])('%s: each plural text has the forms its language needs, each with the count', (code) => {
    const file = texts(code);
    for (const key of PLURAL_KEYS) {
      const forms = pluralForms(file[key]);
      expect(forms.has('other'), `${code}.${key}`).toBe(true);
      const needed = new Intl.PluralRules(code).resolvedOptions().pluralCategories.filter((c) => c !== 'zero' && c !== 'two');
      for (const category of needed) expect(forms.has(category) || category === 'many', `${code}.${key} ${category}`).toBe(true);
      for (const [category, form] of forms) {
        // Arabic words the small counts out ("one day", "two days"): no number in those forms.
        const wordsTheCount = code === 'ar' && ['zero', 'one', 'two'].includes(category);
        if (!wordsTheCount) expect(places(form), `${code}.${key} ${category}`).toEqual(['count']);
      }
    }
  });

  test.each([...INTERFACE_LANGUAGES])('%s: the texts with values name the same places as the English ones', (code) => {
    const en = texts('en');
    const file = texts(code);
    for (const key of ['plan_day_of', 'export_saved', 'import_summary_exported'])
      expect(places(file[key]), `${code}.${key}`).toEqual(places(en[key]));
  });
});
