export { PersistentStorage } from './persistent_storage';
export { PreferencesKeys } from './preferences_keys';
export type { PreferencesKey } from './preferences_keys';
export { CapacitorPreferencesStore, InMemoryPreferencesStore } from './preferences_store';
export type { PreferencesStore } from './preferences_store';
