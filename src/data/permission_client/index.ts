export { Permission, PermissionClient, PermissionStatus } from './permission_client';
export { CapacitorPermissionClient } from './capacitor_permission_client';
export type { CapacitorPermissionPlugins } from './capacitor_permission_client';
export { InMemoryPermissionClient } from './in_memory_permission_client';
