/**
 * A failed sign-in. `message` is the text the sign-in form shows, or "" when there is none; it
 * never holds the request (body, password, headers).
 */
export class AuthenticationException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    // Set by hand: minified builds rename classes.
    named(this, 'AuthenticationException');
  }
}

/** The login or the password is wrong, or one of them is empty. */
export class BadCredentialsFailure extends AuthenticationException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    named(this, 'BadCredentialsFailure');
  }
}

/** The credentials are right but the password has expired. */
export class PasswordExpired extends AuthenticationException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    named(this, 'PasswordExpired');
  }
}

/** Any other failure of the sign-in: unknown code, transport, malformed answer, storage. */
export class LogInFailure extends AuthenticationException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    named(this, 'LogInFailure');
  }
}

function named(failure: AuthenticationException, name: string): void {
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause: unknown = failure.cause;
  if (cause instanceof Error && cause.stack) {
    failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
  }
}
