import { WebPlugin } from '@capacitor/core';

import {
  PianoChannelMethod,
  type PianoAnalyticsPluginPlatform,
  type PianoChannelMap,
  type SendEventArguments,
} from './piano_analytics_plugin_platform';

/** One call of the audience channel as a browser build hands it on. */
export interface AudienceCall {
  readonly method: PianoChannelMethod;
  readonly args: unknown;
}

export type AudienceSink = (call: AudienceCall) => Promise<void>;

/**
 * The browser side of the channel. There is no audience SDK in a browser: the calls go nowhere
 * unless a sink is set (development and tests record them on the local back end).
 */
export class PianoAnalyticsWeb extends WebPlugin implements PianoAnalyticsPluginPlatform {
  private sink: AudienceSink | null = null;

  setSink(sink: AudienceSink | null): void {
    this.sink = sink;
  }

  async setConfiguration(args: PianoChannelMap): Promise<void> {
    await this.sink?.({ method: PianoChannelMethod.setConfiguration, args });
  }

  async sendEvent(args: SendEventArguments): Promise<void> {
    await this.sink?.({ method: PianoChannelMethod.sendEvent, args });
  }
}

/** The one browser implementation the registered channel uses. */
export const pianoAnalyticsWeb = new PianoAnalyticsWeb();

/** Where the browser implementation hands each call; null stops handing them on. */
export function setPianoAnalyticsWebSink(sink: AudienceSink | null): void {
  pianoAnalyticsWeb.setSink(sink);
}

export interface BackendAudienceSinkOptions {
  /** The local back end's origin; the page's own origin when not given. */
  readonly origin?: string;
  readonly fetch?: typeof fetch;
}

/** A sink that posts each call, as {"method", "args"}, to the local back end's audience record. */
export function backendAudienceSink(options: BackendAudienceSinkOptions = {}): AudienceSink {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const url = `${options.origin ?? ''}/__backend/audience`;
  return async (call) => {
    const response = await send(url, {
      method: 'POST',
      // The local back end's control calls carry a header of their own.
      headers: { 'content-type': 'application/json', 'x-kivo-control': '1' },
      body: JSON.stringify({ method: call.method, args: call.args }),
    });
    if (!response.ok) throw new Error(`The audience sink answered ${response.status}`);
  };
}
