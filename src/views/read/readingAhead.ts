import { keptText } from '../../classes/offline/ChapterTexts';
import { keepParsed, parsedFor, type ParsedKey } from '../../classes/offline/parsedText';
import { readVerses } from '../../classes/reading/verseEntries';
import { FirstLaunch } from '../../classes/service/FirstLaunch';
import { loadReadingRange } from './readingRange';

/** The key of a day's text as the reader would draw it now (its range follows the bookmark). */
export async function parsedKey(chaptersData: string, longName: string): Promise<ParsedKey> {
  const [range, locale] = await Promise.all([loadReadingRange(chaptersData), new FirstLaunch().getBibleLocale().catch(() => undefined)]);
  return { chaptersData, range, locale, longName };
}

/**
 * Reads the device's copy of a day's text and parses it ahead of the reader, so that
 * a tap on "read" draws its verses in the reader's first frame. Nothing is fetched:
 * without a kept copy the reader loads the text itself, as it would anyway.
 */
export async function readAhead(chaptersData: string, longName: string): Promise<void> {
  const key = await parsedKey(chaptersData, longName);
  if (parsedFor(key)) return;
  const text = await keptText(key.range);
  if (!text) return;
  const entries = await readVerses(text.html, longName);
  // A text the reader drew meanwhile is newer than this copy.
  if (!parsedFor(key)) keepParsed({ ...key, html: text.html, entries });
}
