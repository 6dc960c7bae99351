import { PreferencesKeys, type PersistentStorage } from '../persistent_storage';

/** The push token and the on/off flag of push notifications, in the preferences. */
export class NotificationsStorage {
  readonly #storage: PersistentStorage;

  constructor(storage: PersistentStorage) {
    this.#storage = storage;
  }

  /** Kept exactly as received. */
  storePushToken(token: string): Promise<void> {
    return this.#storage.write(PreferencesKeys.pushToken, token);
  }

  /** The stored token, "" when none was received yet. */
  async fetchPushToken(): Promise<string> {
    return (await this.#storage.read(PreferencesKeys.pushToken)) ?? '';
  }

  setNotificationsEnabled(on: boolean): Promise<void> {
    return this.#storage.write(PreferencesKeys.pushEnable, on ? 'true' : 'false');
  }

  /** True only for "true" in any letter case. */
  async fetchNotificationsEnabled(): Promise<boolean> {
    const value = await this.#storage.read(PreferencesKeys.pushEnable);
    // Without the "u" flag, "i" folds ASCII letters only.
    return value !== null && /^true$/i.test(value);
  }
}
