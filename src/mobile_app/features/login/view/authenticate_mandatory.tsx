/*
 * Shows a prompt whose button opens the sign-in dialog, either as a fragment for an existing page
 * or as a page of its own. Neither component checks whether somebody is signed in: the caller
 * decides when to show them. The dialog opens without options, so its footer proposes account
 * creation and no callback follows a successful sign-in.
 */
import { IonContent, IonPage } from '@ionic/react';

import { AppButton, AppColors, PageAppBar } from '@/ui/kivo_ui';

import { useShowLoginDialog } from '../dialog/show_login_dialog';
import { LoginTexts } from '../login_texts';

import '../dialog/login_dialog.css';

/** Stands in a personal page's body while nobody is signed in. */
export function AuthenticateMandatory() {
  const showLoginDialog = useShowLoginDialog();
  return (
    <div className="kivo-authenticate-mandatory" data-testid="authenticate_mandatory">
      <p className="kivo-authenticate-mandatory__text">{LoginTexts.mandatory}</p>
      <AppButton
        className="kivo-authenticate-mandatory__button"
        backgroundColor={AppColors.navy}
        minimumSize={{ height: 46 }}
        maximumSize={{ height: 46 }}
        onPressed={() => void showLoginDialog()}
      >
        {LoginTexts.connect}
      </AppButton>
    </div>
  );
}

/** A whole page: the logo bar over `AuthenticateMandatory`. */
export function AuthenticateMandatoryView() {
  return (
    <IonPage>
      <PageAppBar logo />
      <IonContent>
        <AuthenticateMandatory />
      </IonContent>
    </IonPage>
  );
}
