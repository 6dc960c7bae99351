import { Capacitor } from '@capacitor/core';

import { NativeSecureStore } from './native_secure_store';
import type { SecureStore } from './secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

/** The platform's secure store: Keystore on a device, WebCrypto-encrypted in a browser. */
export function createSecureStore(isNative: boolean = Capacitor.isNativePlatform()): SecureStore {
  return isNative ? new NativeSecureStore() : new WebCryptoSecureStore();
}
