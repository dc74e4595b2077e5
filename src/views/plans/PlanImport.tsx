/*
 * Turns a plan file picked on the device into a preview page. A visible button passes its click on
 * to a hidden file input, whose change event runs the checks: size first, then parsing, then the
 * push of the preview with the parsed plan. A failure on that path becomes one message in state,
 * and the alert is open exactly as long as that message exists. Storing the plan is left to the
 * preview.
 */
import { IonAlert } from '@ionic/react';
import { useRef, useState, type ChangeEvent } from 'react';
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import type { TranslationKey } from '../../classes/custom/localization/translationKeys';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../classes/custom/QlIcon';
import { toolkitMode } from '../../classes/custom/toolkitMode';
import { MAX_PLAN_FILE_BYTES, PlanFileError, parsePlanFile, type PlanFileProblem } from '../../classes/plans/planFile';
import { logFailure } from '../../classes/state/logFailure';
import { fill } from '../../classes/tracking/plural';
import { PlanImportPreview } from './PlanImportPreview';

/**
 * Typed as a full record, so a new kind of problem does not compile until it has a message here.
 */
const PROBLEM_KEYS: Record<PlanFileProblem, TranslationKey> = {
  too_large: 'plan_file_error_too_large',
  not_plan: 'plan_file_error_not_plan',
  newer: 'plan_file_error_newer',
  bad_day: 'plan_file_error_bad_day',
  too_many_days: 'plan_file_error_too_many_days',
  repeated_day: 'plan_file_error_repeated_day',
};

/** "Import a plan": a plan file chosen, checked, and shown in a preview before it is added; a refused file says why. */
export function PlanImport() {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const navigation = useNavigation();
  const input = useRef<HTMLInputElement>(null);
  const [problem, setProblem] = useState<string>();

  // The file is taken out of the input before the input is cleared; the File object stays readable
  // afterwards.
  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file may be chosen again after a refusal.
    event.target.value = '';
    // Nothing was picked, so there is neither a preview nor a message.
    if (!file) return;
    try {
      // A file far too large is not read at all.
      if (file.size > MAX_PLAN_FILE_BYTES) throw new PlanFileError('too_large');
      const plan = parsePlanFile(await file.text());
      navigation.push(<PlanImportPreview plan={plan} />);
    } catch (error) {
      logFailure('reading a plan file')(error);
      // An error of another kind, such as a failed read of the file, is reported as "not a plan".
      const key = error instanceof PlanFileError ? PROBLEM_KEYS[error.problem] : 'plan_file_error_not_plan';
      const day = error instanceof PlanFileError ? error.day : undefined;
      // A problem without a day number fills the placeholder with empty text instead of
      // "undefined".
      setProblem(fill(translate(key), { day: day ?? '' }));
    }
  };

  return (
    <>
      <button type="button" className="ql-plans-new" data-testid="plans-import" onClick={() => input.current?.click()}>
        <QlIcon role="backup" size={22} />
        <span>{translate('plan_import')}</span>
      </button>
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        hidden
        data-testid="plan-import-file"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void chosen(event).catch(logFailure('choosing a plan file'))}
      />
      {problem !== undefined && (
        <IonAlert
          isOpen
          mode={toolkitMode()}
          header={translate('plan_import')}
          message={problem}
          cssClass="ql-plan-import-problem"
          onDidDismiss={() => setProblem(undefined)}
          buttons={[{ text: translate('done'), role: 'cancel' }]}
        />
      )}
    </>
  );
}
