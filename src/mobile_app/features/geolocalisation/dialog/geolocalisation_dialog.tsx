import { useCallback } from 'react';

import { useAlert } from '@/ui/ionic_elements/use_alert';

import './geolocalisation_dialog.css';

import { GeolocalisationTexts } from '../geolocalisation_texts';

/** `showGeolocalisationDialog` for the calling screen: shows the dialog and returns at once. */
export function useShowGeolocalisationDialog(): () => void {
  const [presentAlert] = useAlert();
  return useCallback(() => {
    void presentAlert({
      cssClass: 'kivo-geolocalisation-dialog',
      header: GeolocalisationTexts.title,
      message: GeolocalisationTexts.message,
      // A tap outside closes it as "OK" does; neither changes anything else.
      backdropDismiss: true,
      buttons: [{ text: GeolocalisationTexts.ok, role: 'confirm', cssClass: 'kivo-geolocalisation-dialog__ok' }],
    });
  }, [presentAlert]);
}
