import type { PushMessage } from '../notifications_client';

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging instance made at start-up. */
export interface PushMessagingPlatform {
  /** False where push messages cannot be received; every listener is then a no-op. */
  isSupported(): Promise<boolean>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Messages received while the application runs. */
  onMessage(listener: PushMessageListener): Promise<void>;
  /** Messages whose notification opened the application. */
  onMessageOpenedApp(listener: PushMessageListener): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The handler of messages received while no user interface runs. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
