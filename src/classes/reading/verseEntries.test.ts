// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import {
  cleanVerseText,
  markupDepth,
  MAX_NESTING,
  MAX_VERSES,
  readVerses,
  UnreadableTextError,
  verseCodeOfAnchor,
  versesFromHtml,
} from './verseEntries';

/**
 * Builds four nested elements: verse, wrapper, number and anchor. The number's digits lead the
 * text content, and `cleanVerseText` cuts three characters from it, so after a one-digit number
 * the text needs two characters of padding to keep its first letter: "2" plus "  And the earth"
 * gives "And the earth".
 */
const verse = (number: string, text: string, code = '1001001', numberClass = 'verseNum') =>
  `<span class="verse"><span class="v"><span class="${numberClass}"><a data-anchor="#v${code}">${number}</a></span></span>${text}</span>`;

describe('versesFromHtml', () => {
  test('a chapter start and a plain verse', () => {
    const html = verse('1', '\u00a0 In the beginning', '1001001', 'chapterNum') + verse('2', '  And the earth', '1001002');
    expect(versesFromHtml(html, 'Genesis')).toEqual([
      { isChapter: true, book: 'Genesis', verseNumber: '1', verseLink: '1001001', verseText: 'In the beginning' },
      { isChapter: false, book: 'Genesis', verseNumber: '2', verseLink: '1001002', verseText: 'And the earth' },
    ]);
  });

  // The first three cases fail the exact comparison of the class attribute with "verse"; the last
  // two have the right class but lack the two element levels that hold the number.
  test.each([
    ['a second class name', '<p class="verse extra"><span><span><a data-anchor="#v1001001">1</a></span></span> x</p>'],
    ['class in other case', '<p class="Verse"><span><span><a data-anchor="#v1001001">1</a></span></span> x</p>'],
    ['no class', '<p><span><span><a data-anchor="#v1001001">1</a></span></span> x</p>'],
    ['first child without element child', '<p class="verse"><span>1</span> text</p>'],
    ['no element child at all', '<p class="verse">1 text only</p>'],
  ])('skips a body child with %s', (_name, html) => {
    expect(versesFromHtml(html, 'Genesis')).toEqual([]);
  });

  // The div is itself a body child without the class, and its descendants are not searched, so
  // code 1001009 never appears.
  test('only direct body children in document order count; nested verses and head content do not', () => {
    const html =
      '<html><head><title>t</title></head><body>' +
      `<div>${verse('9', ' nested', '1001009')}</div>` +
      verse('3', ' third', '1001003') +
      verse('4', ' fourth', '1001004') +
      '</body></html>';
    expect(versesFromHtml(html, 'B').map((v) => v.verseLink)).toEqual(['1001003', '1001004']);
  });

  // The number element is found through first element children, which pass over " lead " and " gap
  // ". The text content does include them: " lead  gap  x 16 For God" loses " le", then its double
  // spaces collapse, which leaves "ad gap x 16 For God".
  test('elements are counted, text nodes between them are skipped', () => {
    const html = '<p class="verse"> lead <b> gap <i> x <a data-anchor="#v43003016">16</a></i></b> For God</p>';
    expect(versesFromHtml(html, 'John')).toEqual([
      { isChapter: false, book: 'John', verseNumber: 'x 16', verseLink: '43003016', verseText: 'ad gap x 16 For God' },
    ]);
  });

  test('number trimmed; only exactly "chapterNum" is a chapter', () => {
    const [a, b] = versesFromHtml(verse(' 12 ', ' t', '1012001', 'chapterNum x') + verse('\n3\n', ' t', '1003001', 'chapterNum'), 'G');
    expect([a.isChapter, a.verseNumber, b.isChapter, b.verseNumber]).toEqual([false, '12', true, '3']);
  });

  // Here the number element has no child, so there is no anchor to read and the code falls back to
  // "", while the entry is still made.
  test('a verse with only two element levels keeps its text and has no code', () => {
    const html = '<p class="verse"><span><span>5</span></span>  short</p>';
    expect(versesFromHtml(html, 'G')).toEqual([{ isChapter: false, book: 'G', verseNumber: '5', verseLink: '', verseText: 'short' }]);
  });
});

// The code is what follows the first "#" and then the first "v" after it; if either is missing,
// the result is "" and not an error.
describe('verseCodeOfAnchor', () => {
  test.each([
    ['#v1001001', '1001001'],
    ['#v43003016', '43003016'],
    ['chapter#v2001002', '2001002'],
    ['1001001', ''],
    ['#1001001', ''],
    ['', ''],
    [null, ''],
  ])('%s gives "%s"', (anchor, code) => {
    expect(verseCodeOfAnchor(anchor)).toBe(code);
  });
});

// Collapsing double spaces is the last replacement, so it also catches spaces that the comma step
// adds: "a, b" becomes "a,  b" and then "a, b". It is a single pass over pairs, so runs of three
// and four spaces both end as two.
describe('cleanVerseText', () => {
  test.each([
    ['drops three characters then leading space', '12 \t In', 'In'],
    ['plus and star become spaces', '1  a+b*c', 'a b c'],
    ['double quote becomes ". "', '1  said"Go', 'said. Go'],
    ['semicolon gets a space', '1  a;b', 'a; b'],
    ['modifier prime becomes apostrophe and space', '1  Davidʹs', "David' s"],
    ['comma gets a space', '1  a,b', 'a, b'],
    ['two spaces become one in a single pass', '1  a   b    c', 'a  b  c'],
    ['space added by an earlier step collapses', '1  a, b', 'a, b'],
    ['shorter than three characters', 'ab', ''],
    ['order: quote then comma', '1  ",', '. , '],
  ])('%s', (_name, raw, cleaned) => {
    expect(cleanVerseText(raw)).toBe(cleaned);
  });
});

describe('limits of a readable text', () => {
  // Verses side by side, with numbers and codes counting up from 1, so only the count grows and
  // the nesting stays at four.
  const plain = (n: number) =>
    Array.from({ length: n }, (_, i) => verse(String(i + 1), ` verse ${i + 1}`, `1001${String(i + 1).padStart(3, '0')}`)).join('');
  const noPause = async () => undefined;

  // Stray closing tags must not push the depth below zero, or the two real levels after "</p></p>"
  // would go uncounted.
  test.each([
    { what: 'flat verses', html: plain(3), depth: 4 },
    { what: 'void elements', html: '<p class="verse"><br><img src="x"><hr/></p>', depth: 1 },
    { what: 'a "/>" on an ordinary element, which HTML does not close', html: '<b/><b/><b/>', depth: 3 },
    { what: 'stray closing tags', html: '</p></p><p><span></span></p>', depth: 2 },
    { what: 'an unclosed "<" run', html: '<a<a<a<a text', depth: 0 },
  ])('markupDepth of $what is $depth', ({ html, depth }) => {
    expect(markupDepth(html)).toBe(depth);
  });

  // The 65th opening tag ends the scan, so a result above the limit means only "too deep", not the
  // real depth.
  test('markupDepth stops counting just past the limit', () => {
    expect(markupDepth('<b>'.repeat(50_000), 64)).toBe(65);
  });

  test('readVerses gives the same entries as the one-pass conversion, a slice at a time', async () => {
    const html = plain(600);
    let pauses = 0;
    const entries = await readVerses(html, 'Genesis', async () => void pauses++);
    expect(entries).toEqual(versesFromHtml(html, 'Genesis'));
    // Two pauses surround the parsing, and two more follow the children at index 249 and 499.
    expect(pauses).toBeGreaterThanOrEqual(4);
  });

  test.each([
    { what: 'markup nested past the limit', html: verse('1', ' x') + '<b>'.repeat(MAX_NESTING + 1) + 'x', fails: /nested deeper/ },
    { what: 'more verses than any day has', html: plain(MAX_VERSES + 1), fails: /more than/ },
    { what: 'no verse at all', html: '<p>only text</p>', fails: /no verse/ },
  ])('readVerses refuses $what', async ({ html, fails }) => {
    // All three refusals share one error class, so the message shows which limit was hit.
    await expect(readVerses(html, 'Genesis', noPause)).rejects.toThrow(fails);
    await expect(readVerses(html, 'Genesis', noPause)).rejects.toBeInstanceOf(UnreadableTextError);
  });

  // Together with the refusal of `MAX_VERSES + 1` above, this pins the limit as inclusive.
  test('exactly the most verses allowed are read', async () => {
    expect(await readVerses(plain(MAX_VERSES), 'G', noPause)).toHaveLength(MAX_VERSES);
  });
});
