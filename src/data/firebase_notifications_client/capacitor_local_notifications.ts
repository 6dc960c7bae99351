import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

import type {
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotificationSettings,
  LocalNotificationsPlatform,
} from './local_notifications_platform';

const IMPORTANCE = { default: 3, high: 4 } as const;

type Plugin = Pick<LocalNotificationsPlugin, 'listChannels' | 'createChannel' | 'schedule'>;

/** Over `@capacitor/local-notifications`: Android notifications, or the browser's Notification API. */
export class CapacitorLocalNotifications implements LocalNotificationsPlatform {
  readonly #plugin: Plugin;
  readonly #platform: () => string;
  #smallIcon: string | undefined;

  constructor(plugin: Plugin = LocalNotifications, platform: () => string = () => Capacitor.getPlatform()) {
    this.#plugin = plugin;
    this.#platform = platform;
  }

  async listChannelIds(): Promise<readonly string[] | null> {
    // Channels exist on Android only; the web plugin rejects the call.
    if (this.#platform() !== 'android') return null;
    const { channels } = await this.#plugin.listChannels();
    return channels.map((channel) => channel.id);
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    // Badge, sound and its notification audio usage are what Android gives a channel without a
    // sound file; only the other settings are passed.
    await this.#plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    // The plugin has no initialisation call: the icon goes with every notification instead.
    this.#smallIcon = settings.defaultIcon;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    await this.#plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          ...(this.#smallIcon === undefined ? {} : { smallIcon: this.#smallIcon }),
        },
      ],
    });
  }
}
