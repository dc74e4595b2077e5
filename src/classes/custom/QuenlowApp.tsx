import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { MainApp } from '../../MainApp';
import { Today } from '../../views/today/Today';

/** The application root: the route table of the screens. */
export function QuenlowApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet animated={false}>
          <Route path="/" element={<MainApp />} />
          <Route path="/today" element={<Today />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
