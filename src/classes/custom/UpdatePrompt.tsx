import { useEffect, useState } from 'react';
import { DATABASE_NAME } from '../database/DatabaseFile';
import { platform } from '../../platform/Platform';
import { useTranslate } from './localization/LocalizationProvider';
import './UpdatePrompt.css';

/** Resolves once every statement issued so far has run: the connection runs them in order. */
async function writesSettled(): Promise<void> {
  try {
    await (await platform().sql.open(DATABASE_NAME)).execute('SELECT 1');
  } catch {
    // No database (first launch still copying, or another tab owns it): nothing of ours is pending.
  }
}

/**
 * A small bar saying a new version of the app is ready, with a reload button. The new
 * version also takes over by itself at the next start; reloading waits for pending writes.
 */
export function UpdatePrompt() {
  const translate = useTranslate();
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    platform().appUpdate.watch(() => setReady(true));
  }, []);

  if (!ready) return null;
  return (
    <div className="ql-update" role="status">
      <span className="ql-update-text">{translate('update_ready')}</span>
      <button
        type="button"
        className="ql-update-button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void platform().appUpdate.apply(writesSettled);
        }}
      >
        {translate('update_reload')}
      </button>
    </div>
  );
}
