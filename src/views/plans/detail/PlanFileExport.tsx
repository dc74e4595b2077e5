/*
 * Offers a plan as a JSON file from a single button. A press gathers the plan, derives a file name
 * from its name and hands both to the platform, then reports the outcome in a short message. The
 * button stays disabled for the whole run, so a second export can't start meanwhile.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../../classes/custom/localization/LocalizationProvider';
import type { TranslationKey } from '../../../classes/custom/localization/translationKeys';
import { useScreenMessage } from '../../../classes/custom/useScreenMessage';
import { planFileName, planFileText } from '../../../classes/plans/planFile';
import { planAsFile } from '../../../classes/plans/planFileStore';
import { logFailure } from '../../../classes/state/logFailure';
import { fill } from '../../../classes/tracking/plural';
import { platform } from '../../../platform/Platform';

/** "Export this plan": the plan as an open plan file, through the share sheet on a device, as a download in a browser. */
export function PlanFileExport({ plan, name }: { plan: number; name: string }) {
  // Taken whole, not just its translate function, because the export also needs the locale's
  // language code.
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const [presentToast] = useScreenMessage();
  const [working, setWorking] = useState(false);

  const exportPlan = async () => {
    setWorking(true);
    try {
      const file = await planAsFile(plan, name, localizations.locale.languageCode);
      const fileName = planFileName(name);
      const outcome = await platform().share.offerFile(
        { name: fileName, text: planFileText(file), mimeType: 'application/json' },
        translate('plan_export'),
      );
      // Any other outcome ends without a message.
      if (outcome === 'saved') void presentToast({ message: fill(translate('export_saved'), { name: fileName }), duration: 3000 });
    } catch (error) {
      // Reached when gathering, naming or offering the file fails; the cause goes to the log and
      // the reader gets a general message.
      logFailure('exporting a plan')(error);
      void presentToast({ message: translate('plan_export_failed'), duration: 3000 });
    } finally {
      // Runs after success and failure alike, otherwise a failed export would leave the button
      // disabled.
      setWorking(false);
    }
  };

  return (
    <button
      type="button"
      className="ql-plan-delete ql-plan-rename"
      data-testid="plan-export"
      disabled={working}
      onClick={() => void exportPlan()}
    >
      {translate('plan_export')}
    </button>
  );
}
