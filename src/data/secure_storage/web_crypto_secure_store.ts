import { KeyedQueue } from '../storage';
import type { SecureStore } from './secure_store';

export interface WebCryptoSecureStoreOptions {
  /** IndexedDB database that keeps the encryption key. */
  databaseName?: string;
  /** Prefix of the localStorage keys that hold the encrypted values. */
  keyPrefix?: string;
  /** Where the encrypted values go; localStorage by default. */
  storage?: Storage;
}

const DEFAULT_DATABASE = 'kivo_secure_store';
const DEFAULT_PREFIX = 'kivo_secure.';
const KEY_OBJECT_STORE = 'keys';
const KEY_RECORD = 'aes-gcm-256';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * The browser's secure store: each value is encrypted with AES-GCM under a
 * non-extractable key that stays in IndexedDB, and only the ciphertext (with
 * its random IV) reaches localStorage. A value that does not decrypt reads as
 * absent and is removed.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly databaseName: string;
  private readonly keyPrefix: string;
  private readonly givenStorage: Storage | undefined;
  // Keeps one key's operations in call order, so a removal is never overtaken by an earlier write.
  private readonly queue = new KeyedQueue();
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? DEFAULT_DATABASE;
    this.keyPrefix = options.keyPrefix ?? DEFAULT_PREFIX;
    this.givenStorage = options.storage;
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(key, async () => {
      const stored = this.storage.getItem(this.keyPrefix + key);
      if (stored === null) return null;
      const cryptoKey = await this.cryptoKey();
      try {
        return await decrypt(cryptoKey, key, stored);
      } catch {
        this.storage.removeItem(this.keyPrefix + key);
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(key, async () => {
      const stored = await encrypt(await this.cryptoKey(), key, value);
      this.storage.setItem(this.keyPrefix + key, stored);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, () => {
      this.storage.removeItem(this.keyPrefix + key);
    });
  }

  // Read at use, not at construction, so the store can be built where there is no localStorage.
  private get storage(): Storage {
    return this.givenStorage ?? globalThis.localStorage;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = loadOrCreateKey(this.databaseName);
      // A failed opening is tried again on the next call.
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }
}

async function loadOrCreateKey(databaseName: string): Promise<CryptoKey> {
  // Made before the transaction: a transaction closes when it waits on anything but its own requests.
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const database = await openDatabase(databaseName);
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(KEY_OBJECT_STORE, 'readwrite');
      const keys = transaction.objectStore(KEY_OBJECT_STORE);
      let chosen = candidate;
      const existing = keys.get(KEY_RECORD);
      // Read and write in one transaction: two tabs opening at once end with one key.
      existing.onsuccess = () => {
        if (existing.result instanceof CryptoKey) chosen = existing.result;
        else keys.put(candidate, KEY_RECORD);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  } finally {
    database.close();
  }
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_OBJECT_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

// The entry's key is bound as associated data, so a value copied under another key does not decrypt.
async function encrypt(cryptoKey: CryptoKey, entryKey: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(entryKey) },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  const bytes = new Uint8Array(IV_BYTES + ciphertext.byteLength);
  bytes.set(iv);
  bytes.set(new Uint8Array(ciphertext), IV_BYTES);
  return toBase64(bytes);
}

async function decrypt(cryptoKey: CryptoKey, entryKey: string, stored: string): Promise<string> {
  const bytes = fromBase64(stored);
  if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('Encrypted value too short');
  const plaintext = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: new TextEncoder().encode(entryKey) },
    cryptoKey,
    bytes.subarray(IV_BYTES),
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
