import { describe, expect, test } from 'vitest';
import { parseLanguageTag } from './parseTag';
import { randomUuidV4 } from './uuid';
import { rowMaps } from '../sql/web/WebDatabases';

describe('device locale and UUID', () => {
  test.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['iw_IL', { languageCode: 'iw', countryCode: 'IL' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de', { languageCode: 'de' }],
  ])('%s', (tag, locale) => {
    expect(parseLanguageTag(tag)).toEqual(locale);
  });

  test('version-4 UUIDs in the 36-character form, all different', () => {
    const ids = Array.from({ length: 200 }, randomUuidV4);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

test('worker result sets become one map per row, keyed by column name', () => {
  expect(
    rowMaps({
      columns: ['Id', 'IsRead'],
      rows: [
        [1, 0],
        [2, null],
      ],
    }),
  ).toEqual([
    { Id: 1, IsRead: 0 },
    { Id: 2, IsRead: null },
  ]);
  expect(rowMaps({ columns: [], rows: [] })).toEqual([]);
});
