/*
 * Draws two buttons from the controller's current speed and sleep choice and passes each press
 * back to it. No copy of either value is kept here, so the buttons show a change only once the
 * component is drawn again. The sleep choices open in the toolkit's action sheet.
 */
import { useIonActionSheet } from '@ionic/react';
import { useAppLocalizations, useTranslate } from '../custom/localization/LocalizationProvider';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { QlIcon } from '../custom/QlIcon';
import { PLAYBACK_SPEEDS } from '../service/ComfortPrefs';
import { SLEEP_CHOICES, type AudioPlayerController, type SleepChoice } from './AudioPlayerController';

/**
 * Keys are strings because numeric choices are looked up through `String(choice)`. The loose key
 * type means the compiler does not report a missing label, so a new entry in `SLEEP_CHOICES` needs
 * one here too.
 */
const SLEEP_LABELS: Record<string, TranslationKey> = {
  off: 'sleep_off',
  endOfChapter: 'sleep_end_of_chapter',
  endOfDay: 'sleep_end_of_day',
  '15': 'sleep_15',
  '30': 'sleep_30',
  '60': 'sleep_60',
};

/** The speed button (each press takes the next speed) and the sleep timer of the audio panel. */
export function ListeningPace({ controller }: { controller: AudioPlayerController }) {
  const translate = useTranslate();
  const language = useAppLocalizations().locale.languageCode;
  const [presentSheet] = useIonActionSheet();
  const number = new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
  // The speed is a percentage, so 125 would read "1.25×" in English and "1,25×" in German.
  const speedText = `${number.format(controller.speed / 100)}×`;
  // The remainder wraps the last speed round to the first. A speed missing from the list gives
  // index -1, and so also leads to the first.
  const next = PLAYBACK_SPEEDS[(PLAYBACK_SPEEDS.indexOf(controller.speed) + 1) % PLAYBACK_SPEEDS.length];
  const sleepText = translate(SLEEP_LABELS[String(controller.sleep)]);
  const sleeping = controller.sleep !== 'off';

  const chooseSleep = () =>
    void presentSheet({
      header: translate('sleep_timer'),
      cssClass: 'ql-choice-sheet',
      buttons: [
        ...SLEEP_CHOICES.map((choice: SleepChoice) => ({
          text: translate(SLEEP_LABELS[String(choice)]),
          role: choice === controller.sleep ? 'selected' : undefined,
          cssClass: choice === controller.sleep ? 'ql-choice-current' : undefined,
          // Choosing the current timed entry again is not a no-op: `setSleepTimer` clears the
          // running timer and counts the full time from now.
          handler: () => controller.setSleepTimer(choice),
        })),
        // Closing the sheet leaves the timer as it is.
        { text: translate('cancel'), role: 'cancel', cssClass: 'ql-choice-cancel' },
      ],
    });

  return (
    <div className="ql-audio-pace">
      <button
        type="button"
        className="ql-audio-pace-button ql-audio-speed"
        aria-label={`${translate('playback_speed')}: ${speedText}`}
        onClick={() => controller.setSpeed(next)}
      >
        {speedText}
      </button>
      <button
        type="button"
        className={'ql-audio-pace-button ql-audio-sleep' + (sleeping ? ' ql-active' : '')}
        aria-label={`${translate('sleep_timer')}: ${sleepText}`}
        onClick={chooseSleep}
      >
        <QlIcon role="sleepTimer" size={18} />
        {sleeping && <span>{sleepText}</span>}
      </button>
    </div>
  );
}
