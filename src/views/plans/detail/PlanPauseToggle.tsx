/*
 * Lets a reader pause a running plan, resume it, and take the resume back for a short while. The
 * stored state decides which button appears, but a resume just made takes precedence and shows its
 * confirmation instead. Each action goes through one runner that blocks the pause and resume
 * buttons, applies the result, and then has the state read again and the shared progress objects
 * notified.
 */
import { useEffect, useState } from 'react';
import { BibleBookListData } from '../../../classes/book/BibleBookListData';
import { useAppLocalizations } from '../../../classes/custom/localization/LocalizationProvider';
import type { TranslationKey } from '../../../classes/custom/localization/translationKeys';
import { DatabaseHelper } from '../../../classes/database/DatabaseHelper';
import { pausedAt, pausePlan, resumePlan, undoResume, type AppliedResume } from '../../../classes/database/planPauses';
import { ReadingProgressData } from '../../../classes/service/ReadingProgressData';
import { useSharedObject } from '../../../classes/state/SharedObjects';
import { logFailure } from '../../../classes/state/logFailure';
import { useLoad } from '../../../classes/state/useLoad';
import { localDateText } from '../../../classes/together/planLink';
import { fill } from '../../../classes/tracking/plural';
import { parseStartDateText } from '../../../models/startDateText';
import { linkDateText } from '../../together/linkDateText';
import '../../../classes/tracking/tracking.css';
import './PlanPause.css';

const UNDO_SHOWN_MS = 8000;

/** Whether the plan can be paused (started, not finished) and since when it is paused. */
async function pauseState(plan: number): Promise<{ running: boolean; pausedAt: string | undefined }> {
  const helper = new DatabaseHelper();
  const [dates, flags, paused] = await Promise.all([helper.startDates(), helper.planFlags(plan), pausedAt(plan)]);
  // A plan without a row and one whose date is null both count as not started.
  const started = (dates.find((row) => row.id === plan)?.startDate ?? null) !== null;
  // Running takes a start date and at least one unread entry, so a plan with no entries isn't
  // running. The pause is reported separately, whatever `running` says.
  return { running: started && flags.some((row) => !row.read), pausedAt: paused };
}

/**
 * "Pause this plan" on a started plan's page, and "Resume this plan" with the date of the
 * pause while it is paused. Resuming moves the start date on by the days paused; the
 * confirmation offers Undo for a few seconds, as catching up does.
 */
export function PlanPauseToggle({ plan, onStartMoved }: { plan: number; onStartMoved?: () => void }) {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const progress = useSharedObject(ReadingProgressData);
  const books = useSharedObject(BibleBookListData);
  // Raised after each successful change; as a dependency of the load below, it makes the state be
  // read again.
  const [version, setVersion] = useState(0);
  const state = useLoad(() => pauseState(plan), [plan, version]).value;
  // What the resume did, kept because undoing needs it. While it is set, the confirmation is
  // shown.
  const [resumed, setResumed] = useState<AppliedResume>();
  // True while the confirmation has focus or the pointer over it, so that it doesn't vanish as
  // someone reaches for Undo.
  const [held, setHeld] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Holding clears the timer through the cleanup below, and letting go starts a full 8 seconds
    // anew, not the remainder.
    if (!resumed || held) return;
    const timer = setTimeout(() => setResumed(undefined), UNDO_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [resumed, held]);

  // Refreshes this button's own state as well as the other screens that listen to the two shared
  // objects.
  const changed = () => {
    setVersion((n) => n + 1);
    progress.progressChanged();
    books.progressChanged();
  };
  // Runs one change. On success `then` gets the result before the refresh; on failure the error is
  // logged and neither happens, so the view stays as it was. The buttons are released either way.
  const run = <T,>(work: Promise<T>, what: string, then?: (value: T) => void) => {
    setBusy(true);
    work
      .then((value) => {
        then?.(value);
        changed();
      }, logFailure(what))
      .finally(() => setBusy(false));
  };

  // Checked before the loaded state, since the reload after a resume would otherwise replace the
  // confirmation with the pause button.
  if (resumed) {
    return (
      <div
        className="ql-catch-up-done ql-plan-pause"
        role="status"
        data-testid="plan-resumed"
        onFocus={() => setHeld(true)}
        onBlur={() => setHeld(false)}
        onPointerEnter={() => setHeld(true)}
        onPointerLeave={() => setHeld(false)}
      >
        <span>{translate('plan_resumed')}</span>
        <button
          type="button"
          className="ql-catch-up-undo"
          data-testid="undo-resume"
          onClick={() => {
            // Hides the confirmation at once. The call below still gets the old value, because
            // `resumed` in this render doesn't change when the state is set.
            setResumed(undefined);
            run(undoResume(resumed), 'undoing the resume', onStartMoved);
          }}
        >
          {translate('catch_up_undo')}
        </button>
      </div>
    );
  }
  // Nothing is drawn until the state is first known, so no wrong button flashes up.
  if (!state) return null;
  // Comes before the check of `running`, so a paused plan can be resumed even when it has nothing
  // left unread.
  if (state.pausedAt !== undefined) {
    // A stored text that can't be parsed leaves the date blank in the message, and resuming still
    // works.
    const since = parseStartDateText(state.pausedAt);
    return (
      <div className="ql-catch-up ql-plan-pause" data-testid="plan-paused">
        <span className="ql-catch-up-behind">
          {fill(translate('plan_paused_since'), { date: since ? linkDateText(localDateText(since), localizations.locale) : '' })}
        </span>
        <button
          type="button"
          className="ql-catch-up-button"
          data-testid="resume-plan"
          disabled={busy}
          onClick={() =>
            run(resumePlan(plan), 'resuming the plan', (applied) => {
              // Keeps the result for Undo, then tells the page that the start date has moved.
              setResumed(applied);
              onStartMoved?.();
            })
          }
        >
          {translate('resume_plan')}
        </button>
      </div>
    );
  }
  // A plan not started, or read to its end, offers nothing to pause.
  if (!state.running) return null;
  return (
    <button
      type="button"
      className="ql-plan-delete ql-plan-rename"
      data-testid="pause-plan"
      disabled={busy}
      onClick={() => run(pausePlan(plan), 'pausing the plan')}
    >
      {translate('pause_plan')}
    </button>
  );
}
