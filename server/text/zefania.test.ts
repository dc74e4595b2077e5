import { describe, expect, it } from 'vitest';
import { parseBookFile, plainVerseText } from './zefania.ts';

describe('plainVerseText', () => {
  it.each([
    ['translators’ brackets', 'Blessed [is] the man', 'Blessed is the man'],
    ['psalm title in angle brackets', '&lt;A Psalm of David.&gt; LORD, how', 'A Psalm of David. LORD, how'],
    [
      'study note dropped',
      'über die Krether <DIV><NOTE type="x-studynote">Leibwache</NOTE></DIV> und Plehter',
      'über die Krether und Plehter',
    ],
    ['paragraph mark', '# And God said', 'And God said'],
    ['entities', 'Juda&apos;s &amp; &quot;Macht&quot;', 'Juda\'s & "Macht"'],
    ['no-break spaces and runs of white space', 'a\u00a0b \n  c ', 'a b c'],
    ['empty verse', '', ''],
  ])('%s', (_, markup, text) => {
    expect(plainVerseText(markup)).toBe(text);
  });
});

describe('parseBookFile', () => {
  it('keys the book by its number and reads empty and self-closed verses as empty text', () => {
    const xml = `<XMLBIBLE><BIBLEBOOK bname="Offb" bnumber="66"><CHAPTER cnumber="1"><VERS vnumber="1">One [is] here.</VERS>
      <VERS vnumber="2" /><VERS vnumber="3"></VERS></CHAPTER><CHAPTER cnumber="2"><VERS vnumber="1">Two.</VERS></CHAPTER></BIBLEBOOK></XMLBIBLE>`;
    expect(parseBookFile(xml)).toEqual({ book: 66, chapters: [['One is here.', '', ''], ['Two.']] });
  });

  it('ignores a file that is not a book (the edition’s information file)', () => {
    expect(parseBookFile('<XMLBIBLE><INFORMATION><title>x</title></INFORMATION></XMLBIBLE>')).toBeUndefined();
  });
});
