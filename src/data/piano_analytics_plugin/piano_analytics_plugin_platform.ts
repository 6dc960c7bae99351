/** A map as the channel carries it: text keys, JSON values. */
export type PianoChannelMap = Readonly<Record<string, unknown>>;

/** The two methods of the audience channel, with their exact names. */
export const PianoChannelMethod = Object.freeze({
  setConfiguration: 'setConfiguration',
  sendEvent: 'sendEvent',
} as const);
export type PianoChannelMethod = (typeof PianoChannelMethod)[keyof typeof PianoChannelMethod];

/** The argument map of "sendEvent". */
export interface SendEventArguments {
  readonly eventName: string;
  readonly data: PianoChannelMap;
}

/** The client side of the audience channel; the SDK behind it is the platform's. */
export interface PianoAnalyticsPluginPlatform {
  setConfiguration(args: PianoChannelMap): Promise<void>;
  sendEvent(args: SendEventArguments): Promise<void>;
}
