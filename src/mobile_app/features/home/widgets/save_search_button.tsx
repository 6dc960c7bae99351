/*
 * Draws the app bar button that opens the save-search dialog. A signed-in user gets it at once;
 * otherwise the same opening function is handed to the login dialog as its success callback.
 */
import { IonButton } from '@ionic/react';

import { useIsLoggedIn } from '@/mobile_app/extensions';
import { Assets } from '@/ui/kivo_ui';

import { useShowLoginDialog } from '../../login/dialog';
import { HomeTexts } from '../home_texts';
import { useOpenSearchSaveModal } from './search_save_slot';

/** Saves the current search; a signed-out user signs in first, then the save dialog opens. */
export function SaveSearchButton() {
  const isLoggedIn = useIsLoggedIn();
  const showLoginDialog = useShowLoginDialog();
  const openSearchSaveModal = useOpenSearchSaveModal();
  // Closing the login dialog without signing in saves nothing, since only `onLoginSuccess` leads
  // on.
  const onPressed = () => {
    if (isLoggedIn) openSearchSaveModal();
    else void showLoginDialog({ onLoginSuccess: openSearchSaveModal });
  };
  return (
    <IonButton
      data-testid="offers_save_button"
      aria-label={HomeTexts.saveSearch}
      title={HomeTexts.saveSearch}
      onClick={onPressed}
    >
      {Assets.icons.floppy.svg({ width: 20, height: 20, colorFilter: '#ffffff' })}
    </IonButton>
  );
}
