/**
 * An unexpected answer of the back end, for callers that have no failure type of their own.
 * Name kept as the original texts spell it.
 */
export class HttClientFailure extends Error {
  constructor(options?: ErrorOptions) {
    super('Unexpected answer from the server', options);
    // Set by hand: minified builds rename classes.
    this.name = 'HttClientFailure';
  }
}

/** A response body that is not UTF-8 JSON of the expected shape. Name kept as the original texts spell it. */
export class HttClientMalformedResponse extends Error {
  constructor(options?: ErrorOptions) {
    super('Malformed response body', options);
    this.name = 'HttClientMalformedResponse';
  }
}
