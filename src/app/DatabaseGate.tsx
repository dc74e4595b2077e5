import { useEffect, useState, type ReactNode } from 'react';
import { LocalizationProvider, useTranslate } from '../classes/custom/localization/LocalizationProvider';
import { platform } from '../platform/Platform';
import type { TabOwnership } from '../platform/sql/SqlPort';
import { allowSnapshots, takeOverSnapshot } from '../views/today/todaySnapshot';

type State = 'claiming' | 'owned' | 'elsewhere' | 'taken';

/**
 * In the browser the database can be open in one tab only. The tab that holds
 * it (or is still claiming it) draws the app; any other tab says so and offers to take it over. A tab
 * whose database was taken over drops the app (nothing of it may write any
 * more) and offers to take it back; it also gets it back when the other closes.
 */
export function DatabaseGate({ databases, children }: { databases: TabOwnership; children: ReactNode }) {
  // Usually the worker has claimed the database by itself before the app is
  // drawn, and the app is drawn in the first pass.
  const [state, setState] = useState<State>(() => databases.ownership ?? 'claiming');
  const [busy, setBusy] = useState(false);
  // A change of this tab's that the database was handed over before it was written.
  const [lost, setLost] = useState(false);
  useEffect(() => databases.onChangeRefused?.(() => setLost(true)), [databases]);

  useEffect(() => {
    // Leaving "owned" unmounts the app; coming back draws a fresh one.
    const off = databases.onOwnershipChange((ownership) => {
      setBusy(false);
      if (ownership === 'owned') setLost(false);
      setState(ownership === 'owned' ? 'owned' : 'taken');
    });
    databases.claim().then(setState, (error: unknown) => {
      // Without a usable pool the app still starts; its database work fails quietly.
      platform().debugLog(`database claim failed: ${String(error)}`);
      setState('owned');
    });
    return off;
  }, [databases]);

  // Only the tab that owns the database keeps a copy of Today; any other drops the painted one.
  allowSnapshots(state === 'owned');
  useEffect(() => {
    if (state === 'elsewhere' || state === 'taken') takeOverSnapshot();
  }, [state]);

  // The app draws while the claim is still open: the onboarding needs no
  // database, and any database call simply waits in the worker's queue behind
  // the claim (failing if another tab turns out to hold it).
  if (state === 'owned' || state === 'claiming') return children;
  const useHere = () => {
    setBusy(true);
    databases.takeOver().catch((error: unknown) => {
      platform().debugLog(`taking over the database failed: ${String(error)}`);
      setBusy(false);
    });
  };
  return (
    <LocalizationProvider>
      <ElsewhereMessage taken={state === 'taken'} lost={lost && state === 'taken'} busy={busy} onUseHere={useHere} />
    </LocalizationProvider>
  );
}

function ElsewhereMessage({ taken, lost, busy, onUseHere }: { taken: boolean; lost: boolean; busy: boolean; onUseHere: () => void }) {
  const translate = useTranslate();
  return (
    <main
      data-testid={taken ? 'opened-in-other-window' : 'open-elsewhere'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        minHeight: '100vh',
        padding: 32,
        textAlign: 'center',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <p style={{ fontSize: 18, margin: 0 }}>{translate(taken ? 'opened_in_other_window' : 'open_elsewhere_message')}</p>
      {lost && (
        <p role="alert" data-testid="change-not-saved" style={{ fontSize: 16, margin: 0 }}>
          {translate('change_not_saved')}
        </p>
      )}
      <button
        type="button"
        onClick={onUseHere}
        disabled={busy}
        style={{ background: '#FAA535', color: 'white', border: 0, borderRadius: 25, padding: '10px 22px', fontSize: 18 }}
      >
        {translate('open_elsewhere_use_here')}
      </button>
    </main>
  );
}
