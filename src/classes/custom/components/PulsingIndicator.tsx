import './PulsingIndicator.css';

/** The waiting indicator: two overlapping dots that grow and shrink in turn. */
export function PulsingIndicator({ periodMs = 2000, label }: { periodMs?: number; label?: string }) {
  return (
    <div
      className="ql-pulse"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ animationDuration: `${periodMs}ms` }}
      data-testid="waiting"
    >
      <span className="ql-pulse-dot" style={{ animationDuration: `${periodMs}ms` }} />
      <span className="ql-pulse-dot ql-pulse-second" style={{ animationDuration: `${periodMs}ms`, animationDelay: `${-periodMs / 2}ms` }} />
    </div>
  );
}
