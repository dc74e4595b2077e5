import type { ReactNode } from 'react';
import { animationDelayMs } from './progressText';
import './Fade.css';

/**
 * Slides the child in from 130 px to the right while it fades in (500 ms,
 * after 300 ms × `delay`); with `forward` false it plays backwards and the
 * child slides out and fades away.
 */
export function FadeInRight({ delay, forward = true, children }: { delay: number; forward?: boolean; children: ReactNode }) {
  return (
    <div
      className={forward ? 'ql-fade-in-right' : 'ql-fade-in-right ql-reverse'}
      style={{ animationDelay: `${animationDelayMs(delay)}ms` }}
    >
      {children}
    </div>
  );
}
