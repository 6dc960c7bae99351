import { IonApp, IonContent, IonPage } from '@ionic/react';

export function App() {
  return (
    <IonApp data-testid="kivo_app">
      <IonPage>
        <IonContent className="ion-padding">
          <h1>Kivo</h1>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
