/** The one failure of the device stores; the platform's error is kept as `cause`. */
export class StorageException extends Error {
  constructor(options?: ErrorOptions) {
    super('Device storage failure', options);
    // Set by hand: minified builds rename classes.
    this.name = 'StorageException';
    // The platform's trace is where the failure happened: keep it in ours.
    const cause: unknown = options?.cause;
    if (cause instanceof Error && cause.stack) {
      this.stack = `${this.name}: ${this.message}\nCaused by: ${cause.stack}`;
    }
  }
}
