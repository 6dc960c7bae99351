export { App } from './app';
export type { AppObjects, AppProps } from './app_objects';
export { createAppObjects } from './app_objects';
export { notificationPermissionOf } from './notification_permission_of';
