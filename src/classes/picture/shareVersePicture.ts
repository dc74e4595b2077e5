import { squarePicture } from '../plans/planPictures';
import { platform } from '../../platform/Platform';
import type { FileShareOutcome } from '../../platform/share/SharePort';
import { verseReference, verseShareContent } from '../reading/shareVerse';
import type { VerseEntry } from '../reading/verseEntries';
import { SharedPrefs } from '../service/SharedPrefs';
import { renderVersePicture } from './renderVersePicture';

/** Whether a text is written right to left: its first strong letter is Hebrew, Arabic, Syriac, Thaana or N'Ko. */
export function isRightToLeft(text: string): boolean {
  const strong = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]|\p{L}/u.exec(text);
  return !!strong && /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/.test(strong[0]);
}

/** The picture of a verse, with its reference and the app's name over the selected plan's picture. */
export async function versePicture(entry: Pick<VerseEntry, 'book' | 'verseLink' | 'verseText'>, appName: string): Promise<Blob> {
  const reference = verseReference(entry);
  const plan = await new SharedPrefs().getSelectedPlan().catch(() => undefined);
  const imageUrl = platform().assets.url(squarePicture(plan ?? 0));
  return renderVersePicture({ verse: entry.verseText, reference, appName, rightToLeft: isRightToLeft(entry.verseText) }, imageUrl);
}

/** Makes the verse's picture and hands it to the share sheet (or saves it). */
export async function shareVersePicture(
  entry: Pick<VerseEntry, 'book' | 'verseLink' | 'verseText'>,
  appName: string,
): Promise<FileShareOutcome> {
  const png = await versePicture(entry, appName);
  const name = `${entry.book} ${entry.verseLink}`.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'verse';
  return platform().share.shareFile(png, `${name}.png`, verseShareContent(entry).subject);
}
