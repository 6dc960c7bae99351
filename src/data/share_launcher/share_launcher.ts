import type { Equatable } from '../../bloc/equality';
import { CapacitorSharePlatform } from './capacitor_share_platform';
import type { SharePlatform } from './share_platform';
import type { ShareStatus } from './share_status';

/** The share sheet could not be shown; `error` is the caught error, also kept as `cause`. */
export class ShareFailure extends Error implements Equatable {
  readonly error: unknown;

  constructor(error: unknown) {
    super('The share sheet failed', { cause: error });
    this.error = error;
    // Set by hand: minified builds rename classes.
    this.name = 'ShareFailure';
    if (error instanceof Error && error.stack) this.stack = `${this.name}: ${this.message}\nCaused by: ${error.stack}`;
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** Opens the platform's share sheet. */
export class ShareLauncher {
  constructor(private readonly platform: SharePlatform = new CapacitorSharePlatform()) {}

  async shareWithResult(subject: string, text: string): Promise<ShareStatus> {
    try {
      return await this.platform.share(subject, text);
    } catch (error) {
      throw new ShareFailure(error);
    }
  }
}
