export { ShareFailure, ShareLauncher } from './share_launcher';
export { ShareStatus } from './share_status';
export type { SharePlatform } from './share_platform';
export { CapacitorSharePlatform } from './capacitor_share_platform';
export { InMemorySharePlatform } from './in_memory_share_platform';
