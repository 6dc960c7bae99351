/** The visible part of a push message. */
export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
  /** Whether it carries Android display details: the messages received by the Android service do. */
  readonly android: boolean;
}

/** One message received from the push-messaging service. */
export interface PushMessage {
  /** The service's message identifier, when it gives one. */
  readonly messageId: string | null;
  /** Null for a data-only message, which is never shown. */
  readonly notification: PushNotification | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The message's text form for the debug log. */
export function describePushMessage(message: PushMessage): string {
  return JSON.stringify({ messageId: message.messageId, notification: message.notification, data: message.data });
}
