export { AppLifecycle, CapacitorAppLifecycle, InMemoryAppLifecycle } from './app_lifecycle';
