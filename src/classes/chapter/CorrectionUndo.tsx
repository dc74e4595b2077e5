import { useCallback, useState } from 'react';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { UndoSnackbar } from '../custom/UndoSnackbar';
import { useShared } from '../state/SharedObjects';
import { BibleBookListData } from '../book/BibleBookListData';

/**
 * The confirmation of the latest correction by hand (a day, a chapter, a whole
 * book), with its Undo, for a few seconds. Corrections made before the screen was
 * built are not confirmed again.
 */
export function CorrectionUndo() {
  const books = useShared(BibleBookListData);
  const translate = useTranslate();
  const [dismissed, setDismissed] = useState(() => books.lastCorrection?.serial ?? 0);
  const latest = books.lastCorrection;
  const shown = latest && latest.serial > dismissed ? latest : undefined;
  const serial = shown?.serial;
  const dismiss = useCallback(() => {
    if (serial !== undefined) setDismissed((seen) => Math.max(seen, serial));
  }, [serial]);
  if (!shown) return null;
  return (
    <UndoSnackbar
      message={translate(shown.read ? 'day_marked_read' : 'row_marked_unread')}
      undoLabel={translate('undo')}
      serial={shown.serial}
      testId="correction-snackbar"
      onGone={dismiss}
      onUndo={() => {
        dismiss();
        books.undoCorrection(shown);
      }}
    />
  );
}
