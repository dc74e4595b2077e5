import { useEffect } from 'react';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import type { BibleBookListData } from '../../classes/book/BibleBookListData';
import { useScreenMessage } from '../../classes/custom/useScreenMessage';

/** Says so, briefly, when a correction could not be stored (the screen shows the stored state again). */
export function useWriteFailureToast(books: BibleBookListData): void {
  const translate = useTranslate();
  const [present] = useScreenMessage();
  const message = translate('not_saved');
  useEffect(() => {
    let seen = books.failedWrites;
    return books.addListener(() => {
      if (books.failedWrites === seen) return;
      seen = books.failedWrites;
      void present({ message, duration: 2500 });
    });
  }, [books, present, message]);
}
