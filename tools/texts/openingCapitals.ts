// The module prints the first word of every chapter (and of a few sections, Luke 1:5) in
// capitals, as a typeset page does with its small capitals: "EN el principio", "Y FUERON
// acabados", "Salmo de David. JEHOVÁ es mi pastor". The text is written as it reads: each
// such word in its ordinary spelling, the one it has inside sentences elsewhere in the text,
// so that "EN" becomes "En" and "JEHOVÁ" "Jehová", while words the text always writes in
// capitals ("JAH", the letters heading Psalm 119's stanzas) stay as they are.

/** A run of capitalised words ("Y FUERON", "LA SEGUNDA", "A TI") with at least one of two letters. */
const RUN = /^(?:\p{Lu}+ )*\p{Lu}{2,}(?: \p{Lu}+)*(?!\p{L})/u;
/** One word in capitals before a sentence of its own: a stanza's letter ("ALEPH.", "BETH ¿Con qué"). */
const HEADING = /^\p{Lu}+(?:\.(?: |$)| (?=[¿¡]))/u;
/** One word in capitals read out, inside a chapter ("PERES: Tu reino"); a chapter may open so ("DICEN: Si"). */
const READ_OUT = /^\p{Lu}+:/u;

export interface VerseText {
  text: string;
  /** The verse opens a chapter (its first verse in the module), where a title may come first. */
  opensChapter: boolean;
}

/** Where in `verse` its opening words in capitals start, or -1. */
function openingAt({ text, opensChapter }: VerseText): number {
  const start = /^[¿¡(]*/u.exec(text)![0].length;
  const first = text.slice(start);
  if (RUN.test(first) && !HEADING.test(first) && (opensChapter || !READ_OUT.test(first))) return start;
  if (!opensChapter) return -1;
  // After a title or a stanza letter: "Salmo de David. JEHOVÁ es", "ALEPH. BIENAVENTURADOS".
  for (const m of text.matchAll(/[.:?!] [¿¡(]*/gu)) {
    const at = m.index + m[0].length;
    if (RUN.test(text.slice(at))) return HEADING.test(text.slice(at)) ? -1 : at;
  }
  return -1;
}

/** The word without its accents and other marks ("Achâb" and "Achab" are one name). */
const folded = (word: string) => word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** `word` written in the case `model` is written in: all small, all capitals, or a capital first. */
function inCaseOf(word: string, model: string): string {
  if (model === model.toLowerCase()) return word.toLowerCase();
  if (model === model.toUpperCase()) return word.toUpperCase();
  return word[0].toUpperCase() + word.slice(1).toLowerCase();
}

/** The verses' texts with their opening capitals written in each word's ordinary spelling. */
export function writeOpeningCapitals(verses: readonly VerseText[]): string[] {
  const openings = verses.map(openingAt);
  const spellings = new Map<string, Map<string, number>>();
  const count = (key: string, word: string) => {
    const counts = spellings.get(key) ?? new Map<string, number>();
    spellings.set(key, counts);
    counts.set(word, (counts.get(word) ?? 0) + 1);
  };
  verses.forEach(({ text }, i) => {
    const skip = openings[i] < 0 ? undefined : [openings[i], openings[i] + RUN.exec(text.slice(openings[i]))![0].length];
    for (const m of text.matchAll(/\p{L}+/gu)) {
      if (skip && m.index >= skip[0] && m.index < skip[1]) continue;
      // Only words inside a sentence: a sentence's first word is capitalised for its place.
      if (/(?:^|[.:?!¿¡(]) *$/u.test(text.slice(0, m.index))) continue;
      count(m[0].toLowerCase(), m[0]);
      count(`~${folded(m[0])}`, m[0]);
    }
  });
  const commonest = (key: string) => {
    const counts = spellings.get(key);
    return counts && [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best))[0];
  };
  // Its own commonest spelling, else that of the same word with other accents, else small letters.
  const ordinary = (word: string): string =>
    commonest(word.toLowerCase()) ?? inCaseOf(word, commonest(`~${folded(word)}`) ?? word.toLowerCase());
  return verses.map(({ text }, i) => {
    const at = openings[i];
    if (at < 0) return text;
    const run = RUN.exec(text.slice(at))![0];
    let written = run.replace(/\p{L}+/gu, ordinary);
    // The run starts a sentence, so its first letter stays a capital.
    written = written[0].toUpperCase() + written.slice(1);
    return text.slice(0, at) + written + text.slice(at + run.length);
  });
}
