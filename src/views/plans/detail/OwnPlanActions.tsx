import { IonAlert } from '@ionic/react';
import { useState } from 'react';
import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../../classes/custom/navigation/NavigationContext';
import { useScreenMessage } from '../../../classes/custom/useScreenMessage';
import { PLAN_NAME_LIMIT, deleteOwnPlan, renameOwnPlan } from '../../../classes/database/ownPlans';
import { ReadingProgressData } from '../../../classes/service/ReadingProgressData';
import { SharedPrefs } from '../../../classes/service/SharedPrefs';
import { useSharedObject } from '../../../classes/state/SharedObjects';
import { logFailure } from '../../../classes/state/logFailure';
import { fill } from '../../../classes/tracking/plural';
import { platform } from '../../../platform/Platform';

/**
 * "Change this plan" (the builder, from its recipe), "Rename this plan" and "Delete this plan"
 * on the page of a plan of one's own; deleting
 * asks first, and the selected plan falls back to plan 0 when it was this one. Either
 * closes the page, and the list shows the change.
 */
export function OwnPlanActions({ plan, name }: { plan: number; name: string }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const progress = useSharedObject(ReadingProgressData);
  const [presentToast] = useScreenMessage();
  const [confirming, setConfirming] = useState(false);
  const [renaming, setRenaming] = useState(false);

  const done = (change: Promise<void>) =>
    change
      .then(async () => {
        // The screens hear of it as of a plan chosen: the list and the selection are read again.
        await progress.setReadingPlan((await new SharedPrefs().getSelectedPlan()) ?? 0);
        navigation.pop();
      })
      .catch((error: unknown) => {
        logFailure('deleting a plan of one’s own')(error);
        void presentToast({ message: translate('not_saved'), duration: 2500 });
      });
  const remove = () => done(deleteOwnPlan(plan));
  /** A name that is empty keeps the dialog open. */
  const rename = (values: { name?: unknown } | undefined) => {
    const text = typeof values?.name === 'string' ? values.name.trim() : '';
    if (text === '') return false;
    void done(renameOwnPlan(plan, text));
    return true;
  };

  return (
    <>
      <button
        type="button"
        className="ql-plan-delete ql-plan-rename"
        data-testid="plan-edit"
        onClick={() => navigation.open({ page: 'planBuilder', plan })}
      >
        {translate('plan_edit')}
      </button>
      <button type="button" className="ql-plan-delete ql-plan-rename" data-testid="plan-rename" onClick={() => setRenaming(true)}>
        {translate('plan_rename')}
      </button>
      <IonAlert
        isOpen={renaming}
        mode={platform().os === 'ios' ? 'ios' : 'md'}
        header={translate('plan_rename')}
        cssClass="ql-rename-plan-alert"
        inputs={[
          {
            name: 'name',
            type: 'text',
            value: name,
            attributes: { maxLength: PLAN_NAME_LIMIT, 'aria-label': translate('plan_builder_name') },
          },
        ]}
        onDidDismiss={() => setRenaming(false)}
        buttons={[
          { text: translate('cancel'), role: 'cancel', cssClass: 'ql-alert-cancel' },
          { text: translate('done'), cssClass: 'ql-alert-rename', handler: rename },
        ]}
      />
      <button type="button" className="ql-plan-delete" data-testid="plan-delete" onClick={() => setConfirming(true)}>
        {translate('plan_delete')}
      </button>
      <IonAlert
        isOpen={confirming}
        mode={platform().os === 'ios' ? 'ios' : 'md'}
        header={translate('are_you_sure')}
        message={fill(translate('plan_delete_message'), { plan: name })}
        cssClass="ql-delete-plan-alert"
        onDidDismiss={() => setConfirming(false)}
        buttons={[
          { text: translate('cancel'), role: 'cancel', cssClass: 'ql-alert-cancel' },
          { text: translate('plan_delete'), role: 'destructive', cssClass: 'ql-alert-delete', handler: remove },
        ]}
      />
    </>
  );
}
