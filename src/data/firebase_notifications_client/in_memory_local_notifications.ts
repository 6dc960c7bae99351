/*
 * Keeps channels, settings and notifications in plain arrays that a test reads directly. The
 * platform methods first consult the failure set by `failWith`, so a refused call leaves no trace
 * in the records. `channels` is live state that a test may preset and `createChannel` updates,
 * whereas the other arrays only grow.
 */
import type {
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotificationSettings,
  LocalNotificationsPlatform,
} from './local_notifications_platform';

type Operation = 'listChannelIds' | 'createChannel' | 'initialize' | 'show';

/** The local-notification service in memory, for tests: records what it was asked. */
export class InMemoryLocalNotifications implements LocalNotificationsPlatform {
  /** Null stands for a platform without channels. */
  channels: LocalNotificationChannel[] | null = [];
  readonly created: LocalNotificationChannel[] = [];
  readonly initialized: LocalNotificationSettings[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  private failure: { error: unknown; operations: ReadonlySet<Operation> } | null = null;

  /**
   * Replaces any earlier failure and lasts until `recover`; operations missing from the list go on
   * succeeding.
   */
  failWith(error: unknown, operations: readonly Operation[]): void {
    this.failure = { error, operations: new Set(operations) };
  }

  recover(): void {
    this.failure = null;
  }

  async listChannelIds(): Promise<readonly string[] | null> {
    this.check('listChannelIds');
    return this.channels?.map((channel) => channel.id) ?? null;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.check('createChannel');
    this.created.push(channel);
    // A channel with the same id is replaced, not duplicated, and a null list becomes a list of
    // one.
    this.channels = [...(this.channels ?? []).filter((c) => c.id !== channel.id), channel];
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.check('initialize');
    this.initialized.push(settings);
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    this.check('show');
    this.shown.push(notification);
  }

  private check(operation: Operation): void {
    // The callers are async, so the throw reaches the test as a rejected promise carrying this
    // same error object.
    if (this.failure?.operations.has(operation)) throw this.failure.error;
  }
}
