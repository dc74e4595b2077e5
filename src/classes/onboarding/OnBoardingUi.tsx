import type { Slider } from '../../models/OnBoardingItem';
import { Configs } from './Configs';
import { LandingPage } from './LandingPage';

/** Registers the slides and the finishing action once, then shows the landing page. */
export function OnBoardingUi({ slides, onFinish }: { slides: readonly Slider[]; onFinish: () => void }) {
  const configs = Configs.getInstance(slides, onFinish);
  return <LandingPage slides={configs.slides} onFinish={configs.onFinish} />;
}
