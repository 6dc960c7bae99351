export type { NotificationsClient } from './notifications_client';
export type { PushMessage, PushNotification } from './push_message';
export { describePushMessage } from './push_message';
export {
  NotificationException,
  SubscribeToCategoryFailure,
  UnsubscribeFromCategoryFailure,
} from './notification_exception';
