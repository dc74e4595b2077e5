/*
 * Lets the reader edit the reading pace and shows what it means for a sample chapter. The field
 * shows the typed text once there is any, and the loaded pace before that. Typing changes only
 * local state; leaving the field or pressing Enter stores a valid number. The example follows the
 * text at once: 800 words at 200 a minute give 4 minutes, at 300 a minute 3.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../custom/localization/LocalizationProvider';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { QlIcon } from '../custom/QlIcon';
import { useLoad } from '../state/useLoad';
import { pluralText } from '../tracking/plural';
import { MAX_READING_PACE, MIN_READING_PACE, readingMinutes, readingPace, setReadingPace } from './readingTime';
import '../card/settingsCards.css';
import './readingTime.css';

/** The words of a chapter of middle length, for the example under the pace. */
const EXAMPLE_WORDS = 800;

/** Settings: the reading pace (words a minute) the reading times are reckoned at. */
export function ReadingPaceCard() {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const language = localizations.locale.languageCode;
  const stored = useLoad(readingPace, []).value;
  const [typed, setTyped] = useState<string>();
  // An emptied field is '' and not undefined, so it stays empty while the reader types a new
  // number.
  const text = typed ?? (stored === undefined ? '' : String(stored));
  const value = Number(text);
  // An empty field converts to 0 and fails the lower bound; 120.5 fails the integer test. Both
  // bounds themselves are valid.
  const valid = Number.isInteger(value) && value >= MIN_READING_PACE && value <= MAX_READING_PACE;

  const keep = () => {
    // The text is replaced by the number actually kept, so "0260" turns into "260".
    if (valid) setTyped(String(setReadingPace(value)));
    else if (stored !== undefined) setTyped(undefined);
  };

  return (
    <section className="ql-settings-card" data-testid="reading-pace-card">
      <h2 className="ql-settings-card-title">
        <QlIcon role="read" size={30} />
        <span>{translate('reading_pace')}</span>
      </h2>
      <label className="ql-settings-row">
        <span className="ql-settings-label">{translate('reading_pace_words')}</span>
        <input
          className="ql-pace-input"
          type="number"
          inputMode="numeric"
          min={MIN_READING_PACE}
          max={MAX_READING_PACE}
          step={10}
          data-testid="reading-pace"
          aria-invalid={!valid || undefined}
          value={text}
          onChange={(event) => setTyped(event.target.value)}
          onBlur={keep}
          onKeyDown={(event) => event.key === 'Enter' && keep()}
        />
      </label>
      <p className="ql-settings-caption" data-testid="reading-pace-example">
        {valid
          ? pluralText(translate('reading_pace_example'), readingMinutes(EXAMPLE_WORDS, value), language, { words: EXAMPLE_WORDS })
          : ''}
      </p>
    </section>
  );
}
