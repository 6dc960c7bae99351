import { IonButton } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { IonIcon } from '../ionic_elements/ion_icon';
import { usePageScope } from './page_navigator';

// Apart from the navigator: only pushed pages show it, so its icon data stays out of the start-up script.
/** The app bar's back arrow of a pushed page: pops it. Ionic's own back button needs its router. */
export function PageBackButton({ label = 'Retour', onClick }: { label?: string; onClick?: () => void }) {
  const scope = usePageScope();
  return (
    <IonButton data-testid="page_back_button" aria-label={label} title={label} onClick={onClick ?? (() => scope.pop())}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
