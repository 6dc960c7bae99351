/** One operation of a text key-value store. */
export type KeyValueOperation = 'get' | 'set' | 'remove';

const ALL_OPERATIONS: readonly KeyValueOperation[] = ['get', 'set', 'remove'];

/**
 * A text key-value store in memory, for tests. `failWith` makes the chosen
 * operations throw until `recover`, so fault paths can be exercised.
 */
export class InMemoryKeyValueStore {
  private readonly values: Map<string, string>;
  private failure: { error: unknown; operations: ReadonlySet<KeyValueOperation> } | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    this.check('get');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check('remove');
    this.values.delete(key);
  }

  /** Makes the given operations (all by default) throw `error`, which may be any value. */
  failWith(error: unknown, operations: readonly KeyValueOperation[] = ALL_OPERATIONS): void {
    this.failure = { error, operations: new Set(operations) };
  }

  recover(): void {
    this.failure = null;
  }

  /** What is held, without going through the failure injection. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private check(operation: KeyValueOperation): void {
    if (this.failure?.operations.has(operation)) throw this.failure.error;
  }
}
