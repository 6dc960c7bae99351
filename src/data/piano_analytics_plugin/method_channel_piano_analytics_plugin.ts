import { registerPlugin } from '@capacitor/core';

import type {
  PianoAnalyticsPluginPlatform,
  PianoChannelMap,
  SendEventArguments,
} from './piano_analytics_plugin_platform';
import { pianoAnalyticsWeb } from './piano_analytics_web';

/** The channel's name: the native side registers its plugin under it. */
export const PIANO_ANALYTICS_CHANNEL = 'piano_analytics_plugin';

/** The channel as Capacitor reaches it: the native plugin on a device, the browser side elsewhere. */
export const pianoAnalyticsChannel = registerPlugin<PianoAnalyticsPluginPlatform>(PIANO_ANALYTICS_CHANNEL, {
  web: pianoAnalyticsWeb,
});

/** The platform implementation over the Capacitor channel. */
export class MethodChannelPianoAnalyticsPlugin implements PianoAnalyticsPluginPlatform {
  constructor(private readonly channel: PianoAnalyticsPluginPlatform = pianoAnalyticsChannel) {}

  async setConfiguration(args: PianoChannelMap): Promise<void> {
    await this.channel.setConfiguration(args);
  }

  async sendEvent(args: SendEventArguments): Promise<void> {
    await this.channel.sendEvent(args);
  }
}
