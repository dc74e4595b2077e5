import { describe, expect, test } from 'vitest';
import { Language } from '../../../models/Language';
import { matchesSearch, sortLanguages } from './filterLanguages';

const row = (name: string, vernacularName = name) => Language.fromJson({ name, vernacularName, locale: name.slice(0, 2).toLowerCase() });
const rows = [row('english'), row('German', 'Deutsch'), row('Afrikaans'), row('Bulgarian')];

describe('languages page list', () => {
  test('rows are sorted by the lower-case name', () => {
    expect(sortLanguages(rows).map((l) => l.name)).toEqual(['Afrikaans', 'Bulgarian', 'english', 'German']);
  });

  test.each([
    { search: 'ger', shown: ['German'] },
    { search: 'GER', shown: ['German'] },
    { search: '', shown: ['english', 'German', 'Afrikaans', 'Bulgarian'] },
    { search: undefined, shown: ['english', 'German', 'Afrikaans', 'Bulgarian'] },
    // The vernacular name is not searched.
    { search: 'deutsch', shown: [] },
    { search: 'an', shown: ['German', 'Afrikaans', 'Bulgarian'] },
  ])('search $search shows $shown', ({ search, shown }) => {
    expect(rows.filter((l) => matchesSearch(l, search)).map((l) => l.name)).toEqual(shown);
  });
});
