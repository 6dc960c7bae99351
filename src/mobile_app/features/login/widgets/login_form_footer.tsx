/*
 * Offers two links to the public web site under the login form, both opened through the injected
 * launcher. The first depends on the offer: without one it goes straight to account creation, with
 * one it asks for confirmation and then opens that offer's application page. The second leads to
 * the forgotten password page and never asks.
 */
import { IonButton } from '@ionic/react';

import type { Offer } from '@/data/kivo_domain';
import { useKivoServer } from '@/mobile_app/extensions';
import { useAlert } from '@/ui/ionic_elements/use_alert';

import { LoginTexts } from '../login_texts';
import {
  ACCOUNT_CREATION_TARGET,
  FORGOTTEN_PASSWORD_PATH,
  offerApplicationTarget,
  siteDomainOf,
} from './public_site_links';
import { LaunchMode, useUrlLauncher } from './url_launcher';

export interface LoginFormFooterProps {
  /** The offer the user wants to apply to, if any. */
  readonly offer?: Offer;
}

/** Account creation (or applying on the site) and the forgotten password, on the public web site. */
export function LoginFormFooter({ offer }: LoginFormFooterProps) {
  const site = useKivoServer();
  const launcher = useUrlLauncher();
  const [presentAlert] = useAlert();
  const domain = siteDomainOf(site);

  // Turns the alert into a yes or no answer. It resolves on dismissal and not in the button
  // handlers, so closing by the back action also counts as false and the caller is not left
  // waiting.
  const confirmRedirection = () =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: LoginTexts.applicationTitle,
        message: LoginTexts.redirection(domain),
        backdropDismiss: false,
        buttons: [
          { text: LoginTexts.ok, role: 'confirm' },
          { text: LoginTexts.cancel, role: 'cancel' },
        ],
        // The system back action closes it too, with neither answer.
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      });
    });

  const openAccount = async () => {
    if (offer && !(await confirmRedirection())) return;
    const target = offer ? offerApplicationTarget(offer) : ACCOUNT_CREATION_TARGET;
    // The targets have no leading slash, so one is added here, whereas FORGOTTEN_PASSWORD_PATH
    // brings its own and is appended directly.
    await launcher.launchUrl(`${site}/${target}`, LaunchMode.externalApplication);
  };

  return (
    <div className="kivo-login-footer">
      <IonButton fill="clear" data-testid="loginForm_register_Button" onClick={() => void openAccount()}>
        {offer ? `${LoginTexts.applyOn}${domain}` : LoginTexts.createAccount}
      </IonButton>
      <IonButton
        fill="clear"
        data-testid="loginForm_forgotten_password_Button"
        onClick={() => void launcher.launchUrl(`${site}${FORGOTTEN_PASSWORD_PATH}`, LaunchMode.platformDefault)}
      >
        {LoginTexts.forgottenPassword}
      </IonButton>
    </div>
  );
}
