export { useShowGeolocalisationDialog } from './geolocalisation_dialog';
export { GeolocalisationTexts } from '../geolocalisation_texts';
