import { FirebaseMessaging, type FirebaseMessagingPlugin, type Notification } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';

import type { PushMessage } from '../notifications_client';
import type { BackgroundMessageHandler, PushMessageListener, PushMessagingPlatform } from './push_messaging_platform';

type Plugin = Pick<
  FirebaseMessagingPlugin,
  'isSupported' | 'getToken' | 'addListener' | 'subscribeToTopic' | 'unsubscribeFromTopic'
>;

/** Browser push needs the project's web key and a service worker; without them the web has no push. */
export interface WebPushOptions {
  readonly vapidKey: string;
  readonly serviceWorkerRegistration?: ServiceWorkerRegistration;
}

export interface CapacitorPushMessagingOptions {
  readonly plugin?: Plugin;
  readonly platform?: () => string;
  /** Absent or with an empty key: push is off in a browser. */
  readonly web?: WebPushOptions | null;
  /** Whether the Firebase web application was initialised (the browser plugin needs it). */
  readonly webAppReady?: () => Promise<boolean>;
}

/** Over `@capacitor-firebase/messaging`. */
export class CapacitorPushMessaging implements PushMessagingPlatform {
  readonly #plugin: Plugin;
  readonly #native: boolean;
  readonly #android: boolean;
  readonly #web: WebPushOptions | null;
  readonly #webAppReady: () => Promise<boolean>;
  #supported: Promise<boolean> | null = null;

  constructor(options: CapacitorPushMessagingOptions = {}) {
    this.#plugin = options.plugin ?? FirebaseMessaging;
    const platform = (options.platform ?? (() => Capacitor.getPlatform()))();
    this.#native = platform !== 'web';
    this.#android = platform === 'android';
    this.#web = options.web?.vapidKey ? options.web : null;
    this.#webAppReady = options.webAppReady ?? firebaseWebAppReady;
  }

  isSupported(): Promise<boolean> {
    this.#supported ??= this.#probe();
    return this.#supported;
  }

  async getToken(): Promise<string> {
    if (!(await this.isSupported())) throw new Error('Push messaging is not available on this platform');
    const options = this.#native || this.#web === null ? undefined : { ...this.#web };
    return (await this.#plugin.getToken(options)).token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    // The browser plugin never reports a new token.
    if (!this.#native || !(await this.isSupported())) return;
    await this.#plugin.addListener('tokenReceived', (event) => listener(event.token));
  }

  async onMessage(listener: PushMessageListener): Promise<void> {
    if (!(await this.isSupported())) return;
    await this.#plugin.addListener('notificationReceived', (event) =>
      listener(toPushMessage(event.notification, this.#android)),
    );
  }

  async onMessageOpenedApp(listener: PushMessageListener): Promise<void> {
    if (!this.#native || !(await this.isSupported())) return;
    await this.#plugin.addListener('notificationActionPerformed', (event) =>
      listener(toPushMessage(event.notification, this.#android)),
    );
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // The web SDK has no topics: the back end reaches a browser through its token.
    if (!this.#native || !(await this.isSupported())) return;
    await this.#plugin.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (!this.#native || !(await this.isSupported())) return;
    await this.#plugin.unsubscribeFromTopic({ topic });
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    // No script runs while a Capacitor app is in the background: Android's messaging service
    // shows notification messages itself, and a browser would need its own service worker.
  }

  async #probe(): Promise<boolean> {
    if (this.#native) return true;
    // Checked before the plugin is touched: the browser plugin fails on its own when it starts
    // without push support or without a Firebase application.
    if (this.#web === null || !browserHasPush()) return false;
    try {
      if (!(await this.#webAppReady())) return false;
      return (await this.#plugin.isSupported()).isSupported;
    } catch {
      return false;
    }
  }
}

function browserHasPush(): boolean {
  return (
    typeof globalThis.Notification === 'function' &&
    typeof globalThis.PushManager === 'function' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

async function firebaseWebAppReady(): Promise<boolean> {
  const { getApps } = await import('firebase/app');
  return getApps().length > 0;
}

function toPushMessage(notification: Notification, android: boolean): PushMessage {
  const { id, title, body, data } = notification;
  const visible = title != null || body != null;
  return {
    messageId: id ?? null,
    notification: visible ? { title: title ?? null, body: body ?? null, android } : null,
    data: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}
