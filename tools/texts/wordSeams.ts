// The SWORD module marks each word of the source text (`<w>`) and each translator's addition
// (`<transChange>`), and sometimes writes two of them with no space between
// ("tocaren</w><transChange>sólo</transChange><w>la una"). Such a seam is a word break,
// except where the added text is a pronoun the printed text joins to the verb before it
// ("oyéndo</w><transChange>lo" for "oyéndolo"), as Spanish writes enclitic pronouns.

const ENCLITICS = new Set(['lo', 'la', 'los', 'las', 'le', 'les', 'me', 'te', 'se', 'nos', 'os']);

// Words whose written accent tells them apart from another word, not a stress moved by a pronoun.
const DIACRITIC = new Set(
  'sólo éste ésta éstos éstas ése ésa ésos ésas aquél aquélla aquéllos aquéllas cuánto cuánta cuántos cuántas cómo dónde cuándo qué quién quiénes cuál cuáles'.split(
    ' ',
  ),
);
// Verb forms of one syllable, which no spelling rule tells from other short words.
const SHORT_VERBS = new Set('da dad di dí dió vió fué fuí haz he ve ven pon ten sal vi ví'.split(' '));
// Words ending like an infinitive, a plural command or a stressed verb ending that are not verbs.
const NOT_VERBS = new Set(
  'lugar altar mar hogar mujer ayer ciudad verdad heredad maldad bondad voluntad pared merced sed vid aquí allí allá acá así además jamás también detrás atrás después quizá maná'.split(
    ' ',
  ),
);

const ACCENTED = /[áéíóú]/;

/** Whether `word` has the shape of a verb that takes a pronoun joined to its end. */
export function takesEnclitic(word: string): boolean {
  const w = word.toLowerCase();
  if (SHORT_VERBS.has(w)) return true;
  if (DIACRITIC.has(w) || NOT_VERBS.has(w) || w.length < 3) return false;
  // Infinitive ("sacar") or plural command ("sellad").
  if (/[aeií][rd]$/.test(w)) return true;
  const accent = Math.max(...[...w].map((c, i) => (ACCENTED.test(c) ? i : -1)));
  if (accent < 0) return false;
  // Already ends in a pronoun ("Júrame", "concédase"), so another may follow.
  if (/(?:me|te|se|nos|os|le|les|lo|los|la|las)$/.test(w) && accent < w.length - 2) return true;
  const syllablesAfter = (w.slice(accent + 1).match(/[aeiouü]+/g) ?? []).length;
  // Stress on the second-last syllable of a word ending in a vowel, n or s is written only
  // because a pronoun follows ("sáca-lo", "oyéndo-lo", "presentáron-le").
  if (syllablesAfter === 1) return /[aeiouns]$/.test(w);
  // A stressed last syllable: a verb's preterite or future ("plantó", "pondré", "veréis").
  return syllablesAfter === 0 && /(?:[áéíó]|[áé]is)$/.test(w);
}

// Letters, markup, letters: the markup in between is the seam.
const SEAM = /(\p{L}+)((?:<[^>]*>)+)(?=(\p{L}+))/gu;

/** `markup` with a space wherever two words meet in markup without one, enclitic pronouns kept joined. */
export function spaceSeams(markup: string): string {
  return markup.replace(SEAM, (all, before: string, tags: string, after: string, offset: number) => {
    // The pronoun must be the translator's addition that starts right after the verb's own word.
    const addedPronoun = ENCLITICS.has(after) && /<transChange\b[^>]*>$/.test(tags) && !tags.includes('</transChange>');
    if (addedPronoun && takesEnclitic(before) && !isProperName(before, markup.slice(0, offset))) return all;
    return `${before} ${tags}`;
  });
}

/** A capitalised word inside a sentence is a name ("la cual Josué los circuncidó"). */
function isProperName(word: string, markupBefore: string): boolean {
  if (word[0] === word[0].toLowerCase()) return false;
  const textBefore = markupBefore.replace(/<[^>]*>/g, '').trimEnd();
  return textBefore !== '' && !/[.:?!¿¡(]$/.test(textBefore);
}
