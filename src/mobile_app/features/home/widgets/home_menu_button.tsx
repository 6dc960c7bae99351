import { IonButton } from '@ionic/react';
import { menu } from 'ionicons/icons';

import { IonIcon } from '@/ui/ionic_elements/ion_icon';

import { HomeTexts } from '../home_texts';

import './home_menu_button.css';

export interface HomeMenuButtonProps {
  /** Shows the small badge (no text) at the icon's top right. */
  readonly showBadge: boolean;
  readonly onPressed: () => void;
}

/** The app bar's drawer button, with a badge while saved searches hold new offers. */
export function HomeMenuButton({ showBadge, onPressed }: HomeMenuButtonProps) {
  return (
    <IonButton
      className="home-menu-button"
      aria-label={HomeTexts.openNavigationMenu}
      title={HomeTexts.openNavigationMenu}
      onClick={onPressed}
    >
      <span className="home-menu-button__icon">
        <IonIcon icon={menu} aria-hidden="true" />
        {showBadge && <span className="home-menu-button__badge" aria-hidden="true" />}
      </span>
    </IonButton>
  );
}
