/** Words per speech job: small enough that a chapter's parts run on several workers at once. */
const WORDS_PER_PART = 120;

/**
 * Words of a passage as spoken. Chinese is written without spaces, and each of its characters
 * is a syllable; other text counts its words between white space, as it always has (the
 * chapters' parts, and so their recordings, stay as they were made).
 */
export function spokenWords(text: string): number {
  if (text === '') return 0;
  const han = text.match(/\p{Script=Han}/gu)?.length ?? 0;
  if (han === 0) return text.split(/\s+/).length;
  return han + text.split(/[\s\p{Script=Han}]+/u).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;
}

/**
 * The spoken passages of one chapter: its heading ("Psalms 117."), then its verses, cut
 * at verse ends into parts of about WORDS_PER_PART words that are spoken and encoded in
 * parallel and joined in order (MP3 frames concatenate).
 */
export function chapterScript(heading: string, verses: readonly string[]): string[] {
  const parts: string[] = [];
  let part: string[] = [`${heading}.`];
  let words = 1;
  for (const verse of verses) {
    // An empty slot (a verse the edition joins to the one before) has nothing to say.
    if (verse === '') continue;
    const count = spokenWords(verse);
    if (words > 0 && words + count > WORDS_PER_PART) {
      parts.push(part.join(' '));
      part = [];
      words = 0;
    }
    part.push(verse);
    words += count;
  }
  if (part.length) parts.push(part.join(' '));
  return parts;
}

/** Rough length of the speech of a text, before it has been made (about 2.6 words a second). */
export function estimatedSeconds(parts: readonly string[]): number {
  const words = parts.reduce((sum, p) => sum + spokenWords(p), 0);
  return Math.round((words / 2.6) * 10) / 10;
}
