/*
 * Shows the settings card that writes the reader's progress to a file and brings it back from one.
 * Export reads a backup, offers it through the platform's share service and reports the outcome in
 * a toast. Import goes in two steps: a chosen file is checked and parsed into `pending`, which
 * opens an alert with its summary, and nothing is applied until the reader confirms there. After
 * that the shared progress objects are notified, the reminder is planned again and the settings
 * screen is replaced. Refusals and failures of an import go into `problem`, which opens an alert
 * of its own.
 */
import { IonAlert } from '@ionic/react';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { useRef, useState, type ChangeEvent } from 'react';
import { useAppLocalizations } from '../custom/localization/LocalizationProvider';
import { useNavigation } from '../custom/navigation/NavigationContext';
import { QlIcon } from '../custom/QlIcon';
import { Notifications, parseReminderTime } from '../notifications/Notifications';
import { ReadingProgressData } from '../service/ReadingProgressData';
import { useSharedObject } from '../state/SharedObjects';
import { logFailure } from '../state/logFailure';
import { useQlTheme } from '../custom/theme/ThemeProvider';
import { BibleBookListData } from '../book/BibleBookListData';
import { platform } from '../../platform/Platform';
import {
  BackupError,
  MAX_BACKUP_BYTES,
  applyBackup,
  backupContext,
  backupFileName,
  backupSummary,
  backupText,
  parseBackup,
  readBackup,
  type Backup,
  type BackupProblem,
} from './backup';
import { fill, pluralText } from './plural';
import { unreadableParts } from './carryOverText';
import './tracking.css';
import { useScreenMessage } from '../custom/useScreenMessage';

/** "3 plans, 412 days read, exported 2026-12-01" in the interface language. */
export function summaryText(backup: Backup, translate: (key: TranslationKey) => string, language: string): string {
  const { plans, daysRead, exportedAt } = backupSummary(backup);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts, so the date is the one on the reader's calendar; toISOString would
  // give the UTC date, which can be a day off near midnight.
  const day = `${exportedAt.getFullYear()}-${pad(exportedAt.getMonth() + 1)}-${pad(exportedAt.getDate())}`;
  const parts = [
    pluralText(translate('import_summary_plans'), plans, language),
    pluralText(translate('import_summary_days'), daysRead, language),
    fill(translate('import_summary_exported'), { date: day }),
  ];
  // The 'unit' type joins the parts as a plain list, without a word for "and" before the last.
  return new Intl.ListFormat(language, { type: 'unit', style: 'short' }).format(parts);
}

/**
 * Typed as a Record over BackupProblem, so a new kind of problem does not compile until it has a
 * text here.
 */
const PROBLEM_KEYS: Record<BackupProblem, TranslationKey> = {
  too_large: 'import_error_too_large',
  not_backup: 'import_error_not_backup',
  newer: 'import_error_newer',
  damaged: 'import_error_damaged',
};

/** Settings: a backup of the reader's progress in a file of their own, and bringing one back. */
export function BackupCard() {
  const localizations = useAppLocalizations();
  // A key without a translation becomes an empty string, so callers can rely on getting text.
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const language = localizations.locale.languageCode;
  const theme = useQlTheme();
  const navigation = useNavigation();
  const [presentToast] = useScreenMessage();
  const progress = useSharedObject(ReadingProgressData);
  const books = useSharedObject(BibleBookListData);
  const notifications = useSharedObject(Notifications);
  const input = useRef<HTMLInputElement>(null);
  // The parsed backup that awaits confirmation; while it is set, the import alert is mounted.
  const [pending, setPending] = useState<Backup>();
  // Holds the translated message itself, not the kind of problem.
  const [problem, setProblem] = useState<string>();
  // Disables both buttons while an export or an import runs, so that neither can be started during
  // the other.
  const [working, setWorking] = useState(false);

  const toast = (message: string, duration = 3000) => void presentToast({ message, duration, cssClass: 'ql-backup-toast' });

  const exportProgress = async () => {
    setWorking(true);
    try {
      // One moment serves both the file name and the backup, so the two cannot fall on different
      // days around midnight.
      const now = new Date();
      const name = backupFileName(now);
      const backup = await readBackup(now);
      const outcome = await platform().share.offerFile(
        { name, text: backupText(backup), mimeType: 'application/json' },
        translate('export_progress'),
      );
      // A backup that had to leave out what could not be read says what it left out.
      const left = backup.unreadable && unreadableParts(backup.unreadable, translate, language);
      // Stays empty when nothing was left out; filter(Boolean) then drops it, so the toast has no
      // blank second line.
      const partial = left ? fill(translate('export_partial'), { parts: left }) : '';
      // Each on a line of its own, and long enough to be read.
      if (outcome === 'saved')
        toast([fill(translate('export_saved'), { name }), partial].filter(Boolean).join('\n'), partial ? 8000 : 3000);
      else if (partial) toast(partial, 8000);
    } catch (error) {
      logFailure('exporting progress')(error);
      toast(translate('export_failed'));
    } finally {
      setWorking(false);
    }
  };

  const refuse = (error: unknown) => {
    logFailure('reading a backup')(error);
    // Errors other than a BackupError, such as a file that cannot be read, are also shown as "not
    // a backup"; the log keeps the actual cause.
    setProblem(translate(error instanceof BackupError ? PROBLEM_KEYS[error.problem] : 'import_error_not_backup'));
  };

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file must be taken before the value is cleared, because clearing it empties the input's
    // file list.
    const file = event.target.files?.[0];
    // The same file may be chosen again after a refusal.
    event.target.value = '';
    if (!file) return;
    // The size is known without reading the file, so one that is too large never gets loaded into
    // memory.
    if (file.size > MAX_BACKUP_BYTES) {
      refuse(new BackupError('too_large', `${file.size} bytes`));
      return;
    }
    try {
      const [text, context] = await Promise.all([file.text(), backupContext()]);
      // This only opens the confirmation; stored progress is still untouched here.
      setPending(parseBackup(text, context));
    } catch (error) {
      refuse(error);
    }
  };

  // Takes the backup as an argument because dismissing the alert clears `pending` while this is
  // still running.
  const apply = async (backup: Backup) => {
    setWorking(true);
    try {
      // A failure here returns early: no notifications to the shared objects, no change to the
      // reminder and no navigation, just the problem alert.
      await applyBackup(backup);
    } catch (error) {
      logFailure('importing progress')(error);
      setProblem(translate('import_error_failed'));
      setWorking(false);
      return;
    }
    // Must come after applyBackup has finished, so that whatever reloads on these calls finds the
    // imported data.
    progress.progressChanged();
    books.progressChanged();
    // The reminder as the backup has it: planned anew at its time, or none.
    const time = parseReminderTime(backup.settings.reminderTime);
    const context = { translate: (key: TranslationKey) => localizations.translate(key), accentColor: theme.accentColor };
    // Not awaited: the toast and the navigation go ahead, and a reminder that fails to be planned
    // is logged without failing the import.
    notifications
      .cancelAllNotifications()
      .then(() => {
        // The old reminder is already cancelled at this point, so returning here leaves none,
        // whether it was switched off or its time could not be parsed.
        if (backup.settings.isReminderOn !== true || !time) return;
        const at = new Date();
        // Today at the reminder's local time: 07:30 gives 07:30:00.000 today, even when that has
        // already passed.
        at.setHours(time.hour, time.minute, 0, 0);
        return notifications.showDailyAtTime(at, context);
      })
      .catch(logFailure('planning the reminder after an import'));
    toast(translate('import_done'));
    setWorking(false);
    // Every card of the screen shows the imported settings.
    navigation.replace('/settings');
  };

  // Platforms other than iOS, the web included, get the Material Design look.
  const alertMode = platform().os === 'ios' ? 'ios' : 'md';
  return (
    <section className="ql-settings-card" data-testid="backup-card">
      <h2 className="ql-settings-card-title">
        <QlIcon role="backup" size={30} />
        <span>{translate('backup')}</span>
      </h2>
      <p className="ql-settings-caption ql-backup-caption">{translate('backup_caption')}</p>
      <button
        type="button"
        className="ql-text-button ql-accent"
        data-testid="export-progress"
        disabled={working}
        onClick={() => void exportProgress()}
      >
        {translate('export_progress')}
      </button>
      <button
        type="button"
        className="ql-text-button ql-accent"
        data-testid="import-progress"
        disabled={working}
        onClick={() => input.current?.click()}
      >
        {translate('import_progress')}
      </button>
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        className="ql-hidden-input"
        data-testid="import-file"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void chosen(event)}
      />
      {/* Mounted only while shown, so that no hidden alert lingers on the screen. */}
      {pending && (
        <IonAlert
          isOpen
          mode={alertMode}
          header={translate('import_progress')}
          subHeader={summaryText(pending, translate, language)}
          message={translate('import_replaces')}
          cssClass="ql-import-alert"
          onDidDismiss={() => setPending(undefined)}
          buttons={[
            { text: translate('cancel'), role: 'cancel', cssClass: 'ql-alert-cancel' },
            { text: translate('import_apply'), cssClass: 'ql-alert-import', handler: () => void apply(pending) },
          ]}
        />
      )}
      {problem !== undefined && (
        <IonAlert
          isOpen
          mode={alertMode}
          header={translate('import_progress')}
          message={problem}
          cssClass="ql-import-problem"
          onDidDismiss={() => setProblem(undefined)}
          buttons={[{ text: translate('done'), role: 'cancel' }]}
        />
      )}
    </section>
  );
}
