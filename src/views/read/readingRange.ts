import { SharedPrefs } from '../../classes/service/SharedPrefs';

/**
 * The verse range the reader shows: from the bookmarked verse to the day's last
 * verse while a bookmark is set, otherwise the day's range unchanged.
 */
export function readingRange(chaptersData: string, hasBookmark: boolean | undefined, bookmark: string | undefined): string {
  if (hasBookmark === true && bookmark) return bookmark + '-' + (chaptersData.split('-')[1] ?? '');
  return chaptersData;
}

/** Reads the bookmark and gives the range; an unreadable store counts as no bookmark. */
export async function loadReadingRange(chaptersData: string, prefs: SharedPrefs = new SharedPrefs()): Promise<string> {
  const [hasBookmark, bookmark] = await Promise.all([
    prefs.getHasBookMark().catch(() => undefined),
    prefs.getBookMarkData().catch(() => undefined),
  ]);
  return readingRange(chaptersData, hasBookmark, bookmark);
}
