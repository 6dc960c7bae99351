/**
 * The one failure of reading JSON into records: where it happened and why.
 *
 * The message is `path: reason` (`Offer.lieux[2].idNomLieu: expected integer`). It never quotes the
 * value that was read, because bodies and stored entries may hold personal data and error messages
 * reach logs and crash reports.
 */
export class JsonReadError extends Error {
  override readonly name: string = 'JsonReadError';
  /** Where the value sits: the record name, then `.key`, `[index]` for lists, `{n}` for the n-th entry of a map. */
  readonly path: string;
  /** What was wrong, in words that never contain the value itself (`expected integer`). */
  readonly reason: string;

  constructor(path: string, reason: string) {
    super(`${path}: ${reason}`);
    this.path = path;
    this.reason = reason;
  }
}

/** A text that is not JSON at all; `offset` is the index in the text where reading stopped. */
export class JsonSyntaxError extends JsonReadError {
  override readonly name: string = 'JsonSyntaxError';
  readonly offset: number;

  constructor(label: string, reason: string, offset: number) {
    super(label, `invalid JSON: ${reason} at offset ${offset}`);
    this.offset = offset;
  }
}
