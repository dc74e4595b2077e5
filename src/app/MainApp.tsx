import { useLayoutEffect, useState } from 'react';
import { useLoad } from '../classes/state/useLoad';
import { PulsingIndicator } from '../classes/custom/components/PulsingIndicator';
import { useShared } from '../classes/state/SharedObjects';
import { FirstLaunch } from '../classes/service/FirstLaunch';
import { ReadingProgressData } from '../classes/service/ReadingProgressData';
import { hasStoredSettings, startUp } from '../classes/service/StartUp';
import { askFirstRows } from '../views/today/firstRows';
import { readTodayEarly, todayRowArrived } from '../classes/database/earlyReads';
import { _initialSetup } from '../initialSetup';
import { OnBoarding } from '../views/onboarding/OnBoarding';
import { Today } from '../views/today/Today';
import { takeOverSnapshot } from '../views/today/todaySnapshot';

type Screen = 'waiting' | 'today' | 'onboarding';

/**
 * The first-launch flag decides the first screen: a stored value means Today.
 * Without one, a store that holds no other setting is a new user's, whose
 * onboarding shows at once (the setup goes on behind it; should it find a plan
 * database in use, Today follows). Settings without the flag mean the two came
 * apart: the setup looks at the plan database, and Today comes next when the
 * data shows that the user has been here.
 */
async function firstScreen(setup: Promise<boolean>): Promise<Screen> {
  try {
    if ((await new FirstLaunch().isNotFirstLaunch()) !== undefined) return 'today';
    if (!(await hasStoredSettings())) return 'onboarding';
    await setup;
    return startUp().returning ? 'today' : 'onboarding';
  } catch {
    return 'onboarding';
  }
}

/** The root page: starts the setup, then shows the onboarding or Today once the flag is read. */
export function MainApp() {
  // Both start once, when the page is created; redraws do not repeat them.
  const progress = useShared(ReadingProgressData);
  const [firstLaunch] = useState(() => {
    const settled = new Promise<boolean>((done) => void _initialSetup(() => done(true)));
    // Today's row read ahead at launch is there already: the flag was read, and Today is drawn at once.
    if (todayRowArrived()) return { known: 'today' as const, next: askFirstRows(progress).then(() => 'today' as const) };
    const next = firstScreen(settled).then((screen) => {
      if (screen === 'today') return askFirstRows(progress).then(() => screen);
      // While the new user looks at the onboarding, today's row is read for the Today that follows it.
      void settled.then(() => readTodayEarly());
      return screen;
    });
    // An empty store may still sit beside a plan database in use: a browser killed moments after
    // a launch can lose every preference written since, while the database keeps its changes.
    // The setup finds that out behind the onboarding, and Today takes its place then.
    const returning = next.then((screen) =>
      screen === 'onboarding' ? settled.then(() => startUp().phase === 'ready' && startUp().returning) : false,
    );
    return { next, returning };
  });
  const known = firstLaunch.known && { value: firstLaunch.known };
  const loaded: Screen = useLoad(() => firstLaunch.next, [firstLaunch], known).value ?? 'waiting';
  const returned = useLoad(() => firstLaunch.returning, [firstLaunch]).value === true;
  const screen: Screen = returned ? 'today' : loaded;

  // The onboarding ends the painted copy of Today in the frame it first draws in.
  useLayoutEffect(() => {
    if (screen === 'onboarding') takeOverSnapshot();
  }, [screen]);

  if (screen === 'today') return <Today />;
  if (screen === 'onboarding') return <OnBoarding />;
  return (
    <div
      data-testid="main-waiting"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <PulsingIndicator />
    </div>
  );
}
