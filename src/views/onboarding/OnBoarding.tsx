import { useState } from 'react';
import { OnBoardingUi } from '../../classes/onboarding/OnBoardingUi';
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { Slider } from '../../models/OnBoardingItem';
import type { TranslationKey } from '../../classes/custom/localization/translationKeys';
import { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { startUp } from '../../classes/service/StartUp';
import { logFailure } from '../../classes/state/logFailure';

/** Slide order; the fourth slide shows page five's texts and the fifth page four's. */
export const onboardingSlides: readonly { heading: TranslationKey; text: TranslationKey; picture: string }[] = [
  { heading: 'welcome', text: 'intro_page_one', picture: 'assets/images/onboarding_welcome.png' },
  { heading: 'intro_page_two_title', text: 'intro_page_two', picture: 'assets/images/onboarding_reading.png' },
  { heading: 'intro_page_three_title', text: 'intro_page_three', picture: 'assets/images/onboarding_audio.png' },
  { heading: 'intro_page_five_title', text: 'intro_page_five', picture: 'assets/images/onboarding_progress.png' },
  { heading: 'intro_page_four_title', text: 'intro_page_four', picture: 'assets/images/onboarding_plan.png' },
];

/** Leaving the onboarding starts the plan chosen by default, once the plan database is in place. */
function startChosenPlan(): void {
  void startUp()
    .settled()
    .then((ready) => (ready ? new DatabaseHelper().startSelectedPlan() : undefined))
    .catch(logFailure('starting the plan'));
}

/** The onboarding screen: five slides; leaving opens the Today screen in place of the root page. */
export function OnBoarding() {
  const localizations = useAppLocalizations();
  const navigation = useNavigation();
  const [slides] = useState(() =>
    onboardingSlides.map(
      (slide) => new Slider(slide.picture, localizations.translate(slide.heading) ?? '', localizations.translate(slide.text) ?? ''),
    ),
  );
  return (
    <div data-testid="onboarding" className="ql-screen">
      <OnBoardingUi
        slides={slides}
        onFinish={() => {
          startChosenPlan();
          navigation.replace('/today');
        }}
      />
    </div>
  );
}
