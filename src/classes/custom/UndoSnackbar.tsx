import { useEffect, useState } from 'react';
import './UndoSnackbar.css';

const SHOWN_MS = 6000;

export interface UndoSnackbarProps {
  message: string;
  undoLabel: string;
  onUndo: () => void;
  /** Runs when the confirmation has been shown long enough. */
  onGone: () => void;
  /** A new value shows the confirmation for its full time again (a later change it now belongs to). */
  serial: number;
  testId?: string;
  undoTestId?: string;
  /** The box's own class: its place on the screen (the look of its message and Undo is shared). */
  className?: string;
}

/**
 * The short confirmation of a change made by hand, with an Undo. It takes its
 * own place at the end of the screen (the content above gives it room, so it
 * covers nothing), stays while focused or hovered, so that Undo can be reached
 * with a keyboard or a screen reader, and goes after a few seconds otherwise.
 */
export function UndoSnackbar({
  message,
  undoLabel,
  onUndo,
  onGone,
  serial,
  testId = 'undo-snackbar',
  undoTestId = 'undo-correction',
  className = 'ql-undo-snackbar',
}: UndoSnackbarProps) {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(onGone, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [held, serial, onGone]);
  return (
    <div
      className={className}
      data-testid={testId}
      role="status"
      onFocus={() => setHeld(true)}
      onBlur={() => setHeld(false)}
      onPointerEnter={() => setHeld(true)}
      onPointerLeave={() => setHeld(false)}
    >
      <span className="ql-snackbar-text">{message}</span>
      <button type="button" className="ql-snackbar-action" data-testid={undoTestId} onClick={onUndo}>
        {undoLabel}
      </button>
    </div>
  );
}
