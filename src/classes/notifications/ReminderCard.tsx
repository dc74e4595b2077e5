import { IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppLocalizations, useTranslate } from '../custom/localization/LocalizationProvider';
import { QlIcon } from '../custom/QlIcon';
import { useQlTheme } from '../custom/theme/ThemeProvider';
import { SharedPrefs } from '../service/SharedPrefs';
import { logFailure } from '../state/logFailure';
import { useLoad } from '../state/useLoad';
import { platform } from '../../platform/Platform';
import { Notifications, type NotificationContext } from './Notifications';
import { useReminderTimePicker } from './reminderTimePicker';
import '../card/settingsCards.css';
import { useScreenMessage } from '../custom/useScreenMessage';

/** Shown in the time box while the stored time is being read, or when there is none. */
const NO_TIME = '7h00';

/** The daily reminder's switch and time. */
export function ReminderCard() {
  const translate = useTranslate();
  const localizations = useAppLocalizations();
  const theme = useQlTheme();
  const [presentToast] = useScreenMessage();
  const [notifications] = useState(() => new Notifications());
  // Each change reads the stored values again.
  const [reads, setReads] = useState(0);
  const reread = () => setReads((n) => n + 1);
  // A permission given meanwhile in the browser's or the device's settings shows when the page is back in view.
  useEffect(() => {
    const recheck = () => {
      if (document.visibilityState === 'visible') setReads((n) => n + 1);
    };
    document.addEventListener('visibilitychange', recheck);
    return () => document.removeEventListener('visibilitychange', recheck);
  }, []);
  const storedOn = useLoad(() => new SharedPrefs().getReminder(), [reads]);
  const storedTime = useLoad(() => new SharedPrefs().getReminderTime(), [reads]);
  const refused = useLoad(() => notifications.isRefused(), [reads]);
  const [switchOn, setSwitchOn] = useState(false);
  // The switch shows what each read found, once per read.
  const [synced, setSynced] = useState<number>();
  if (storedOn.status === 'ready' && synced !== reads) {
    setSynced(reads);
    setSwitchOn(storedOn.value === true);
  }
  const picker = useReminderTimePicker();
  const context: NotificationContext = { translate: (key) => localizations.translate(key), accentColor: theme.accentColor };
  // The reminder's channel is named in the interface language (again when it changes).
  useEffect(
    () => void notifications.initializeNotifications({ translate: (key) => localizations.translate(key) }),
    [notifications, localizations],
  );

  /** A change that could not be stored: say so, and show what is stored. */
  const failed = (what: string) => (error: unknown) => {
    logFailure(what)(error);
    void presentToast({ message: translate('not_saved'), duration: 2500 });
    reread();
  };

  const setReminder = async (on: boolean) => {
    if (on) {
      notifications.requestIOSPermissions();
      // A refusal is shown in the card; the switch stays as the user set it.
      await notifications.requestWebPermission().catch(() => false);
      await new SharedPrefs().setReminder(true);
    } else {
      await notifications.cancelAllNotifications();
      await new SharedPrefs().setReminder(false);
    }
    reread();
  };

  const setReminderTime = async (time: Date) => {
    await notifications.cancelAllNotifications();
    await new SharedPrefs().setReminderTime(time);
    reread();
    await notifications.showDailyAtTime(time, context);
  };

  const toggle = (on: boolean) => {
    setSwitchOn(on);
    setReminder(on).catch(failed('switching the reminder'));
  };

  const showTimePicker = (title: string) =>
    picker.open({
      title,
      initialDateTime: new Date(),
      onConfirm: (time) => {
        reread();
        setReminderTime(time).catch(failed('planning the reminder'));
      },
    });

  const on = storedOn.value === true;
  return (
    <section className="ql-settings-card" data-testid="reminder-card">
      <h2 className="ql-settings-card-title">
        <QlIcon role="reminder" size={35} />
        <span>{translate('reminder')}</span>
      </h2>
      <div className="ql-settings-row">
        <span className="ql-settings-label">{translate('daily_reminder')}</span>
        {/* The switch names itself: a label outside its shadow root cannot be referred to from inside it. */}
        <IonToggle
          className="ql-toggle"
          data-testid="reminder-switch"
          aria-label={translate('daily_reminder')}
          checked={switchOn}
          onIonChange={(event) => toggle(event.detail.checked)}
        />
      </div>
      {on && (
        <div className="ql-settings-row">
          <span className="ql-settings-label" id="ql-reminder-time">
            {translate('time')}
          </span>
          <button
            type="button"
            className="ql-value-box"
            data-testid="reminder-time"
            aria-describedby="ql-reminder-time"
            onClick={() => showTimePicker(translate('reminder'))}
          >
            {storedTime.value ?? NO_TIME}
          </button>
        </div>
      )}
      {on && refused.value === true && (
        <p className="ql-settings-note ql-warning" data-testid="reminder-refused">
          {translate('reminder_refused')}
        </p>
      )}
      {on && refused.value !== true && platform().os === 'web' && <p className="ql-settings-note">{translate('reminder_web_note')}</p>}
    </section>
  );
}
