/*
 * Turns a typed configuration and events into the plain maps that the audience channel carries.
 * Settings that are left out are filled in here, before the map goes to the platform object, so
 * the channel receives the same set of keys on each configuration call. Events are only wrapped
 * with their name. The client keeps no state between calls and does not check that a configuration
 * was sent before an event.
 */
import { MethodChannelPianoAnalyticsPlugin } from './method_channel_piano_analytics_plugin';
import type { PianoAnalyticsPluginPlatform, PianoChannelMap } from './piano_analytics_plugin_platform';

// The SDK's modes: only the members this application sends.
export const PrivacyDefaultMode = Object.freeze({ optin: 'optin' } as const);
/**
 * The type shares the constant's name and is derived from its values, so a member added to the
 * object widens the type by itself. The same pairing is used for the modes below.
 */
export type PrivacyDefaultMode = (typeof PrivacyDefaultMode)[keyof typeof PrivacyDefaultMode];
export const OfflineEncryptionMode = Object.freeze({ force: 'force' } as const);
export type OfflineEncryptionMode = (typeof OfflineEncryptionMode)[keyof typeof OfflineEncryptionMode];
export const OfflineStorageMode = Object.freeze({ required: 'required' } as const);
export type OfflineStorageMode = (typeof OfflineStorageMode)[keyof typeof OfflineStorageMode];
export const VisitorStorageMode = Object.freeze({ fixed: 'fixed' } as const);
export type VisitorStorageMode = (typeof VisitorStorageMode)[keyof typeof VisitorStorageMode];
export const VisitorIdTypeMode = Object.freeze({ uuid: 'uuid' } as const);
export type VisitorIdTypeMode = (typeof VisitorIdTypeMode)[keyof typeof VisitorIdTypeMode];

/** The SDK configuration; every value not given takes the application's fixed setting. */
export interface PianoSdkConfiguration {
  /**
   * This and the site have no fallback: both go into the map exactly as given.
   */
  readonly collectDomain: string;
  /** The site identifier as an integer. */
  readonly site: number;
  /**
   * Null and a missing value mean the same here: both are sent as null.
   */
  readonly path?: string | null;
  readonly customUserAgent?: string | null;
  /**
   * An explicit false is kept, since only null or undefined takes the fallback of true.
   */
  readonly crashDetection?: boolean;
  /** Seconds. */
  readonly sessionBackgroundDuration?: number;
  readonly ignoreLimitedAdvertisingTracking?: boolean;
  readonly sendEventWhenOptout?: boolean;
  readonly privacyDefaultMode?: PrivacyDefaultMode;
  readonly offlineEncryptionMode?: OfflineEncryptionMode;
  readonly offlineStorageMode?: OfflineStorageMode;
  /** Days. */
  readonly storageLifetimePrivacy?: number;
  /**
   * Falls back to 395 on its own; a different storageLifetimePrivacy does not carry over to it.
   */
  readonly storageLifetimeUser?: number;
  readonly storageLifetimeVisitor?: number;
  readonly visitorStorageMode?: VisitorStorageMode;
  readonly visitorIdTypeMode?: VisitorIdTypeMode;
  readonly visitorId?: string | null;
}

/** The client of the audience channel "piano_analytics_plugin". */
export class PianoAnalyticsPlugin {
  /**
   * Without an argument, each client gets a new wrapper around the same registered channel. Tests
   * pass their own platform object to see the calls.
   */
  constructor(private readonly platform: PianoAnalyticsPluginPlatform = new MethodChannelPianoAnalyticsPlugin()) {}

  /** Sends "setConfiguration" with its 17 entries, in the order the native side expects. */
  async setConfiguration(configuration: PianoSdkConfiguration): Promise<void> {
    // A field added to the configuration reaches the channel only if it is listed here too. The
    // fallbacks use ?? and not ||, so false and 0 survive: with crashDetection false,
    // sessionBackgroundDuration 0 and no visitorId, the map holds false, 0 and null, where ||
    // would give true and 30 for the first two.
    const args: PianoChannelMap = {
      collectDomain: configuration.collectDomain,
      site: configuration.site,
      path: configuration.path ?? null,
      customUserAgent: configuration.customUserAgent ?? null,
      crashDetection: configuration.crashDetection ?? true,
      sessionBackgroundDuration: configuration.sessionBackgroundDuration ?? 30,
      ignoreLimitedAdvertisingTracking: configuration.ignoreLimitedAdvertisingTracking ?? false,
      sendEventWhenOptout: configuration.sendEventWhenOptout ?? true,
      privacyDefaultMode: configuration.privacyDefaultMode ?? PrivacyDefaultMode.optin,
      offlineEncryptionMode: configuration.offlineEncryptionMode ?? OfflineEncryptionMode.force,
      offlineStorageMode: configuration.offlineStorageMode ?? OfflineStorageMode.required,
      storageLifetimePrivacy: configuration.storageLifetimePrivacy ?? 395,
      storageLifetimeUser: configuration.storageLifetimeUser ?? 395,
      storageLifetimeVisitor: configuration.storageLifetimeVisitor ?? 395,
      visitorStorageMode: configuration.visitorStorageMode ?? VisitorStorageMode.fixed,
      visitorIdTypeMode: configuration.visitorIdTypeMode ?? VisitorIdTypeMode.uuid,
      visitorId: configuration.visitorId ?? null,
    };
    await this.platform.setConfiguration(args);
  }

  /** Sends "sendEvent" with {"eventName", "data"}. */
  async sendEvent(data: PianoChannelMap, eventName: string): Promise<void> {
    // The data map is nested under its own key, so an entry of it named eventName cannot overwrite
    // the event's name. A rejection from the platform reaches the caller.
    await this.platform.sendEvent({ eventName, data });
  }
}
