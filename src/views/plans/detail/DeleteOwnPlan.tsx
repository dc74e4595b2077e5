import { IonAlert, useIonToast } from '@ionic/react';
import { useState } from 'react';
import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../../classes/custom/navigation/NavigationContext';
import { deleteOwnPlan } from '../../../classes/database/ownPlans';
import { ReadingProgressData } from '../../../classes/service/ReadingProgressData';
import { SharedPrefs } from '../../../classes/service/SharedPrefs';
import { useSharedObject } from '../../../classes/state/SharedObjects';
import { logFailure } from '../../../classes/state/logFailure';
import { fill } from '../../../classes/tracking/plural';
import { platform } from '../../../platform/Platform';

/**
 * "Delete this plan" on the page of a plan of one's own, after a confirmation; the
 * selected plan falls back to plan 0 when it was this one. Closes the page.
 */
export function DeleteOwnPlan({ plan, name }: { plan: number; name: string }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const progress = useSharedObject(ReadingProgressData);
  const [presentToast] = useIonToast();
  const [confirming, setConfirming] = useState(false);

  const remove = () => {
    deleteOwnPlan(plan)
      .then(async () => {
        // The screens hear of it as of a plan chosen: the list and the selection are read again.
        await progress.setReadingPlan((await new SharedPrefs().getSelectedPlan()) ?? 0);
        navigation.pop();
      })
      .catch((error: unknown) => {
        logFailure('deleting a plan of one’s own')(error);
        void presentToast({ message: translate('not_saved'), duration: 2500, position: 'bottom' });
      });
  };

  return (
    <>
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
