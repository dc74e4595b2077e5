/*
 * Draws syncing with a WebDAV folder as one card with two faces: a form while sync is off, and the
 * state of the last round with its buttons while it is on. What it shows of the sync comes from
 * `service.status`; local state holds just the typed fields and two flags. Submitting goes through
 * `start` to `service.begin`, and the status that call leaves behind decides which face is drawn
 * next. In the other direction, a round that changed this device's data reaches the shared
 * progress and book objects through the `onApplied` listener.
 */
import { useEffect, useState } from 'react';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { useAppLocalizations } from '../custom/localization/LocalizationProvider';
import { QlIcon } from '../custom/QlIcon';
import { BibleBookListData } from '../book/BibleBookListData';
import { ReadingProgressData } from '../service/ReadingProgressData';
import { useSharedObject } from '../state/SharedObjects';
import { useObservable } from '../state/useObservable';
import { platform } from '../../platform/Platform';
import { syncService } from './SyncService';
import './sync.css';

/**
 * The Sync card: the reader's WebDAV folder (address, user name, app password, an
 * optional passphrase) and, once syncing, when it last synced, the devices seen,
 * "Sync now" and "Stop syncing on this device", with every failure in words.
 */
export function SyncCard() {
  const localizations = useAppLocalizations();
  // A key without a text gives an empty string, so the `replace` calls below have a string to work
  // on.
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const language = localizations.locale.languageCode;
  const service = useObservable(syncService);
  const progress = useSharedObject(ReadingProgressData);
  const books = useSharedObject(BibleBookListData);
  const [address, setAddress] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [passphrase, setPassphrase] = useState('');
  // Set by a submit with a required field empty, and cleared by the next submit that passes the
  // check. The mark on a single field goes earlier, as soon as that field has text.
  const [missing, setMissing] = useState(false);
  // Covers the whole of `begin` or `stop`, which is longer than `status.running`: that one is true
  // during a round, while `begin` also stores the settings before it and may undo them after.
  const [busy, setBusy] = useState(false);

  // `load` keeps its promise, so drawing the card again does not read the stored settings a second
  // time. The effect hands back the function that removes the listener; without it each new mount
  // would leave one more behind.
  useEffect(() => {
    void service.load();
    return service.onApplied(() => {
      progress.progressChanged();
      books.progressChanged();
    });
  }, [service, progress, books]);

  const status = service.status;
  const web = platform().os === 'web';
  // `format` throws a RangeError for a time that cannot be parsed, so `lastAt` is checked to be
  // set before it is passed here.
  const when = (iso: string) => new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(iso));

  const start = async () => {
    // The password is not trimmed, because spaces may belong to it: three spaces count as a
    // password but not as an address. The trimming here is for the check alone; `begin` trims
    // again before it stores.
    if (!address.trim() || !user.trim() || !password) {
      setMissing(true);
      return;
    }
    setMissing(false);
    setBusy(true);
    // A refused address or a failed first round comes back in the service's status, not as an
    // exception.
    await service.begin({ address, user, password, passphrase });
    setBusy(false);
    // Read from the service and not from `status`, which is the snapshot of the drawing that
    // created this function, when sync was still off. After a failure the four fields keep their
    // text, so the reader can correct one and submit again.
    if (service.status.on) {
      setPassword('');
      setPassphrase('');
    }
  };

  const stop = async () => {
    setBusy(true);
    // `stop` waits for a round in progress before it forgets the settings, so `busy` can last as
    // long as that round.
    await service.stop();
    setBusy(false);
  };

  // A function called for its markup, not a component: a component defined in here would be a new
  // type at each drawing, and its input would be mounted anew and lose the focus at every key
  // press.
  const field = (
    label: TranslationKey,
    value: string,
    set: (value: string) => void,
    testId: string,
    type: 'url' | 'text' | 'password',
    autoComplete: string,
  ) => (
    <label className="ql-sync-field">
      <span className="ql-sync-label">{translate(label)}</span>
      <input
        type={type}
        value={value}
        data-testid={testId}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        dir={type === 'url' ? 'ltr' : undefined}
        aria-invalid={(missing && label !== 'sync_passphrase' && !value) || undefined}
        onChange={(event) => set(event.target.value)}
      />
    </label>
  );

  // Used by both faces. The key is built from the problem, so `wrong_password` looks up
  // `sync_error_wrong_password`; because of the cast the compiler does not check that a text
  // exists for a new kind of problem.
  const problem = status.problem && (
    <p className="ql-sync-problem" role="alert" data-testid="sync-problem">
      {translate(`sync_error_${status.problem}` as TranslationKey)}
    </p>
  );

  // `data-state` takes the first case that holds: a round that runs after a failure reads
  // `running`, and a failure after an earlier success reads `failed` although `lastAt` is set.
  // `data-rounds` goes up after failed rounds too.
  return (
    <section
      className="ql-settings-card"
      data-testid="sync-card"
      data-rounds={status.rounds}
      data-state={!status.on ? 'off' : status.running ? 'running' : status.problem ? 'failed' : status.lastAt ? 'synced' : 'never'}
      aria-busy={status.running || busy}
    >
      <h2 className="ql-settings-card-title">
        <QlIcon role="sync" size={30} />
        <span>{translate('sync')}</span>
      </h2>
      <p className="ql-settings-caption ql-sync-caption">{translate('sync_caption')}</p>
      {!status.on ? (
        <form
          className="ql-sync-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // what was typed.
            event.preventDefault();
            void start();
          }}
        >
          {field('sync_address', address, setAddress, 'sync-address', 'url', 'url')}
          {field('sync_user', user, setUser, 'sync-user', 'text', 'username')}
          {field('sync_password', password, setPassword, 'sync-password', 'password', 'current-password')}
          {web && <p className="ql-sync-note">{translate('sync_browser_keeps')}</p>}
          {field('sync_passphrase', passphrase, setPassphrase, 'sync-passphrase', 'password', 'new-password')}
          <p className="ql-sync-note">{translate('sync_passphrase_note')}</p>
          {web && <p className="ql-sync-note">{translate('sync_cors_note')}</p>}
          {missing && (
            <p className="ql-sync-problem" role="alert">
              {translate('sync_missing')}
            </p>
          )}
          {problem}
          <button type="submit" className="ql-text-button ql-accent" data-testid="sync-start" disabled={busy}>
            {translate('sync_start')}
          </button>
        </form>
      ) : (
        <>
          <div className="ql-settings-row">
            <span className="ql-settings-label">{translate('sync_address')}</span>
            <span className="ql-settings-value ql-sync-address" dir="ltr">
              {status.address}
            </span>
          </div>
          <div className="ql-settings-row">
            <span className="ql-settings-label">{translate('sync_user')}</span>
            <span className="ql-settings-value">{status.user}</span>
          </div>
          <p className="ql-sync-status" data-testid="sync-status" aria-live="polite">
            {status.running
              ? translate('sync_running')
              : status.lastAt
                ? translate('sync_last').replace('{time}', when(status.lastAt))
                : translate('sync_never')}
          </p>
          {problem}
          {status.unreadable.length > 0 && (
            <p className="ql-sync-problem" data-testid="sync-unreadable">
              {translate('sync_unreadable').replace('{files}', status.unreadable.join(', '))}
            </p>
          )}
          {status.devices.length > 0 && (
            <>
              <h3 className="ql-sync-label">{translate('sync_devices')}</h3>
              <ul className="ql-sync-devices" data-testid="sync-devices">
                {status.devices.map((device) => (
                  <li key={device.device}>
                    <span>
                      {device.device === status.deviceId ? translate('sync_this_device').replace('{name}', device.name) : device.name}
                      {/* Devices of one kind are told apart by the start of their id. */}
                      <span className="ql-sync-device-id" dir="ltr">
                        {device.device.slice(0, 4)}
                      </span>
                    </span>
                    <span className="ql-settings-value">{when(device.writtenAt)}</span>
                  </li>
                ))}
              </ul>
            </>
          )}
          <button
            type="button"
            className="ql-text-button ql-accent"
            data-testid="sync-now"
            disabled={status.running}
            onClick={() => void service.syncNow()}
          >
            {translate('sync_now')}
          </button>
          <button type="button" className="ql-text-button ql-accent" data-testid="sync-stop" disabled={busy} onClick={() => void stop()}>
            {translate('sync_stop')}
          </button>
        </>
      )}
    </section>
  );
}
