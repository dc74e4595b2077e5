import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { OnBoarding } from './views/onboarding/OnBoarding';
import { Today } from './views/today/Today';

/** The root page (interim: shows the onboarding until start-up is wired). */
export function MainApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  if (!ready) {
    return (
      <IonPage>
        <IonContent>
          <IonSpinner />
        </IonContent>
      </IonPage>
    );
  }
  return false ? <Today /> : <OnBoarding />;
}
