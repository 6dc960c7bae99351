import {
  SecureStorage as SecureStoragePlugin,
  type SecureStoragePlugin as SecureStoragePluginApi,
} from '@aparajita/capacitor-secure-storage';

import type { SecureStore } from './secure_store';

type RawItemApi = Pick<SecureStoragePluginApi, 'getItem' | 'setItem' | 'removeItem'>;

/** The Keystore-backed store of Android, with the plugin's default options. */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: RawItemApi = SecureStoragePlugin) {}

  // The raw item calls: `get`/`set` would JSON-encode the text and turn date-like texts into Dates.
  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
