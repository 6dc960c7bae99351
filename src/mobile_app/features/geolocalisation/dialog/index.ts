export { GeolocalisationTexts, useShowGeolocalisationDialog } from './geolocalisation_dialog';
