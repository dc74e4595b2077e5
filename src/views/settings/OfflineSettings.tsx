/*
 * Shows the offline settings card and carries out its actions: changing how much is fetched ahead,
 * downloading recordings, and removing what is kept. A changed setting goes to the screen first,
 * then to the stored preferences, and only then is a new prefetch requested. Downloads and removal
 * share one busy state, so they cannot be started from here side by side, and both end by
 * measuring the used space again. Failures are logged; a failed audio download is also told to the
 * reader.
 */
import { useIonActionSheet } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useAppLocalizations, useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import type { TranslationKey } from '../../classes/custom/localization/translationKeys';
import { QlIcon } from '../../classes/custom/QlIcon';
import { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { downloadAudio } from '../../classes/offline/keptAudio';
import { requestPrefetch } from '../../classes/offline/prefetch';
import { removeDownloads, storageText, storageUsed } from '../../classes/offline/storage';
import {
  ComfortPrefs,
  COMFORT_DEFAULTS,
  PREFETCH_CHOICES,
  type ComfortSettings,
  type PrefetchDays,
} from '../../classes/service/ComfortPrefs';
import { ReadingProgressData, recordedTracksOf } from '../../classes/service/ReadingProgressData';
import { useSharedObject } from '../../classes/state/SharedObjects';
import { platform } from '../../platform/Platform';
import { logFailure } from '../../classes/state/logFailure';
import '../../classes/card/settingsCards.css';
import './OfflineSettings.css';
import { useScreenMessage } from '../../classes/custom/useScreenMessage';

/**
 * The `Record` type makes a missing label a compile error when a choice is added to
 * `PrefetchDays`. The brackets around -1 are needed because a negative number cannot be written
 * directly as a property name.
 */
const PREFETCH_LABELS: Record<PrefetchDays, TranslationKey> = {
  0: 'prefetch_off',
  7: 'prefetch_7',
  30: 'prefetch_30',
  [-1]: 'prefetch_plan',
};

/** Settings of offline use: texts fetched ahead, audio downloads, the space they take and removing them. */
export function OfflineSettings() {
  const translate = useTranslate();
  const language = useAppLocalizations().locale.languageCode;
  const [presentToast] = useScreenMessage();
  const [presentSheet] = useIonActionSheet();
  // The defaults are drawn until the stored settings arrive, and they stay if loading fails.
  const [settings, setSettings] = useState<ComfortSettings>(COMFORT_DEFAULTS);
  // Undefined means not measured yet, which is different from 0: the row shows an ellipsis and the
  // remove button stays enabled, while a measured 0 disables it.
  const [used, setUsed] = useState<number>();
  // Names the one action under way. Any value disables both download buttons and the remove
  // button, and it also picks which download button shows the progress text.
  const [busy, setBusy] = useState<'today' | 'week' | 'remove'>();
  const progress = useSharedObject(ReadingProgressData);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function each time would load the settings again after every render
  // and could overwrite a change just made.
  const measure = useCallback(() => {
    // If measuring fails, the last known figure stays on screen.
    storageUsed().then(setUsed, logFailure('measuring downloads'));
  }, []);
  useEffect(() => {
    // Cleared on unmount, so settings that load late are not applied to a card that is gone.
    let live = true;
    new ComfortPrefs().load().then((loaded) => live && setSettings(loaded), logFailure('reading the offline settings'));
    measure();
    return () => {
      live = false;
    };
  }, [measure]);

  const toast = (key: TranslationKey) => void presentToast({ message: translate(key), duration: 2000 });

  // Takes only the fields that change. The two fields checked here are the ones written to the
  // preferences; any other would change the screen alone.
  const change = (next: Partial<ComfortSettings>) => {
    setSettings((current) => ({ ...current, ...next }));
    const prefs = new ComfortPrefs();
    const writes: Promise<void>[] = [];
    // Compared with undefined and not tested for truth, because 0 (prefetch off) and false are
    // real choices that must be stored too.
    if (next.prefetchDays !== undefined) writes.push(prefs.setPrefetchDays(next.prefetchDays));
    if (next.prefetchOnMetered !== undefined) writes.push(prefs.setPrefetchOnMetered(next.prefetchOnMetered));
    // The prefetch is requested after every write has succeeded, so that it does not start from
    // the old setting. If a write fails, nothing is requested, and the screen keeps the new value
    // although it was not stored.
    Promise.all(writes)
      .then(() => {
        requestPrefetch();
        // The figure follows once the fetched texts are kept.
        setTimeout(measure, 1500);
      })
      .catch(logFailure('keeping an offline setting'));
  };

  const download = (which: 'today' | 'week') => {
    setBusy(which);
    // Takes the first unread row for today or the first seven for the week; `slice` simply gives
    // fewer when the plan has fewer left. A failure in reading the rows or in the download reaches
    // the same error handler below.
    new DatabaseHelper()
      .unReadChapters()
      .then((rows) => downloadAudio(rows.slice(0, which === 'today' ? 1 : 7), recordedTracksOf))
      .then(
        () => {
          toast('audio_downloaded');
          // Today's recordings play from the device from now on (a playing one is not interrupted).
          if (!platform().audio.isPlaying()) progress.initialize().catch(logFailure('preparing the downloaded audio'));
        },
        (error: unknown) => {
          logFailure('downloading audio')(error);
          toast('audio_download_failed');
        },
      )
      .finally(() => {
        // Runs after success and failure alike, otherwise the buttons would stay disabled.
        // Measuring again after a failure also counts whatever was stored before it.
        setBusy(undefined);
        measure();
      });
  };

  const remove = () => {
    setBusy('remove');
    // The message appears only when removal succeeded; a failure is logged, and the steps in
    // `finally` still run because the handler has settled it.
    removeDownloads()
      .then(() => toast('downloads_removed'), logFailure('removing downloads'))
      .finally(() => {
        setBusy(undefined);
        measure();
      });
  };

  // The label follows from the stored number: 7 gives the key `prefetch_7`, -1 gives
  // `prefetch_plan`. The button shows this text and repeats it in its accessible name.
  const prefetchText = translate(PREFETCH_LABELS[settings.prefetchDays]);
  const choosePrefetch = () =>
    void presentSheet({
      header: translate('prefetch_days'),
      cssClass: 'ql-choice-sheet',
      buttons: [
        ...PREFETCH_CHOICES.map((days) => ({
          text: translate(PREFETCH_LABELS[days]),
          role: days === settings.prefetchDays ? 'selected' : undefined,
          cssClass: days === settings.prefetchDays ? 'ql-choice-current' : undefined,
          // Tapping the choice already in force runs the whole path as well: it is written again
          // and another prefetch is requested.
          handler: () => change({ prefetchDays: days }),
        })),
        { text: translate('cancel'), role: 'cancel', cssClass: 'ql-choice-cancel' },
      ],
    });

  return (
    <section className="ql-settings-card ql-offline-settings" aria-labelledby="ql-offline-heading">
      <h2 id="ql-offline-heading" className="ql-settings-card-title">
        <QlIcon role="offline" size={30} />
        <span>{translate('offline_reading')}</span>
      </h2>
      <div className="ql-offline-row">
        <span id="ql-prefetch-label">{translate('prefetch_days')}</span>
        <button
          type="button"
          className="ql-value-box"
          data-testid="prefetch-days"
          aria-haspopup="dialog"
          aria-label={`${translate('prefetch_days')}: ${prefetchText}`}
          onClick={choosePrefetch}
        >
          {prefetchText}
        </button>
      </div>
      <button
        type="button"
        role="switch"
        className="ql-offline-row ql-offline-switch"
        aria-checked={settings.prefetchOnMetered}
        onClick={() => change({ prefetchOnMetered: !settings.prefetchOnMetered })}
      >
        <span>{translate('prefetch_metered')}</span>
        <span className="ql-offline-track" aria-hidden="true">
          <span className="ql-offline-knob" />
        </span>
      </button>
      {(['today', 'week'] as const).map((which) => (
        <button
          key={which}
          type="button"
          className="ql-offline-row ql-offline-action"
          disabled={busy !== undefined}
          onClick={() => download(which)}
        >
          <QlIcon role="download" size={22} />
          <span>
            {busy === which ? translate('downloading') : translate(which === 'today' ? 'download_audio_today' : 'download_audio_week')}
          </span>
        </button>
      ))}
      <div className="ql-offline-row">
        <span>{translate('storage_used')}</span>
        <span className="ql-offline-used" data-testid="storage-used">
          {used === undefined ? '…' : storageText(used, language)}
        </span>
      </div>
      <button type="button" className="ql-offline-row ql-offline-remove" disabled={busy !== undefined || used === 0} onClick={remove}>
        {translate('remove_downloads')}
      </button>
    </section>
  );
}
