import { IonContent, IonPage } from '@ionic/react';

import { useBloc, useBlocListener } from '@/bloc';
import { ApplicationBloc, ApplicationStatus, OpenApplicationEvent, type ApplicationState } from '@/mobile_app/app/bloc';
import { AppLogo } from '@/ui/kivo_ui';

import { useNetworkErrorDialog } from '../../network_error/dialog';
import { OffersBloc, ProfileChanged } from '../../offers/bloc';

import './splash_screen_page.css';

/**
 * The root page while the application loads, checks the network or has failed. Hands the chosen
 * profile to the offer search when the application opens (the offer search may not have been
 * listening when the stored profile was published), and offers a retry after a failure.
 */
export function SplashScreenPage() {
  const applicationBloc = useBloc(ApplicationBloc);
  const offersBloc = useBloc(OffersBloc);
  const { showNetworkErrorDialog } = useNetworkErrorDialog();

  useBlocListener(applicationBloc, (previous: ApplicationState, current: ApplicationState) => {
    if (current.status === ApplicationStatus.opened) {
      offersBloc.add(new ProfileChanged(current.profile));
    } else if (current.status === ApplicationStatus.failure && previous.status !== ApplicationStatus.failure) {
      // Only on the change to failure: a later state of the same failure must not open a second dialog.
      showNetworkErrorDialog(() => applicationBloc.add(new OpenApplicationEvent()));
    }
  });

  return (
    <IonPage className="splash-screen-page">
      <IonContent className="splash-screen-page__content">
        <div className="splash-screen-page__center">
          <span data-testid="kivo_logo">
            <AppLogo height={55} />
          </span>
        </div>
      </IonContent>
    </IonPage>
  );
}
