// A one-page application on the same stack, the floor that the application's start-up is compared with.
import {
  IonApp,
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// Fixes the Material Design look whatever the platform, and runs before the first render so that
// the components pick it up.
setupIonicReact({ mode: 'md' });

function ReferencePage() {
  // The one piece of state: the checkbox writes it and the button reads it, so the button starts
  // disabled and is disabled again when the box is unticked.
  const [accepted, setAccepted] = useState(false);
  return (
    <IonPage data-testid="reference_view">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Conditions</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Une page, une case et un bouton.</p>
        <IonCheckbox checked={accepted} onIonChange={(e) => setAccepted(e.detail.checked)}>
          J'accepte
        </IonCheckbox>
        <IonButton disabled={!accepted}>Continuer</IonButton>
      </IonContent>
    </IonPage>
  );
}

// The `!` only satisfies the compiler: without a `root` element in the page, `createRoot` throws.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <ReferencePage />
    </IonApp>
  </StrictMode>,
);
