import { useEffect, useState } from 'react';
import { PulsingIndicator } from '../classes/custom/components/PulsingIndicator';
import { useShared } from '../classes/state/SharedObjects';
import { FirstLaunch } from '../classes/service/FirstLaunch';
import { ReadingProgressData } from '../classes/service/ReadingProgressData';
import { askFirstRows } from '../views/today/firstRows';
import { _initialSetup } from '../initialSetup';
import { OnBoarding } from '../views/onboarding/OnBoarding';
import { Today } from '../views/today/Today';
import { takeOverSnapshot } from '../views/today/todaySnapshot';

type Screen = 'waiting' | 'today' | 'onboarding';

/** The first-launch flag decides the first screen: a stored value means Today. */
async function firstScreen(): Promise<Screen> {
  try {
    return (await new FirstLaunch().isNotFirstLaunch()) === undefined ? 'onboarding' : 'today';
  } catch {
    return 'onboarding';
  }
}

/** The root page: starts the setup, then shows the onboarding or Today once the flag is read. */
export function MainApp() {
  // Both start once, when the page is created; redraws do not repeat them.
  const progress = useShared(ReadingProgressData);
  const [firstLaunch] = useState(() => {
    void _initialSetup();
    return firstScreen().then((next) => (next === 'today' ? askFirstRows(progress).then(() => next) : next));
  });
  const [screen, setScreen] = useState<Screen>('waiting');

  useEffect(() => {
    let live = true;
    void firstLaunch.then((next) => live && setScreen(next));
    return () => {
      live = false;
    };
  }, [firstLaunch]);

  useEffect(() => {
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
