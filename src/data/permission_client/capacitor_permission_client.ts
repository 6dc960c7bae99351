import { Capacitor, ExceptionCode, type PermissionState } from '@capacitor/core';
import {
  Geolocation,
  type GeolocationPlugin,
  type PermissionStatus as LocationPermissions,
} from '@capacitor/geolocation';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';

import { Permission, PermissionClient, PermissionStatus } from './permission_client';

// Android's answer when the device's location service is switched off.
const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';
// `GeolocationPositionError.PERMISSION_DENIED`.
const POSITION_PERMISSION_DENIED = 1;
/**
 * Bounds the wait for a position; once it runs out, the permission state is read again, so
 * slowness is not taken for a refusal.
 */
const BROWSER_LOCATION_TIMEOUT_MS = 10_000;

/**
 * Each plugin is narrowed to the methods called here, so a test can pass plain objects.
 */
export interface CapacitorPermissionPlugins {
  readonly notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly location: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
  readonly settings: Pick<NativeSettingsPlugin, 'open'>;
  /** A device, as opposed to a browser, which has no settings page of the application. */
  readonly isNative: boolean;
}

/**
 * Over the Capacitor plugins. Capacitor's "denied" is Android's "never ask again" (and a browser's
 * refusal, which it does not ask again either); "prompt" states can still be asked.
 */
export class CapacitorPermissionClient extends PermissionClient {
  readonly #plugins: CapacitorPermissionPlugins;

  constructor(plugins: Partial<CapacitorPermissionPlugins> = {}) {
    super();
    // Each missing member falls back by itself. With ?? an explicit isNative of false is kept,
    // where || would replace it by the platform check.
    this.#plugins = {
      notifications: plugins.notifications ?? LocalNotifications,
      location: plugins.location ?? Geolocation,
      settings: plugins.settings ?? NativeSettings,
      isNative: plugins.isNative ?? Capacitor.isNativePlatform(),
    };
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    // Whatever is not notification is treated as location, here and in request, so a new
    // Permission value needs its own branch in both.
    return permission === Permission.notification
      ? this.#ask(async () => statusOf((await this.#plugins.notifications.checkPermissions()).display))
      : this.#ask(async () => locationStatusOf(await this.#plugins.location.checkPermissions()));
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (permission === Permission.notification) {
      return this.#ask(async () => statusOf((await this.#plugins.notifications.requestPermissions()).display));
    }
    return this.#ask(
      async () => locationStatusOf(await this.#plugins.location.requestPermissions({ permissions: ['location'] })),
      () => this.#requestInBrowser(),
    );
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.#plugins.isNative) return false;
    const { status } = await this.#plugins.settings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  }

  async #ask(
    operation: () => Promise<PermissionStatus>,
    unimplemented?: () => Promise<PermissionStatus>,
  ): Promise<PermissionStatus> {
    try {
      return await operation();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === ExceptionCode.Unimplemented && unimplemented) return unimplemented();
      if (
        code === ExceptionCode.Unavailable ||
        code === ExceptionCode.Unimplemented ||
        code === LOCATION_DISABLED_CODE
      ) {
        return PermissionStatus.restricted;
      }
      throw error;
    }
  }

  // A browser has no location request of its own: asking for the position shows its prompt.
  async #requestInBrowser(): Promise<PermissionStatus> {
    try {
      await this.#plugins.location.getCurrentPosition({ timeout: BROWSER_LOCATION_TIMEOUT_MS });
      return PermissionStatus.granted;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === POSITION_PERMISSION_DENIED)
        return PermissionStatus.permanentlyDenied;
      return this.status(Permission.location);
    }
  }
}

function statusOf(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    case 'prompt':
    case 'prompt-with-rationale':
      return PermissionStatus.denied;
  }
}

// An approximate position is enough for the distance sort and the nearby places.
function locationStatusOf(permissions: LocationPermissions): PermissionStatus {
  // Tested first because the precise state can lag behind: location "prompt-with-rationale" with
  // coarseLocation "granted" gives granted, where statusOf on location alone would give denied.
  if (permissions.coarseLocation === 'granted') return PermissionStatus.granted;
  return statusOf(permissions.location);
}
