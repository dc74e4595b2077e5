import { fixedColors } from '../theme/colors';
import { ProgressCircle } from './ProgressCircle';
import { clampPercent, percentText } from './progressText';

export interface AnimatedProgressCircleProps {
  progress: number;
  expectedProgress: number;
  radius?: number;
  lineWidth?: number;
  fontSize?: number;
  showExpected: boolean;
}

/**
 * The progress ring with its percentage. With `showExpected`, a grey arc shows
 * where the reader should be by the calendar and the coloured arc where they
 * are: green when on time or ahead, red when behind.
 */
export function AnimatedProgressCircle({
  progress,
  expectedProgress,
  radius,
  lineWidth,
  fontSize,
  showExpected,
}: AnimatedProgressCircleProps) {
  const sizes = { radius, lineWidth, fontSize };
  const text = percentText(progress);
  if (!showExpected) {
    return <ProgressCircle percent={clampPercent(progress)} centerText={text} {...sizes} />;
  }
  return (
    <div className="ql-ring-pair" style={{ position: 'relative' }} data-expected={clampPercent(expectedProgress)}>
      <ProgressCircle percent={clampPercent(expectedProgress)} backgroundColor="transparent" progressColor={fixedColors.grey} {...sizes} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <ProgressCircle
          percent={clampPercent(progress)}
          centerText={text}
          progressColor={progress >= expectedProgress ? fixedColors.green : fixedColors.red}
          {...sizes}
        />
      </div>
    </div>
  );
}
