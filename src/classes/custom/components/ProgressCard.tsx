import { AnimatedProgressCircle } from './AnimatedProgressCircle';
import './ProgressCard.css';
import { snapshotPart } from '../snapshotParts';

export interface ProgressCardProps {
  title: string;
  prefixText: string;
  mainText: string;
  detailText: string;
  progress: number;
  expectedProgress?: number;
  showExpected?: boolean;
  /** Puts `prefixText` after the other texts, for languages that write the weekday after the date. */
  prefixLast?: boolean;
}

/** The header card: a title over one line of texts, and the progress ring on the other side. */
export function ProgressCard({
  title,
  prefixText,
  mainText,
  detailText,
  progress,
  expectedProgress,
  showExpected,
  prefixLast = false,
}: ProgressCardProps) {
  const expected = showExpected === undefined ? 0 : (expectedProgress ?? 0);
  const gap = prefixText.length < 2 ? '' : ' ql-gap';
  return (
    <section className="ql-progress-card" {...snapshotPart('progress-card')} data-testid="progress-card">
      <div className="ql-progress-card-texts">
        <div className="ql-progress-card-title" {...snapshotPart('progress-title')}>
          {title}
        </div>
        <div className="ql-progress-card-line">
          {!prefixLast && (
            <span className={'ql-progress-card-prefix' + gap} {...snapshotPart('progress-prefix')}>
              {prefixText}
            </span>
          )}
          <span className="ql-progress-card-main" {...snapshotPart('progress-main')}>
            {mainText}
          </span>
          {detailText && (
            <span className="ql-progress-card-detail" {...snapshotPart('progress-detail')}>
              {detailText}
            </span>
          )}
          {prefixLast && (
            <span className="ql-progress-card-prefix" {...snapshotPart('progress-prefix')}>
              {prefixText}
            </span>
          )}
        </div>
      </div>
      <AnimatedProgressCircle
        progress={progress}
        expectedProgress={expected}
        showExpected={showExpected ?? false}
        radius={38}
        lineWidth={6}
        fontSize={16}
      />
    </section>
  );
}
