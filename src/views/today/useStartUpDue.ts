import { useEffect, useState } from 'react';

/** How long secondary start-up work waits at most for the screen's first answer. */
const LATEST_MS = 1500;

/**
 * True once the screen's first answer is on screen, or after a short while
 * without one (a failed read): work that is not needed for today's card starts
 * then, so that it does not hold the card up.
 */
export function useStartUpDue(firstAnswerShown: boolean): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (due) return;
    if (firstAnswerShown) {
      // Set from the effect, so due turns true in the draw after the first answer's: the work it
      // starts never holds up drawing that answer.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDue(true);
      return;
    }
    const timer = setTimeout(() => setDue(true), LATEST_MS);
    return () => clearTimeout(timer);
  }, [firstAnswerShown, due]);
  return due;
}
