/*
 * Draws a full track circle and, over it, a second circle of the same radius whose single dash is
 * shifted to show only the wanted share. Geometry is computed in viewBox units, while the box and
 * the text get their scaled sizes through CSS.
 */
import { textScaled as scaled } from '../textScaled';
import { clampPercent } from './progressText';
import './ProgressCircle.css';
import { snapshotPart } from '../snapshotParts';

export interface ProgressCircleProps {
  percent: number;
  /**
   * Only undefined leaves the text out; an empty string still draws its element.
   */
  centerText?: string;
  radius?: number;
  lineWidth?: number;
  fontSize?: number;
  backgroundColor?: string;
  progressColor?: string;
}

/** A ring with round line ends whose arc follows `percent` (0 to 1), animated on change. */
export function ProgressCircle({
  percent,
  centerText,
  radius = 60,
  lineWidth = 6,
  fontSize = 14,
  backgroundColor = 'var(--ql-ring-track)',
  progressColor = 'var(--ql-accent)',
}: ProgressCircleProps) {
  // Bounds the dash offset below: NaN draws as 0 and 1.3 as 1.
  const drawn = clampPercent(percent);
  const size = radius * 2;
  // A stroke straddles its path, so half the line width is taken off to keep the outer edge inside
  // the viewBox: radius 38 and width 6 give 35, reaching 38.
  const r = radius - lineWidth / 2;
  // Serves as dash length and as base of the offset. At r = 57 it is about 358; a `drawn` of 0.25
  // shifts the dash by about 269, leaving a quarter visible.
  const circumference = 2 * Math.PI * r;
  return (
    // Never wider than its place: a ring grown with large text stays on a narrow screen.
    <div
      className="ql-ring"
      {...snapshotPart('ring')}
      style={{ width: scaled(size), maxWidth: '100%', aspectRatio: '1' }}
      data-percent={drawn}
    >
      <svg width="100%" height="100%" viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={backgroundColor} strokeWidth={lineWidth} />
        <circle
          className="ql-ring-arc"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={progressColor}
          strokeWidth={lineWidth}
          strokeLinecap={drawn > 0 ? 'round' : 'butt'}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - drawn)}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      {centerText !== undefined && (
        <span className="ql-ring-text" {...snapshotPart('ring-text')} style={{ fontSize: scaled(fontSize) }}>
          {centerText}
        </span>
      )}
    </div>
  );
}
