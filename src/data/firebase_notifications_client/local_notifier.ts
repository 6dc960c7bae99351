import { logger } from '../logger';
import { describePushMessage, type PushMessage } from '../notifications_client';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotificationChannel, LocalNotificationsPlatform } from './local_notifications_platform';

export const NOTIFICATION_CHANNEL: LocalNotificationChannel = Object.freeze({
  id: 'kivo_push_channel_dev',
  name: 'Kivo',
  description: 'Kivo notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
});

/** A drawable of the application's own: a mipmap is no drawable, and Android would show its generic icon. */
export const NOTIFICATION_ICON = 'ic_stat_kivo';

/** Sets up the one notification channel and shows received messages as local notifications. */
export class LocalNotifier {
  readonly #platform: LocalNotificationsPlatform;
  #done = false;
  #running: Promise<void> | null = null;

  constructor(platform: LocalNotificationsPlatform) {
    this.#platform = platform;
  }

  /** Runs once per notifier; a failed run is tried again by the next call. */
  setupLocalNotifications(): Promise<void> {
    if (this.#done) return Promise.resolve();
    // Calls made while a run is in flight share it instead of creating the channel twice.
    this.#running ??= this.#setUp().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  /**
   * Shows the message's notification without waiting for the platform; data-only messages and
   * those without Android details are only logged.
   */
  showLocalNotification(message: PushMessage): void {
    this.logReceived(message);
    const notification = message.notification;
    if (notification === null || !notification.android) return;
    this.#platform
      .show({
        id: notificationId(message),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: NOTIFICATION_CHANNEL.id,
      })
      .catch((error: unknown) => logger.error('The notification could not be shown', error));
  }

  logReceived(message: PushMessage): void {
    logger.debug(`Receive event ${describePushMessage(message)}`);
  }

  /** What a message received with no user interface running goes through. */
  async handleBackgroundMessage(message: PushMessage): Promise<void> {
    await this.setupLocalNotifications();
    this.showLocalNotification(message);
  }

  async #setUp(): Promise<void> {
    const existing = await this.#platform.listChannelIds();
    if (existing !== null && !existing.includes(NOTIFICATION_CHANNEL.id)) {
      await this.#platform.createChannel(NOTIFICATION_CHANNEL);
    }
    await this.#platform.initialize({ defaultIcon: NOTIFICATION_ICON });
    this.#done = true;
  }
}

/**
 * FNV-1a over the message identifier (or the texts when there is none), kept to 31 bits: distinct
 * messages get distinct notifications instead of replacing each other.
 */
export function notificationId(message: PushMessage): number {
  const key = message.messageId ?? `${message.notification?.title ?? ''}\n${message.notification?.body ?? ''}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

let processNotifier: LocalNotifier | null = null;

/** The notifier of this process, over the Capacitor plugin. */
export function localNotifier(): LocalNotifier {
  processNotifier ??= new LocalNotifier(new CapacitorLocalNotifications());
  return processNotifier;
}

export function setupLocalNotifications(): Promise<void> {
  return localNotifier().setupLocalNotifications();
}

export function showLocalNotification(message: PushMessage): void {
  localNotifier().showLocalNotification(message);
}

export function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  return localNotifier().handleBackgroundMessage(message);
}
