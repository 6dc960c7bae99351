import { StorageException } from '../storage';
import type { SecureStore } from './secure_store';

/** Every key of the secure store, with its exact text. */
export const SecureStorageKeys = {
  /** JSON of the signed-in or anonymous user; absent when nobody is signed in. */
  user: 'user',
} as const;

export type SecureStorageKey = (typeof SecureStorageKeys)[keyof typeof SecureStorageKeys];

/**
 * Text store over the platform's secure store. Platform errors become a
 * `StorageException`; a thrown value that is not an Error is a programming
 * error and passes through unchanged.
 */
export class SecureStorage {
  constructor(private readonly store: SecureStore) {}

  /** The text under the key, or null when the key is absent. */
  read(key: string): Promise<string | null> {
    return guard(() => this.store.get(key));
  }

  write(key: string, value: string): Promise<void> {
    return guard(() => this.store.set(key, value));
  }

  delete(key: string): Promise<void> {
    return guard(() => this.store.remove(key));
  }
}

async function guard<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof Error) throw new StorageException({ cause: error });
    throw error;
  }
}
