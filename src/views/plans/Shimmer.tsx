import type { CSSProperties, ReactNode } from 'react';

/** A waiting placeholder: a rounded box with a highlight running over it. */
export function Shimmer({
  className = '',
  style,
  testId,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <div className={`ql-shimmer ${className}`} style={style} data-testid={testId} aria-hidden="true">
      {children}
    </div>
  );
}
