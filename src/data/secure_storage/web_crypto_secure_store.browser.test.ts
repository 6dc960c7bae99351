/*
 * Exercises the encrypted store against the browser's real localStorage, IndexedDB and WebCrypto.
 * Each test takes a fresh database name and key prefix from `options`, then looks behind the
 * store's back: at the raw texts in localStorage and at the key objects in IndexedDB. Several
 * tests build a second store over the same options, because an instance caches its key once
 * loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { WebCryptoSecureStore } from './index';

const USER = '{"login":"marie@example.com","token":"secret-token-éà"}';
/**
 * The counter keeps names distinct when two tests start within the same millisecond.
 */
let run = 0;
const databases: string[] = [];

function options(): { databaseName: string; keyPrefix: string } {
  run += 1;
  const databaseName = `secure_store_test_${Date.now()}_${run}`;
  databases.push(databaseName);
  return { databaseName, keyPrefix: `test${run}.` };
}

function allStoredTexts(): string[] {
  return Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
}

/**
 * Opens with no version, so it takes the database at the version the store created, and walks
 * every object store, so a key kept in an unexpected place would be counted too.
 */
async function storedKeys(databaseName: string): Promise<CryptoKey[]> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const values: unknown[] = [];
  for (const name of Array.from(database.objectStoreNames)) {
    const all = database.transaction(name).objectStore(name).getAll();
    values.push(
      ...(await new Promise<unknown[]>((resolve, reject) => {
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      })),
    );
  }
  // An open connection would block the `deleteDatabase` of the cleanup.
  database.close();
  return values.filter((value): value is CryptoKey => value instanceof CryptoKey);
}

afterEach(() => {
  localStorage.clear();
  // `splice(0)` empties the list as it hands over the names, so a database is deleted once and not
  // again after later tests.
  for (const name of databases.splice(0)) indexedDB.deleteDatabase(name);
});

describe('WebCryptoSecureStore', () => {
  it('reads back what it wrote, null when absent or removed', async () => {
    const store = new WebCryptoSecureStore(options());
    expect(await store.get('user')).toBeNull();
    await store.set('user', USER);
    expect(await store.get('user')).toBe(USER);
    await store.set('user', '{}');
    expect(await store.get('user')).toBe('{}');
    await store.remove('user');
    expect(await store.get('user')).toBeNull();
  });

  it('never writes the value in clear, and two writes of it differ (fresh IV)', async () => {
    const opts = options();
    const store = new WebCryptoSecureStore(opts);
    await store.set('user', USER);
    const first = localStorage.getItem(`${opts.keyPrefix}user`);
    await store.set('user', USER);
    const second = localStorage.getItem(`${opts.keyPrefix}user`);
    expect(first).not.toBeNull();
    // The same text under the same key would give identical output if the IV were reused.
    expect(second).not.toBe(first);
    for (const text of allStoredTexts()) {
      expect(text).not.toContain('secret-token');
      expect(text).not.toContain('marie@example.com');
    }
  });

  it('keeps one non-extractable AES-GCM key in IndexedDB', async () => {
    const opts = options();
    await new WebCryptoSecureStore(opts).set('user', USER);
    const keys = await storedKeys(opts.databaseName);
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    expect(keys[0].algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('a value written by one instance is read by a new one over the same database', async () => {
    const opts = options();
    await new WebCryptoSecureStore(opts).set('user', USER);
    expect(await new WebCryptoSecureStore(opts).get('user')).toBe(USER);
  });

  // The cases fail at different steps of `decrypt`. The sixth character from the end lies before
  // any padding and falls in the authentication tag, so the tag check fails. Twenty base64
  // characters decode to 15 bytes, under the minimum of 12 + 16 = 28. The percent signs make
  // `atob` throw.
  it.each<[string, (stored: string) => string]>([
    ['one ciphertext character changed', (s) => s.slice(0, -6) + (s.at(-6) === 'A' ? 'B' : 'A') + s.slice(-5)],
    ['truncated', (s) => s.slice(0, 20)],
    ['not base64', () => '%%% not base64 %%%'],
    ['empty', () => ''],
  ])('a value %s reads as absent and is removed', async (_label, tamper) => {
    const opts = options();
    const store = new WebCryptoSecureStore(opts);
    await store.set('user', USER);
    const storageKey = `${opts.keyPrefix}user`;
    localStorage.setItem(storageKey, tamper(localStorage.getItem(storageKey)!));
    expect(await store.get('user')).toBeNull();
    expect(localStorage.getItem(storageKey)).toBeNull();
  });

  it('a value moved under another key does not decrypt', async () => {
    const opts = options();
    const store = new WebCryptoSecureStore(opts);
    await store.set('user', USER);
    // The copied bytes are intact and the encryption key is the same; only the associated data
    // differs, `user` when written and `other` when read, which is enough to fail the tag check.
    localStorage.setItem(`${opts.keyPrefix}other`, localStorage.getItem(`${opts.keyPrefix}user`)!);
    expect(await store.get('other')).toBeNull();
  });

  it('a value whose key was lost reads as absent', async () => {
    const opts = options();
    await new WebCryptoSecureStore(opts).set('user', USER);
    // Waits for the deletion to finish, so the next store finds no key record and generates a new
    // key, under which the old ciphertext fails to decrypt.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(opts.databaseName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    expect(await new WebCryptoSecureStore(opts).get('user')).toBeNull();
  });

  it('a removal right after a write is not overtaken by it', async () => {
    const store = new WebCryptoSecureStore(options());
    // Neither call is awaited before the other starts. The write has to wait for its key and the
    // encryption, so without the per-key queue the removal would run first and the value would
    // reappear.
    const write = store.set('user', USER);
    const removal = store.remove('user');
    await Promise.all([write, removal]);
    expect(await store.get('user')).toBeNull();
  });
});
