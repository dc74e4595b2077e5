import { describe, expect, it } from 'vitest';
import { edition } from './editions.ts';
import { osisText, parseImp, zefaniaBooks } from '../../tools/texts/reinaValera.ts';

const es = edition('rv1909');
const verse = (book: number, chapter: number, v: number) => es.text(es.position(book, chapter, v)!);

describe('the Reina-Valera 1909 as served', () => {
  it.each([
    [1, 1, 1, 'EN el principio crió Dios los cielos y la tierra.'],
    [
      43,
      3,
      16,
      'Porque de tal manera amó Dios al mundo, que ha dado á su Hijo unigénito, para que todo aquel que en él cree, no se pierda, mas tenga vida eterna.',
    ],
    [19, 23, 1, 'Salmo de David. JEHOVÁ es mi pastor; nada me faltará.'],
    [66, 22, 21, 'La gracia de nuestro Señor Jesucristo sea con todos vosotros. Amén.'],
    [
      39,
      4,
      6,
      'El convertirá el corazón de los padres á los hijos, y el corazón de los hijos á los padres: no sea que yo venga, y con destrucción hiera la tierra.',
    ],
    // Chapter breaks of its own, put back on the plan's numbering.
    [4, 12, 16, 'Y DESPUÉS movió el pueblo de Haseroth, y asentaron el campo en el desierto de Parán.'],
    [
      32,
      1,
      17,
      'MAS Jehová había prevenido un gran pez que tragase á Jonás: y estuvo Jonás en el vientre del pez tres días y tres noches.',
    ],
    [18, 40, 1, 'A más de eso respondió Jehová á Job, y dijo:'],
    [18, 40, 6, 'ENTONCES respondió Jehová á Job desde la oscuridad, y dijo:'],
    [44, 19, 41, 'Y habiendo dicho esto, despidió la concurrencia.'],
  ])('%i %i:%i', (book, chapter, v, text) => {
    expect(verse(book, chapter, v)).toBe(text);
  });

  it('has text for every verse of the plan numbering', () => {
    const empty = Array.from({ length: es.size }, (_, i) => es.text(i)).filter((t) => t === '');
    expect(empty).toHaveLength(0);
  });
});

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
