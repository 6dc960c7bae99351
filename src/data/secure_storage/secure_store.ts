import { InMemoryKeyValueStore } from '../storage';

/** The platform's secure text key-value store. */
export interface SecureStore {
  /** The text under the key, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A secure store in memory, for tests; `failWith` injects platform failures. */
export class InMemorySecureStore extends InMemoryKeyValueStore implements SecureStore {}
