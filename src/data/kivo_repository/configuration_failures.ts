/** A failure of the configuration repository; `error` is what went wrong underneath. */
export class ConfigurationFailure extends Error {
  readonly error: unknown;

  constructor(error: unknown, message = 'Configuration failure') {
    super(message, { cause: error });
    this.error = error;
    // Set by hand: minified builds rename classes.
    named(this, 'ConfigurationFailure');
  }
}

/** The back end's configuration could not be fetched or read. */
export class GetConfigurationFailure extends ConfigurationFailure {
  constructor(error: unknown) {
    super(error, 'The configuration could not be obtained');
    named(this, 'GetConfigurationFailure');
  }
}

function named(failure: ConfigurationFailure, name: string): void {
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause = failure.error;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
