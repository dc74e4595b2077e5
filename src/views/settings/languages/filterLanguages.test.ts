import { describe, expect, test } from 'vitest';
import { Language } from '../../../models/Language';
import { matchesSearch, searchForm, sortLanguages } from './filterLanguages';

const row = (name: string, vernacularName = name) => Language.fromJson({ name, vernacularName, locale: name.slice(0, 2).toLowerCase() });
const rows = [
  row('english'),
  row('German', 'Deutsch'),
  row('Afrikaans'),
  row('Bulgarian', 'Български'),
  row('Spanish', 'Español'),
  row('Hungarian', 'Magyar'),
  row('Czech', 'Čeština'),
  row('Vietnamese', 'Tiếng Việt'),
  row('Japanese', '日本語'),
];
const all = rows.map((l) => l.name);

describe('languages page list', () => {
  test('rows are sorted by the lower-case name', () => {
    expect(sortLanguages(rows.slice(0, 4)).map((l) => l.name)).toEqual(['Afrikaans', 'Bulgarian', 'english', 'German']);
  });

  test.each([
    { search: 'ger', shown: ['German'] },
    { search: 'GER', shown: ['German'] },
    { search: '', shown: all },
    { search: '   ', shown: all },
    { search: undefined, shown: all },
    // The language's own name, with or without its accents, in any case.
    { search: 'deutsch', shown: ['German'] },
    { search: 'Español', shown: ['Spanish'] },
    { search: 'espanol', shown: ['Spanish'] },
    { search: 'ESPAÑOL', shown: ['Spanish'] },
    { search: 'magyar', shown: ['Hungarian'] },
    { search: 'cestina', shown: ['Czech'] },
    { search: 'tieng viet', shown: ['Vietnamese'] },
    { search: 'TIẾNG', shown: ['Vietnamese'] },
    { search: 'бълг', shown: ['Bulgarian'] },
    { search: '日本', shown: ['Japanese'] },
    // Accents typed in the search are ignored as well; spaces around it too.
    { search: ' gérman ', shown: ['German'] },
    // A decomposed accent (as some keyboards type it) is the same letter.
    { search: 'espan\u0303ol', shown: ['Spanish'] },
    { search: 'an', shown: ['German', 'Afrikaans', 'Bulgarian', 'Spanish', 'Hungarian', 'Japanese'] },
    { search: 'klingon', shown: [] },
  ])('search "$search" shows $shown', ({ search, shown }) => {
    expect(rows.filter((l) => matchesSearch(l, search)).map((l) => l.name)).toEqual(shown);
  });

  test('a row without names is found by no search, but listed without one', () => {
    const blank = Language.fromJson({ locale: 'xx' });
    expect([matchesSearch(blank, 'x'), matchesSearch(blank, '')]).toEqual([false, true]);
  });

  test.each([
    ['Español', 'espanol'],
    ['Čeština', 'cestina'],
    ['Français', 'francais'],
    ['TIẾNG VIỆT', 'tieng viet'],
    ['Ελληνικά', 'ελληνικα'],
  ])('%s is compared as %s', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});
