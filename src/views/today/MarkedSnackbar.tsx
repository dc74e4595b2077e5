import { useEffect, useState } from 'react';
import type { MarkedDay } from '../../classes/service/ReadingProgressData';
// The message and its Undo look as every confirmation's.
import '../../classes/custom/UndoSnackbar.css';

const SHOWN_MS = 6000;

/**
 * The short confirmation after a day has been marked read, with an Undo. It
 * stays while focused or hovered, so that Undo can be reached with a keyboard
 * or a screen reader, and goes after a few seconds otherwise.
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
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(onGone, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [held, mark, onGone]);
  return (
    <div
      className="ql-snackbar"
      data-testid="marked-snackbar"
      role="status"
      onFocus={() => setHeld(true)}
      onBlur={() => setHeld(false)}
      onPointerEnter={() => setHeld(true)}
      onPointerLeave={() => setHeld(false)}
    >
      <span className="ql-snackbar-text">{message}</span>
      <button type="button" className="ql-snackbar-action" data-testid="undo-mark" onClick={() => onUndo(mark)}>
        {undoLabel}
      </button>
    </div>
  );
}
