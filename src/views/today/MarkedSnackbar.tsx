import type { MarkedDay } from '../../classes/service/ReadingProgressData';
import { UndoSnackbar } from '../../classes/custom/UndoSnackbar';

/**
 * The short confirmation after a day has been marked read, with an Undo: the
 * confirmation of every change made by hand, in Today's own place for it.
 */
export function MarkedSnackbar({
  mark,
  message,
  undoLabel,
  onUndo,
  onGone,
}: {
  mark: MarkedDay;
  message: string;
  undoLabel: string;
  onUndo: (mark: MarkedDay) => void;
  onGone: () => void;
}) {
  return (
    <UndoSnackbar
      className="ql-snackbar"
      testId="marked-snackbar"
      undoTestId="undo-mark"
      message={message}
      undoLabel={undoLabel}
      onUndo={() => onUndo(mark)}
      onGone={onGone}
      serial={mark.serial}
    />
  );
}
