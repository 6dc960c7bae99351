import { KeyedQueue, StorageException } from '../storage';
import { PreferencesKeys } from './preferences_keys';
import type { PreferencesStore } from './preferences_store';

const TRUE_TEXT = 'true';
const CASE_BIT = 0x20;

/** Text store over the platform preferences; every platform failure becomes a `StorageException`. */
export class PersistentStorage {
  // Read-modify-write of a stored list is not atomic: writers of one key take turns here, so
  // two additions started together both land.
  readonly #updates = new KeyedQueue();

  constructor(private readonly store: PreferencesStore) {}

  /** Runs `task` after every earlier update of the same key has finished. */
  update<T>(key: string, task: () => Promise<T>): Promise<T> {
    return this.#updates.run(key, task);
  }

  /** The text under the key, or null when the key is absent (never ""). */
  read(key: string): Promise<string | null> {
    return guard(() => this.store.get(key));
  }

  write(key: string, value: string): Promise<void> {
    return guard(() => this.store.set(key, value));
  }

  delete(key: string): Promise<void> {
    return guard(() => this.store.remove(key));
  }

  /** The consent gate: true only for "true" in any letter case. */
  async acceptedXitiTerms(): Promise<boolean> {
    const value = await this.read(PreferencesKeys.sentryXitiTermsAccepted);
    return value !== null && isTrueInAnyCase(value);
  }
}

// Each character equals the lower-case letter or differs from it by the case bit only.
function isTrueInAnyCase(value: string): boolean {
  if (value.length !== TRUE_TEXT.length) return false;
  for (let i = 0; i < TRUE_TEXT.length; i++) {
    const expected = TRUE_TEXT.charCodeAt(i);
    const actual = value.charCodeAt(i);
    if (actual !== expected && actual !== (expected ^ CASE_BIT)) return false;
  }
  return true;
}

async function guard<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new StorageException({ cause: error });
  }
}
