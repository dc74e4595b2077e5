/** Words per speech job: small enough that a chapter's parts run on several workers at once. */
const WORDS_PER_PART = 120;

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
    const count = verse.split(/\s+/).length;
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
  const words = parts.reduce((sum, p) => sum + p.split(/\s+/).length, 0);
  return Math.round((words / 2.6) * 10) / 10;
}
