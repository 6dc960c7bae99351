/** An Android notification channel, as the platform's channel table describes it. */
export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'default' | 'high';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotificationSettings {
  /** Android resource reference of the small icon. */
  readonly defaultIcon: string;
}

export interface LocalNotificationRequest {
  /** A 31-bit positive integer: Android keys notifications by a Java int. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
}

/** The local-notification service. */
export interface LocalNotificationsPlatform {
  /** Identifiers of the existing channels, or null where the platform has no channels. */
  listChannelIds(): Promise<readonly string[] | null>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}
