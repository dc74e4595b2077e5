import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeOpeningCapitals } from './openingCapitals.ts';
import { checkVersion, namedVersion, osisText, parseImp, writeBookFiles, zefaniaBooks } from './reinaValera.ts';

const w = (text: string) => `<w lemma="strong:H1">${text}</w>`;
const added = (text: string) => `<transChange type="added">${text}</transChange>`;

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
    `${w('la tierra')} ${w('en')} ${w('el principio')}`,
    '$$$Exodus 1:1',
    '<w>ESTOS</w> son',
    '',
  ].join('\n');

  it('keeps verses, drops headings, notes and markup', () => {
    const verses = parseImp(dump);
    expect(verses.map((v) => `${v.book} ${v.chapter}:${v.verse}`)).toEqual(['Genesis 1:1', 'Genesis 1:2', 'Exodus 1:1']);
    expect(verses.map((v) => osisText(v.markup))).toEqual(['EN el principio crió & fin.', 'la tierra en el principio', 'ESTOS son']);
  });

  it('writes one book file per book, numbered in the module’s order, with the opening capitals written out', () => {
    const files = zefaniaBooks(parseImp(dump));
    expect([...files.keys()]).toEqual([1, 2]);
    expect(files.get(1)).toContain('<BIBLEBOOK bnumber="1">');
    expect(files.get(1)).toContain('<VERS vnumber="1">En el principio crió &amp; fin.</VERS>');
    expect(files.get(2)).toContain('<VERS vnumber="1">Estos son</VERS>');
  });
});

describe('words the markup runs together', () => {
  it.each([
    // An addition between two of the source's words.
    ['addition, then word', `${w('enviada')}${added('por')}${w('medio')}`, 'enviada por medio'],
    ['adverb, then pronoun of the source', `${w('tocaren')}${added('sólo')}${w('la una')}`, 'tocaren sólo la una'],
    ['addition, then pronoun of the source', `${w('Galaad')}${added('también')}${w('le había')}`, 'Galaad también le había'],
    ['verb added, then pronoun of the source', `${w('David')}${added('eran')}${w('los príncipes')}`, 'David eran los príncipes'],
    ['word, then an addition holding a word', `${w('Estas')}${added(w('son las medidas'))}`, 'Estas son las medidas'],
    ['an addition holding a word, then word', `${added(w('de que'))}${w('Salomón')}`, 'de que Salomón'],
    ['an added verb before an article', `${w('Al cual')}${added('sea')}${w('la')} ${w('gloria')}`, 'Al cual sea la gloria'],
    ['a short verb before an article', `y ${added('vi')}${w('las')} ${w('almas')}`, 'y vi las almas'],
    ['a pronoun after a pronoun', `${w('Dígan')}${added('lo')}${w('los')} ${w('redimidos')}`, 'Díganlo los redimidos'],
    ['a verb whose stress does not move', `${w('parían, y')} ${w('dejaban')}${added('la')} ${w('cría')}`, 'parían, y dejaban la cría'],
    ['a name inside a sentence', `${w('la cual')} ${w('Josué')}${added('los')} ${w('circuncidó')}`, 'la cual Josué los circuncidó'],
    ['a conjunction', `${w('y')}${added('la')}${w('declaró')}`, 'y la declaró'],
    // A pronoun the translators added to a verb, written as one word in print.
    ['gerund', `${w('oyéndo')}${added('lo')} ${w('Jesús')}`, 'oyéndolo Jesús'],
    ['infinitive', `${w('para')} ${w('matar')}${added('lo')}.`, 'para matarlo.'],
    ['plural command', `${w('sellad')}${added('lo')}`, 'selladlo'],
    ['stress written for the pronoun', `${w('sáca')}${added('lo')} ${w('de este lugar')}`, 'sácalo de este lugar'],
    ['preterite', `${w('y Labán')} ${w('plantó')}${added('la')}`, 'y Labán plantóla'],
    ['a verb already with a pronoun', `${w('Júrame')}${added('lo')}`, 'Júramelo'],
    ['a verb of one syllable', `${w('haz')}${added('lo')} ${w('más presto')}`, 'hazlo más presto'],
    ['at the start of a sentence', `${w('Medité')}${added('lo')} ${w('entonces')}`, 'Meditélo entonces'],
    ['an addition opened with no word closed', `al pythón, preguntándo${added('le')},`, 'al pythón, preguntándole,'],
  ])('%s', (_, markup, text) => {
    expect(osisText(markup)).toBe(text);
  });
});

describe('the capitals of a chapter’s opening words', () => {
  const verse = (text: string, opensChapter = true) => ({ text, opensChapter });
  // Words as they appear inside sentences elsewhere in the text, which decide their spelling.
  const elsewhere = [
    'y en el principio, dijo Jehová á Moisés',
    'tomó Achâb',
    'alabad á JAH, porque es bueno',
    'y fueron acabados',
    'la segunda suerte',
    'yo soy JEHOVÁ; y yo JEHOVÁ; y Jehová dijo; y Jehová habló',
    'la escritura: MENE, MENE, TEKEL, UPHARSIN; y Peres hijo de Judá',
  ].map((text) => verse(text, false));

  it.each([
    ['the first word of a book', 'EN el principio crió Dios', 'En el principio crió Dios'],
    ['after a first letter', 'Y FUERON acabados los cielos', 'Y fueron acabados los cielos'],
    ['two words', 'LA SEGUNDA suerte salió', 'La segunda suerte salió'],
    ['a name, in its own spelling', 'Y JEHOVÁ dijo á Moisés', 'Y Jehová dijo á Moisés'],
    ['a name spelled with other accents elsewhere', 'Y ACHAB dió la nueva', 'Y Achab dió la nueva'],
    ['a word only ever in capitals', 'JAH, si mirares', 'JAH, si mirares'],
    ['after a psalm’s title', 'Salmo de David. JEHOVÁ es mi pastor', 'Salmo de David. Jehová es mi pastor'],
    ['after a title asking a question', '¿No está David escondido? OH Dios, sálvame', '¿No está David escondido? Oh Dios, sálvame'],
    ['after a stanza’s letter', 'ALEPH. BIENAVENTURADOS los perfectos', 'ALEPH. Bienaventurados los perfectos'],
    ['a stanza’s letter alone', 'HE. Enséñame, oh Jehová', 'HE. Enséñame, oh Jehová'],
    ['a stanza’s letter before a question', 'BETH ¿Con qué limpiará', 'BETH ¿Con qué limpiará'],
    ['a chapter opening on a colon', 'DICEN: Si alguno dejare su mujer', 'Dicen: Si alguno dejare su mujer'],
    ['a section opening inside a chapter', 'HUBO en los días de Herodes', 'Hubo en los días de Herodes', false],
    ['a word read out inside a chapter', 'PERES: Tu reino fué rompido', 'PERES: Tu reino fué rompido', false],
  ])('%s', (_, text, written, opensChapter = true) => {
    expect(writeOpeningCapitals([...elsewhere, verse(text, opensChapter)]).at(-1)).toBe(written);
  });

  it('leaves capitals inside a verse alone, and those of a verse not opening a chapter after its first words', () => {
    const texts = ['Y dijo Dios á Moisés: YO SOY EL QUE SOY.', 'Así dirás: YO SOY me ha enviado.'];
    expect(writeOpeningCapitals([...elsewhere, ...texts.map((t) => verse(t, false))]).slice(-2)).toEqual(texts);
  });
});

describe('the run of the conversion', () => {
  const source = '- Source: Debian’s package `sword-text-sparv` 2.60-1, the SWORD module `spaRV1909eb`.';

  it('converts only the package version SOURCE.md names', () => {
    expect(namedVersion(source)).toBe('2.60-1');
    expect(() => checkVersion('2.60-1', source)).not.toThrow();
    expect(() => checkVersion('2.61-1', source)).toThrow(/sword-text-sparv 2\.61-1 is installed, but SOURCE\.md names 2\.60-1/);
    expect(() => checkVersion('', source)).toThrow(/not installed/);
    expect(() => namedVersion('# Reina-Valera 1909')).toThrow(/does not name the version/);
  });

  it('replaces the book files and keeps every other file beside them', () => {
    const folder = mkdtempSync(join(tmpdir(), 'rv1909-'));
    writeFileSync(join(folder, 'SOURCE.md'), source);
    writeFileSync(join(folder, 'notes.txt'), 'kept');
    writeFileSync(join(folder, '67.xml'), 'a book the module no longer has');
    writeFileSync(join(folder, '01.xml'), 'old');
    writeBookFiles(folder, new Map([[1, 'new']]));
    expect(readdirSync(folder).sort()).toEqual(['01.xml', 'SOURCE.md', 'notes.txt']);
    expect(readFileSync(join(folder, '01.xml'), 'utf8')).toBe('new');
    expect(readFileSync(join(folder, 'SOURCE.md'), 'utf8')).toBe(source);
  });
});
