import type { Equatable } from '../../bloc/equality';

/**
 * A failure of the notifications repository. `value` is the back end's body when it answered with
 * an unexpected `status`, or else the caught error (`status` is then null). Nothing of the request
 * (headers, token) is kept, and the message never quotes the body.
 */
export class NotificationsFailure extends Error implements Equatable {
  readonly value: unknown;
  readonly status: number | null;

  constructor(value: unknown, options: { status?: number | null; message?: string } = {}) {
    const status = options.status ?? null;
    super(options.message ?? 'Notifications failure', status === null ? { cause: value } : undefined);
    this.value = value;
    this.status = status;
    named(this, 'NotificationsFailure');
  }

  get props(): readonly unknown[] {
    return [this.value, this.status];
  }
}

function describedAs(what: string, status: number | undefined): string {
  return status === undefined ? `${what} failed` : `${what} answered ${status}`;
}

/** Switching notifications on or off failed; `value` is the underlying failure. */
export class ToggleNotificationsFailure extends NotificationsFailure {
  constructor(value: unknown) {
    super(value, { message: 'Switching notifications failed' });
    named(this, 'ToggleNotificationsFailure');
  }
}

/** The device could not be subscribed to the push channel. */
export class SubscribePushFailure extends NotificationsFailure {
  static answered(status: number, bodyText: string): SubscribePushFailure {
    return new SubscribePushFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Subscribing to the push channel', status) });
    named(this, 'SubscribePushFailure');
  }
}

/** The account could not be unsubscribed from the push channel. */
export class UnSubscribePushFailure extends NotificationsFailure {
  static answered(status: number, bodyText: string): UnSubscribePushFailure {
    return new UnSubscribePushFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Unsubscribing from the push channel', status) });
    named(this, 'UnSubscribePushFailure');
  }
}

/** Whether notifications are on could not be read. */
export class FetchNotificationsEnabledFailure extends NotificationsFailure {
  constructor(value: unknown) {
    super(value, { message: 'Reading whether notifications are on failed' });
    named(this, 'FetchNotificationsEnabledFailure');
  }
}

function named(failure: NotificationsFailure, name: string): void {
  // Set by hand: minified builds rename classes.
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause = failure.status === null ? failure.value : undefined;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
