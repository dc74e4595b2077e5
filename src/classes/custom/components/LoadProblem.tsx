import { useTranslate } from '../localization/LocalizationProvider';
import './LoadProblem.css';

/**
 * Why something could not be shown, in one translated line, and when it can be
 * tried again a Retry button. Announced to screen readers as it appears.
 */
export function LoadProblem({ message, onRetry, testId }: { message: string; onRetry?: () => void; testId?: string }) {
  const translate = useTranslate();
  return (
    <div className="ql-load-problem" role="alert" data-testid={testId}>
      <p className="ql-load-problem-text">{message}</p>
      {onRetry && (
        <button type="button" className="ql-load-problem-retry" onClick={onRetry}>
          {translate('retry')}
        </button>
      )}
    </div>
  );
}
