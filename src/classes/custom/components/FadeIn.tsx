import type { ReactNode } from 'react';
import { animationDelayMs } from './progressText';
import './Fade.css';

/** Fades the child in over 500 ms, after 300 ms × `delay`; replays each time it is shown. */
export function FadeIn({ delay, children }: { delay: number; children: ReactNode }) {
  return (
    <div className="ql-fade-in" style={{ animationDelay: `${animationDelayMs(delay)}ms` }}>
      {children}
    </div>
  );
}
