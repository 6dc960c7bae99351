/*
 * Runs read, write and delete of `SecureStorage` over an in-memory store that `failWith` can make
 * throw. The two tables are crossed, so each operation meets each injected value. An Error must
 * come out wrapped in a `StorageException`, while a thrown value of another kind must come out as
 * the same value.
 */
import { describe, expect, it } from 'vitest';

import { StorageException } from '../storage';
import { InMemorySecureStore, SecureStorage, SecureStorageKeys } from './index';

describe('SecureStorage', () => {
  it('reads back what it wrote, and null once deleted or never written', async () => {
    const storage = new SecureStorage(new InMemorySecureStore());
    expect(await storage.read(SecureStorageKeys.user)).toBeNull();
    await storage.write('user', '{"token":"t"}');
    expect(await storage.read('user')).toBe('{"token":"t"}');
    await storage.delete('user');
    expect(await storage.read('user')).toBeNull();
  });

  const operations: [string, (storage: SecureStorage) => Promise<unknown>][] = [
    ['read', (s) => s.read('user')],
    ['write', (s) => s.write('user', '{}')],
    ['delete', (s) => s.delete('user')],
  ];
  const platformErrors: [string, Error][] = [
    ['Error', new Error('Keystore unavailable')],
    ['DOMException', new DOMException('Key not found', 'OperationError')],
    ['TypeError', new TypeError('bad argument')],
  ];

  describe.each(operations)('%s', (_op, call) => {
    it.each(platformErrors)(
      'raises a thrown %s again as StorageException with it as cause',
      async (_kind, platformError) => {
        const store = new InMemorySecureStore();
        store.failWith(platformError);
        // The rejection becomes a plain value to inspect; a call that wrongly resolved would give
        // null or undefined and fail the instance check.
        const error: unknown = await call(new SecureStorage(store)).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(StorageException);
        expect((error as StorageException).cause).toBe(platformError);
        expect((error as StorageException).stack).toContain(platformError.stack);
      },
    );

    it.each<[string, unknown]>([
      ['a text', 'not an error'],
      ['a plain object', { code: 'osError' }],
      ['undefined', undefined],
    ])('lets %s thrown pass through unchanged', async (_kind, thrown) => {
      const store = new InMemorySecureStore();
      store.failWith(thrown);
      // Two handlers, not a `catch`: undefined is among the thrown values, and a write that
      // resolved with undefined would otherwise pass for a rejection.
      const error: unknown = await call(new SecureStorage(store)).then(
        () => 'resolved',
        (e: unknown) => e,
      );
      expect(error).toBe(thrown);
    });
  });
});
