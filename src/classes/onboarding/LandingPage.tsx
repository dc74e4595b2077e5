import type { Slider } from '../../models/OnBoardingItem';
import { SliderLayoutView } from './SliderLayoutView';

/** The onboarding page, in the theme's background colour. */
export function LandingPage({ slides, onFinish }: { slides: readonly Slider[]; onFinish: () => void }) {
  return (
    <div className="ql-landing-page">
      <SliderLayoutView slides={slides} onFinish={onFinish} />
    </div>
  );
}
