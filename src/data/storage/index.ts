export { StorageException } from './storage_exception';
export { KeyedQueue } from './keyed_queue';
export { InMemoryKeyValueStore } from './in_memory_key_value_store';
export type { KeyValueOperation } from './in_memory_key_value_store';
