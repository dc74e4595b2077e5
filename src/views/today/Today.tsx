import { IonPage } from '@ionic/react';

/** The Today screen (placeholder until the screen is built). */
export function Today() {
  return (
    <IonPage data-testid="today">
      <p>Today</p>
    </IonPage>
  );
}
