export {
  AppLifecycleClient,
  BACK_BUTTON_EVENT,
  CapacitorAppLifecycleClient,
  InMemoryAppLifecycleClient,
} from './app_lifecycle_client';
