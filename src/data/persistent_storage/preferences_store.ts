import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';

import { InMemoryKeyValueStore } from '../storage';

/** The platform's text key-value preferences. */
export interface PreferencesStore {
  /** The text under the key, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage in the browser. */
export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    // Some platforms answer undefined for an absent key.
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

/** Preferences in memory, for tests; `failWith` injects platform failures. */
export class InMemoryPreferencesStore extends InMemoryKeyValueStore implements PreferencesStore {}
