import { IonPage } from '@ionic/react';

/** The onboarding slides (placeholder until the screen is built). */
export function OnBoarding() {
  return (
    <IonPage data-testid="onboarding">
      <p>Welcome</p>
    </IonPage>
  );
}
