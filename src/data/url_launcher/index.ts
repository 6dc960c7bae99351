export { CapacitorUrlLauncher, InMemoryUrlLauncher, LaunchMode, type UrlLauncher } from './url_launcher';
export { mapLocationAddress } from './map_location_address';
