import {
  PianoChannelMethod,
  type PianoAnalyticsPluginPlatform,
  type PianoChannelMap,
  type SendEventArguments,
} from './piano_analytics_plugin_platform';

export interface PianoChannelCall {
  readonly method: PianoChannelMethod;
  readonly args: unknown;
}

const BOTH_METHODS: readonly PianoChannelMethod[] = [PianoChannelMethod.setConfiguration, PianoChannelMethod.sendEvent];

/** The audience channel in memory, for tests: records every call; `failWith` makes calls refused. */
export class InMemoryPianoAnalyticsChannel implements PianoAnalyticsPluginPlatform {
  /** Every call that reached the channel, refused ones included, in order. */
  readonly calls: PianoChannelCall[] = [];
  private failure: { error: unknown; methods: ReadonlySet<PianoChannelMethod> } | null = null;

  async setConfiguration(args: PianoChannelMap): Promise<void> {
    this.receive(PianoChannelMethod.setConfiguration, args);
  }

  async sendEvent(args: SendEventArguments): Promise<void> {
    this.receive(PianoChannelMethod.sendEvent, args);
  }

  /** The arguments of every "sendEvent" call, in order. */
  get events(): SendEventArguments[] {
    return this.calls
      .filter((call) => call.method === PianoChannelMethod.sendEvent)
      .map((call) => call.args as SendEventArguments);
  }

  failWith(error: unknown, methods: readonly PianoChannelMethod[] = BOTH_METHODS): void {
    this.failure = { error, methods: new Set(methods) };
  }

  recover(): void {
    this.failure = null;
  }

  private receive(method: PianoChannelMethod, args: unknown): void {
    this.calls.push({ method, args });
    if (this.failure?.methods.has(method)) throw this.failure.error;
  }
}
