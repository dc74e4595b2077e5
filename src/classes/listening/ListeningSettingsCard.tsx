/*
 * Draws the card with the two switches for how a day's listening ends. What a switch shows is the
 * stored choice, or the default, with the changes made on this card laid over it, so it moves at
 * once while the write is still running. When a write fails, the earlier changes are put back and
 * a message tells the user.
 */
import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { QlIcon } from '../custom/QlIcon';
import { useScreenMessage } from '../custom/useScreenMessage';
import { logFailure } from '../state/logFailure';
import { useLoad } from '../state/useLoad';
import { LISTENING_DEFAULTS, ListeningPrefs, type ListeningChoices } from './ListeningPrefs';
import '../card/settingsCards.css';

/** How today's programme ends: going on with the next day, and marking a heard day read. */
export function ListeningSettingsCard() {
  const translate = useTranslate();
  const [presentToast] = useScreenMessage();
  const stored = useLoad(() => new ListeningPrefs().load(), []);
  // What was changed here since, over what is stored.
  const [changed, setChanged] = useState<Partial<ListeningChoices>>({});
  // The later spread wins: stored false and true with a changed continueNextDay of true shows true
  // and true.
  const choices: ListeningChoices = { ...(stored.value ?? LISTENING_DEFAULTS), ...changed };

  // Expects one choice at a time, since a single setter is called for each change.
  const change = (next: Partial<ListeningChoices>) => {
    const before = changed;
    setChanged({ ...changed, ...next });
    const prefs = new ListeningPrefs();
    // Compared with undefined because false is also a value to store.
    const write =
      next.continueNextDay !== undefined
        ? prefs.setContinueNextDay(next.continueNextDay)
        : prefs.setMarkWhenHeard(next.markWhenHeard === true);
    write.catch((error: unknown) => {
      logFailure('keeping a listening setting')(error);
      setChanged(before);
      void presentToast({ message: translate('not_saved'), duration: 2500 });
    });
  };

  // The switch is disabled while loading, so nobody changes a default that the stored value is
  // about to replace. A change event that equals the shown value is ignored and writes nothing.
  const toggle = (label: 'listen_continue_next_day' | 'listen_mark_when_heard', key: keyof ListeningChoices, testId: string) => (
    <div className="ql-settings-row">
      <span className="ql-settings-label">{translate(label)}</span>
      <IonToggle
        className="ql-toggle"
        data-testid={testId}
        aria-label={translate(label)}
        checked={choices[key]}
        disabled={stored.status === 'waiting'}
        onIonChange={(event) => event.detail.checked !== choices[key] && change({ [key]: event.detail.checked })}
      />
    </div>
  );

  return (
    <section className="ql-settings-card" data-testid="listening-settings-card">
      <h2 className="ql-settings-card-title">
        <QlIcon role="listening" size={30} />
        <span>{translate('listening')}</span>
      </h2>
      {toggle('listen_continue_next_day', 'continueNextDay', 'continue-next-day-switch')}
      {toggle('listen_mark_when_heard', 'markWhenHeard', 'mark-when-heard-switch')}
      <div className="ql-settings-caption">{translate('listen_mark_when_heard_caption')}</div>
    </section>
  );
}
