import type { Equatable } from '../../bloc/equality';

export interface PianoConfigurationValues {
  /** The host that collects the events. */
  readonly collectDomain: string;
  /** The site identifier: the text of a six-digit number. */
  readonly site: string;
  /** The vendor's account label. */
  readonly account: string;
  readonly path?: string | null;
  /** True when not given. */
  readonly crashDetection?: boolean;
  readonly appVersion: string;
}

/** The audience configuration that start-up builds and the repository sends to the SDK. */
export class PianoConfiguration implements Equatable {
  readonly collectDomain: string;
  readonly site: string;
  readonly account: string;
  readonly path: string | null;
  readonly crashDetection: boolean;
  readonly appVersion: string;

  constructor(values: PianoConfigurationValues) {
    this.collectDomain = values.collectDomain;
    this.site = values.site;
    this.account = values.account;
    this.path = values.path ?? null;
    this.crashDetection = values.crashDetection ?? true;
    this.appVersion = values.appVersion;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.collectDomain, this.site, this.account, this.path, this.crashDetection, this.appVersion];
  }
}
