import { describe, expect, it } from 'vitest';
import { osisText, parseImp, zefaniaBooks } from './reinaValera.ts';

describe('the conversion from the module dump', () => {
  const dump = [
    '$$$[ Module Heading ]',
    '$$$Genesis 0:0',
    '<title level="1" type="main">Génesis</title>',
    '$$$Genesis 1:0',
    '<chapter n="1" osisID="Gen.1" sID="Gen.1"/>',
    '$$$Genesis 1:1',
    '<w lemma="strong:H7225">EN el principio</w> <w lemma="strong:H1254">crió</w> &amp; <note>n</note>fin.',
    '$$$Genesis 1:2',
    'á los Romanos, <transChange type="added">enviada</transChange><w lemma="x">por</w><transChange type="added">medio de</transChange><w lemma="x">Febe</w>',
    '$$$Genesis 1:3',
    '<w lemma="x">oyéndo</w><transChange type="added">lo</transChange> <w lemma="x">y</w><transChange type="added">la</transChange>',
    '$$$Exodus 1:1',
    '<w>ESTOS</w>',
    '',
  ].join('\n');

  it('keeps verses, drops headings, notes and markup, and mends words run together', () => {
    const verses = parseImp(dump);
    expect(verses.map((v) => `${v.book} ${v.chapter}:${v.verse}`)).toEqual(['Genesis 1:1', 'Genesis 1:2', 'Genesis 1:3', 'Exodus 1:1']);
    expect(verses.map((v) => osisText(v.markup))).toEqual([
      'EN el principio crió & fin.',
      'á los Romanos, enviada por medio de Febe',
      'oyéndolo y la',
      'ESTOS',
    ]);
  });

  it('writes one book file per book, numbered in the module’s order', () => {
    const files = zefaniaBooks(parseImp(dump));
    expect([...files.keys()]).toEqual([1, 2]);
    expect(files.get(1)).toContain('<BIBLEBOOK bnumber="1">');
    expect(files.get(1)).toContain('<VERS vnumber="1">EN el principio crió &amp; fin.</VERS>');
  });
});
