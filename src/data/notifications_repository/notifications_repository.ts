import { catchError, concatMap, EMPTY, from } from 'rxjs';

import { HttpHeaderType, type HttpApiClient } from '../kivo_api';
import { logger } from '../logger';
import type { NotificationsClient } from '../notifications_client';
import type { NotificationPermission } from './notification_permission';
import {
  FetchNotificationsEnabledFailure,
  NotificationsFailure,
  SubscribePushFailure,
  ToggleNotificationsFailure,
  UnSubscribePushFailure,
} from './notifications_failures';
import type { NotificationsStorage } from './notifications_storage';

/** The back end's push channel. */
export const PUSH_CHANNEL = 29;

/** The topics of the push-messaging service that the device follows. */
export const PUSH_TOPICS: readonly string[] = Object.freeze(['kivo_push_channel']);

/** Switches push notifications on and off and tells whether they are on. */
export class NotificationsRepository {
  readonly #client: HttpApiClient;
  readonly #notifications: NotificationsClient;
  readonly #storage: NotificationsStorage;
  readonly #permission: NotificationPermission;
  readonly topics: readonly string[] = PUSH_TOPICS;

  constructor(
    client: HttpApiClient,
    notifications: NotificationsClient,
    storage: NotificationsStorage,
    permission: NotificationPermission,
  ) {
    this.#client = client;
    this.#notifications = notifications;
    this.#storage = storage;
    this.#permission = permission;
    // For the life of the process; one write at a time, so the newest token is the one kept.
    notifications.onTokenRefresh
      .pipe(
        concatMap((token) =>
          from(storage.storePushToken(token)).pipe(
            catchError((error: unknown) => {
              logger.error('The new push token could not be stored', error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
  }

  /**
   * Switches on (after the permission steps) or off, stores the flag, and gives whether
   * notifications are really on afterwards. A refused permission or a platform without push
   * changes nothing and raises nothing.
   */
  async toggleNotifications(on: boolean): Promise<boolean> {
    try {
      if (on) {
        if (!(await this.#notifications.isSupported()) || !(await this.#permissionGiven())) {
          return await this.fetchNotificationsEnabled();
        }
        await this.subscribePush();
      } else {
        await this.unsubscribePush();
      }
      await this.#storage.setNotificationsEnabled(on);
      return await this.fetchNotificationsEnabled();
    } catch (error) {
      throw new ToggleNotificationsFailure(error);
    }
  }

  /** Subscribes the account with the device's current token, then the device to the topics. */
  async subscribePush(): Promise<void> {
    try {
      const current = await this.#notifications.getToken();
      if (current !== '') await this.#storage.storePushToken(current);
      const token = await this.#storage.fetchPushToken();
      // The token goes as stored: the back end expects it unencoded.
      const response = await this.#client.post(
        'channel/subscribe',
        `channel=${PUSH_CHANNEL}&token=${token}`,
        HttpHeaderType.headersXwwwFormUrlencoded,
      );
      if (response.status !== 200) throw SubscribePushFailure.answered(response.status, response.bodyText);
      await this.#notifications.setupNotifications();
      for (const topic of this.topics) await this.#notifications.subscribeToCategory(topic);
    } catch (error) {
      if (error instanceof NotificationsFailure) throw error;
      throw new SubscribePushFailure(error);
    }
  }

  async unsubscribePush(): Promise<void> {
    try {
      const response = await this.#client.post(
        'channel/unsubscribe',
        `channel=${PUSH_CHANNEL}`,
        HttpHeaderType.headersXwwwFormUrlencoded,
      );
      if (response.status !== 200) throw UnSubscribePushFailure.answered(response.status, response.bodyText);
      for (const topic of this.topics) await this.#notifications.unsubscribeFromCategory(topic);
    } catch (error) {
      if (error instanceof NotificationsFailure) throw error;
      throw new UnSubscribePushFailure(error);
    }
  }

  /** On when the platform has push, the permission is granted and the stored flag is set. */
  async fetchNotificationsEnabled(): Promise<boolean> {
    try {
      // A browser without push may have no permission service either: not asked then.
      if (!(await this.#notifications.isSupported())) return false;
      const [status, enabled] = await Promise.all([
        this.#permission.notificationStatus(),
        this.#storage.fetchNotificationsEnabled(),
      ]);
      return status === 'granted' && enabled;
    } catch (error) {
      throw new FetchNotificationsEnabledFailure(error);
    }
  }

  async #permissionGiven(): Promise<boolean> {
    const status = await this.#permission.notificationStatus();
    if (status === 'permanentlyDenied' || status === 'restricted') {
      await this.#permission.openAppSettings();
      return false;
    }
    if (status === 'denied') return (await this.#permission.requestNotification()) === 'granted';
    return true;
  }
}
