/** A failure of the push-messaging client; the platform's error is kept as `cause`. */
export class NotificationException extends Error {
  constructor(message = 'Push messaging failure', options?: ErrorOptions) {
    super(message, options);
    named(this, 'NotificationException');
  }
}

/** Subscribing to a topic of the push-messaging service failed. */
export class SubscribeToCategoryFailure extends NotificationException {
  constructor(options?: ErrorOptions) {
    super('Subscribing to the topic failed', options);
    named(this, 'SubscribeToCategoryFailure');
  }
}

/** Unsubscribing from a topic of the push-messaging service failed. */
export class UnsubscribeFromCategoryFailure extends NotificationException {
  constructor(options?: ErrorOptions) {
    super('Unsubscribing from the topic failed', options);
    named(this, 'UnsubscribeFromCategoryFailure');
  }
}

function named(failure: Error, name: string): void {
  // Set by hand: minified builds rename classes.
  failure.name = name;
  // The platform's trace is where the failure happened: keep it in ours.
  const cause: unknown = failure.cause;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
