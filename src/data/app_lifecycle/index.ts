export { type AppLifecycle, CapacitorAppLifecycle, InMemoryAppLifecycle } from './app_lifecycle';
