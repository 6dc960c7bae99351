export { SecureStorage, SecureStorageKeys } from './secure_storage';
export type { SecureStorageKey } from './secure_storage';
export { InMemorySecureStore } from './secure_store';
export type { SecureStore } from './secure_store';
export { NativeSecureStore } from './native_secure_store';
export { WebCryptoSecureStore } from './web_crypto_secure_store';
export type { WebCryptoSecureStoreOptions } from './web_crypto_secure_store';
export { createSecureStore } from './create_secure_store';
