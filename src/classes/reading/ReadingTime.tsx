import { useAppLocalizations } from '../custom/localization/LocalizationProvider';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { useLoad } from '../state/useLoad';
import { pluralText } from '../tracking/plural';
import { readingMinutes, readingPace } from './readingTime';
import './readingTime.css';

export interface ReadingTimeProps {
  /** The words of the reading. */
  words: number;
  /** The length of its recordings in seconds, when known. */
  recordingSeconds?: number;
  /** "About 14 min a day" rather than "About 14 min". */
  perDay?: boolean;
  className?: string;
  testId?: string;
}

/** "About 14 min" (and "18 min to listen" where the recordings' length is known), at the reader's pace. */
export function ReadingTime({ words, recordingSeconds, perDay = false, className, testId = 'reading-time' }: ReadingTimeProps) {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const language = localizations.locale.languageCode;
  const pace = useLoad(readingPace, []).value;
  const minutes = pace === undefined ? 0 : readingMinutes(words, pace);
  const listening = recordingSeconds !== undefined && recordingSeconds > 0 ? Math.max(1, Math.round(recordingSeconds / 60)) : 0;
  const parts = minutes > 0 ? [pluralText(translate(perDay ? 'reading_time_a_day' : 'reading_time'), minutes, language)] : [];
  if (minutes > 0 && listening > 0) parts.push(pluralText(translate('listening_time'), listening, language));
  return (
    <span className={['ql-reading-time', className].filter(Boolean).join(' ')} data-testid={testId} data-minutes={minutes || undefined}>
      {parts.join(' · ')}
    </span>
  );
}
