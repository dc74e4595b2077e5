import { createContext, useContext } from 'react';
import type { VerseEntry } from './verseEntries';

/** What a verse entry can ask of the reader around it. */
export interface VerseActions {
  /** Opens the bookmark sheet for a verse code. */
  openBookmark(verseLink: string): void;
  share(entry: VerseEntry): void;
  /** Makes a picture of the verse and shares it. */
  sharePicture(entry: VerseEntry): void;
}

export const VerseActionsContext = createContext<VerseActions>({ openBookmark: () => {}, share: () => {}, sharePicture: () => {} });

export function useVerseActions(): VerseActions {
  return useContext(VerseActionsContext);
}
