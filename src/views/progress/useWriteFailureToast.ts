import { useIonToast } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import type { BibleBookListData } from '../../models/BibleBookListData';

/** Says so, briefly, when a correction could not be stored (the screen shows the stored state again). */
export function useWriteFailureToast(books: BibleBookListData): void {
  const translate = useTranslate();
  const [present] = useIonToast();
  const seen = useRef(books.failedWrites);
  useEffect(() => {
    if (books.failedWrites === seen.current) return;
    seen.current = books.failedWrites;
    void present({ message: translate('not_saved'), duration: 2500, position: 'bottom', cssClass: 'ql-toast-failed' });
  });
}
