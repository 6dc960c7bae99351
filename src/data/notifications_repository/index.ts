export { NotificationsRepository, PUSH_CHANNEL, PUSH_TOPICS } from './notifications_repository';
export { NotificationsStorage } from './notifications_storage';
export {
  FetchNotificationsEnabledFailure,
  NotificationsFailure,
  SubscribePushFailure,
  ToggleNotificationsFailure,
  UnSubscribePushFailure,
} from './notifications_failures';
export { InMemoryNotificationPermission } from './notification_permission';
export type { NotificationPermission, NotificationPermissionStatus } from './notification_permission';
