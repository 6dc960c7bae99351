import { IonContent, IonPage } from '@ionic/react';
import { useSelect } from '../../bloc';
import { ApplicationBloc, type ApplicationState } from './bloc';

const selectStatus = (state: ApplicationState) => state.status;

/** Stands where the root page stack will go: shows the application status. */
export function RootPlaceholderPage() {
  const status = useSelect(ApplicationBloc, selectStatus);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Kivo</h1>
        <p data-testid="application_status">{status}</p>
      </IonContent>
    </IonPage>
  );
}
