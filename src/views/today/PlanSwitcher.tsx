/*
 * Draws one chip for each plan in progress and lets a tap change the selected plan. The plans and
 * the stored selection are loaded together, so the chips never appear before it is known which one
 * is current. A tap only asks the shared progress object to change the plan; no selection is kept
 * here, and the marked chip follows from the next load, which a new `changeCount` sets off.
 */
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import { planNameKey, type TranslationKey } from '../../classes/custom/localization/translationKeys';
import { plansInProgress } from '../../classes/database/plansInProgress';
import { isShippedPlanNumber } from '../../classes/database/sqlText';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { SharedPrefs } from '../../classes/service/SharedPrefs';
import { useShared } from '../../classes/state/SharedObjects';
import { logFailure, logged } from '../../classes/state/logFailure';
import { useLoad } from '../../classes/state/useLoad';
import './PlanSwitcher.css';

/**
 * The plans in progress (a day read, not finished) as a row of chips on Today, the selected
 * one marked; a tap selects another, and Today shows it. Read only once `ready` (today's
 * card is live), and shown only when there is another plan to move to.
 */
export function PlanSwitcher({ ready }: { ready: boolean }) {
  // The check stands outside `Switcher` because hooks cannot be skipped: while `ready` is false
  // the inner component is not mounted, so nothing is read.
  return ready ? <Switcher /> : null;
}

function Switcher() {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const progress = useShared(ReadingProgressData);
  const loaded = useLoad(
    () => logged('the plans in progress', Promise.all([plansInProgress(), new SharedPrefs().getSelectedPlan()])),
    [progress.changeCount],
  ).value;
  if (!loaded) return null;
  // The default applies when no selection is stored. With plan 3 alone in progress, a selection of
  // 3 draws nothing, while no selection becomes 0, differs from 3 and shows the chip unmarked.
  const [plans, selected = 0] = loaded;
  if (!plans.some((p) => p.plan !== selected)) return null;
  const label = translate('plans_in_progress');
  return (
    <nav className="ql-plan-switcher" aria-labelledby="ql-plan-switcher-title" data-testid="plan-switcher">
      <h2 className="ql-plan-switcher-title" id="ql-plan-switcher-title">
        {label}
      </h2>
      <ul className="ql-plan-switcher-list">
        {plans.map((p) => {
          // Only shipped plan numbers have a translation key; other plans show the name that came
          // with their row.
          const name = isShippedPlanNumber(p.plan) ? translate(planNameKey(p.plan)) : p.name;
          const current = p.plan === selected;
          return (
            <li key={p.plan}>
              <button
                type="button"
                className={current ? 'ql-plan-chip ql-plan-chip-current' : 'ql-plan-chip'}
                data-testid="plan-chip"
                data-plan={p.plan}
                aria-current={current || undefined}
                onClick={() => {
                  // A tap on the current chip writes nothing. A failed change is logged and the
                  // chips stay as they were.
                  if (!current) progress.setReadingPlan(p.plan).catch(logFailure('choosing the plan'));
                }}
              >
                <span className="ql-plan-chip-name">{name}</span>
                <span className="ql-plan-chip-count" dir="ltr">
                  {`${p.read.toLocaleString(localizations.locale.languageCode)}/${p.days.toLocaleString(localizations.locale.languageCode)}`}
                </span>
                {p.paused && <span className="ql-plan-chip-paused">{translate('plan_paused_badge')}</span>}
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
