import type { Observable } from 'rxjs';

import type { PushMessage } from './push_message';

/** The push-messaging client that the notifications repository works with. */
export interface NotificationsClient {
  /** False where the platform cannot receive push messages (a browser without push, no web set-up). */
  isSupported(): Promise<boolean>;
  /** The device's current push token. */
  getToken(): Promise<string>;
  /** Every new token the service issues from now on. */
  readonly onTokenRefresh: Observable<string>;
  /** Messages received while the application runs. */
  readonly onMessage: Observable<PushMessage>;
  /** Messages whose notification the user tapped to open the application. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
  /** Registers the message handling and sets up the local notifications; safe to call again. */
  setupNotifications(): Promise<void>;
  /** Raises `SubscribeToCategoryFailure`. */
  subscribeToCategory(category: string): Promise<void>;
  /** Raises `UnsubscribeFromCategoryFailure`. */
  unsubscribeFromCategory(category: string): Promise<void>;
}
