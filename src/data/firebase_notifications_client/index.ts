export { FirebaseNotificationsClient } from './firebase_notifications_client';
export {
  firebaseMessagingBackgroundHandler,
  NOTIFICATION_ICON,
  LocalNotifier,
  localNotifier,
  NOTIFICATION_CHANNEL,
  notificationId,
  setupLocalNotifications,
  showLocalNotification,
} from './local_notifier';
export type { BackgroundMessageHandler, PushMessageListener, PushMessagingPlatform } from './push_messaging_platform';
export type {
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotificationSettings,
  LocalNotificationsPlatform,
} from './local_notifications_platform';
export { CapacitorPushMessaging } from './capacitor_push_messaging';
export type { CapacitorPushMessagingOptions, WebPushOptions } from './capacitor_push_messaging';
export { CapacitorLocalNotifications } from './capacitor_local_notifications';
export { InMemoryPushMessaging } from './in_memory_push_messaging';
export { InMemoryLocalNotifications } from './in_memory_local_notifications';
