/*
 * Keeps listeners, topics and injected failures in plain fields so that a test can act as the push
 * service. Code under test registers through the platform methods; the test then delivers messages
 * or tokens, which reach the listeners synchronously in registration order. Operations that can
 * fail consult the injected failure before changing any state, so a rejected call leaves no trace.
 */
import type { PushMessage } from '../notifications_client';
import type { BackgroundMessageHandler, PushMessageListener, PushMessagingPlatform } from './push_messaging_platform';

type Operation = 'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener';

/** The push-messaging service in memory, for tests: the test plays the service's side. */
export class InMemoryPushMessaging implements PushMessagingPlatform {
  /**
   * Only isSupported reads this flag; the other methods work the same whatever its value.
   */
  supported = true;
  /** What `getToken` answers. */
  token = '';
  /**
   * Holds the current subscriptions, whereas topicCalls keeps the whole history, repeats included.
   */
  readonly topics = new Set<string>();
  readonly topicCalls: string[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private readonly messageListeners: PushMessageListener[] = [];
  private readonly openedListeners: PushMessageListener[] = [];
  private failure: { error: unknown; operations: ReadonlySet<Operation> } | null = null;

  /**
   * Replaces any earlier failure and stays in force until recover. Operations not listed go on
   * succeeding, and addListener covers all three listener kinds.
   */
  failWith(error: unknown, operations: readonly Operation[]): void {
    this.failure = { error, operations: new Set(operations) };
  }

  recover(): void {
    this.failure = null;
  }

  /** How many listeners of each kind are registered. */
  get listenerCounts(): { token: number; message: number; opened: number } {
    return {
      token: this.tokenListeners.length,
      message: this.messageListeners.length,
      opened: this.openedListeners.length,
    };
  }

  /** The service issues a new token. */
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that asks for the token at once gets the new value.
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  /** A message arrives while the application runs. */
  receive(message: PushMessage): void {
    // With no listener the message is lost, not queued. An exception from a listener would reach
    // the test that delivered the message.
    for (const listener of this.messageListeners) listener(message);
  }

  /** The user taps a message's notification, which opens the application. */
  open(message: PushMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async getToken(): Promise<string> {
    // Thrown inside an async method, the failure reaches the caller as a rejected promise.
    this.check('getToken');
    return this.token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    // Checking first keeps a refused listener out of the counts, so a retry ends with one and not
    // two.
    this.check('addListener');
    this.tokenListeners.push(listener);
  }

  async onMessage(listener: PushMessageListener): Promise<void> {
    this.check('addListener');
    this.messageListeners.push(listener);
  }

  async onMessageOpenedApp(listener: PushMessageListener): Promise<void> {
    this.check('addListener');
    this.openedListeners.push(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.check('subscribeToTopic');
    this.topicCalls.push(`subscribe ${topic}`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.check('unsubscribeFromTopic');
    this.topicCalls.push(`unsubscribe ${topic}`);
    this.topics.delete(topic);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // A later handler replaces the earlier one.
    this.backgroundHandler = handler;
  }

  private check(operation: Operation): void {
    if (this.failure?.operations.has(operation)) throw this.failure.error;
  }
}
