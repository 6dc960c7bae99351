/*
 * Turns the platform's callbacks into observables and has received messages shown as local
 * notifications. Each kind of event has one subject, fed by one platform listener that is
 * registered when first needed, either by a subscriber or by set-up. Set-up prepares the notifier,
 * connects the message and opened kinds, then subscribes the notifier to both. Registrations and
 * set-up are remembered as promises, so overlapping calls share them, and a failure clears the
 * memory so that a later call can try again.
 */
import { defer, Subject, type Observable } from 'rxjs';

import { logger } from '../logger';
import {
  SubscribeToCategoryFailure,
  UnsubscribeFromCategoryFailure,
  type NotificationsClient,
  type PushMessage,
} from '../notifications_client';
import { localNotifier, type LocalNotifier } from './local_notifier';
import type { PushMessagingPlatform } from './push_messaging_platform';

type StreamKind = 'token' | 'message' | 'opened';

/** The push-messaging client over the instance made at start-up. */
export class FirebaseNotificationsClient implements NotificationsClient {
  readonly #messaging: PushMessagingPlatform;
  readonly #notifier: LocalNotifier;
  /**
   * Plain subjects keep no history: a late subscriber misses earlier events.
   */
  readonly #tokens = new Subject<string>();
  readonly #messages = new Subject<PushMessage>();
  readonly #opened = new Subject<PushMessage>();
  // One platform listener per kind, whatever the number of subscribers or set-up calls.
  readonly #connections = new Map<StreamKind, Promise<void>>();
  #setup: Promise<void> | null = null;

  constructor(messaging: PushMessagingPlatform, notifier: LocalNotifier = localNotifier()) {
    this.#messaging = messaging;
    this.#notifier = notifier;
  }

  /**
   * These initialisers run before the constructor body has assigned the platform. That works
   * because the deferred stream reads it only on subscription.
   */
  readonly onTokenRefresh: Observable<string> = this.#stream('token', this.#tokens);
  readonly onMessage: Observable<PushMessage> = this.#stream('message', this.#messages);
  readonly onMessageOpenedApp: Observable<PushMessage> = this.#stream('opened', this.#opened);

  isSupported(): Promise<boolean> {
    return this.#messaging.isSupported();
  }

  getToken(): Promise<string> {
    return this.#messaging.getToken();
  }

  setupNotifications(): Promise<void> {
    // A failed set-up registered no handler of its own, so the next call may run it again.
    this.#setup ??= this.#setUp().catch((error: unknown) => {
      this.#setup = null;
      throw error;
    });
    return this.#setup;
  }

  async subscribeToCategory(category: string): Promise<void> {
    try {
      await this.#messaging.subscribeToTopic(category);
    } catch (error) {
      throw new SubscribeToCategoryFailure({ cause: error });
    }
  }

  async unsubscribeFromCategory(category: string): Promise<void> {
    try {
      await this.#messaging.unsubscribeFromTopic(category);
    } catch (error) {
      throw new UnsubscribeFromCategoryFailure({ cause: error });
    }
  }

  async #setUp(): Promise<void> {
    // This counts as a completed set-up, so support is not asked for again by later calls.
    if (!(await this.#messaging.isSupported())) return;
    this.#messaging.setBackgroundMessageHandler((message) => this.#notifier.handleBackgroundMessage(message));
    // The channel must exist before a message can be shown on it, so the listeners come after.
    await this.#notifier.setupLocalNotifications();
    await Promise.all([this.#connect('message'), this.#connect('opened')]);
    // Subscribing last means that a failure in the steps above leaves no subscription, and a retry
    // cannot show messages twice.
    this.#messages.subscribe((message) => this.#notifier.showLocalNotification(message));
    // The service has already shown the message that the user tapped: it is not shown again.
    this.#opened.subscribe((message) => this.#notifier.logReceived(message));
  }

  #stream<T>(kind: StreamKind, subject: Subject<T>): Observable<T> {
    return defer(() => {
      // A failed registration is only logged: the subscriber stays on the subject and receives
      // events if a later call connects the kind.
      this.#connect(kind).catch((error: unknown) => logger.error('A push listener could not be registered', error));
      return subject;
    });
  }

  #connect(kind: StreamKind): Promise<void> {
    let connection = this.#connections.get(kind);
    if (connection === undefined) {
      connection = this.#register(kind).catch((error: unknown) => {
        // Forgetting the failed attempt lets the next call register again. Removal happens in a
        // promise callback, hence after the entry is stored below.
        this.#connections.delete(kind);
        throw error;
      });
      this.#connections.set(kind, connection);
    }
    return connection;
  }

  #register(kind: StreamKind): Promise<void> {
    switch (kind) {
      case 'token':
        return this.#messaging.onTokenRefresh((token) => this.#tokens.next(token));
      case 'message':
        return this.#messaging.onMessage((message) => this.#messages.next(message));
      case 'opened':
        return this.#messaging.onMessageOpenedApp((message) => this.#opened.next(message));
    }
  }
}
