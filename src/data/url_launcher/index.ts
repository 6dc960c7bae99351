export { CapacitorUrlLauncher, InMemoryUrlLauncher, LaunchMode, type UrlLauncher } from './url_launcher';
