import type { Equatable } from '../../bloc/equality';
import { logger } from '../logger';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A failure of the candidature repository. `value` is the back end's body text when it answered
 * with an unexpected `status`, or else the caught error (`status` is then null). Nothing of the
 * request (headers, token, download address) is kept, and the message never quotes the body.
 */
export class CandidatureFailure extends Error implements Equatable {
  readonly value: unknown;
  readonly status: number | null;

  constructor(value: unknown, options: { status?: number | null; message?: string } = {}) {
    const status = options.status ?? null;
    super(options.message ?? 'Candidature failure', status === null ? { cause: value } : undefined);
    this.value = value;
    this.status = status;
    // Set by hand: minified builds rename classes.
    named(this, 'CandidatureFailure');
  }

  get props(): readonly unknown[] {
    return [this.value, this.status];
  }

  /**
   * The carried body as the back end's error object, or an empty one. Bodies without a declared
   * charset were read one byte per character: the bytes are taken back and read as UTF-8.
   */
  get errorJson(): Readonly<Record<string, unknown>> {
    try {
      const text = typeof this.value === 'string' ? this.value : String(this.value);
      const bytes = Uint8Array.from(text, (c) => {
        const code = c.charCodeAt(0);
        if (code > 0xff) throw new RangeError('The text is not one byte per character');
        return code;
      });
      const parsed: unknown = JSON.parse(strictUtf8.decode(bytes));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new TypeError('Not a JSON object');
      return parsed as Record<string, unknown>;
    } catch (error) {
      // The error's name only: a parser's message quotes the body.
      logger.debug(`Could not convert error ${error instanceof Error ? error.name : typeof error} to json`);
      return {};
    }
  }
}

function describedAs(what: string, status: number | undefined): string {
  return status === undefined ? `${what} failed` : `${what} answered ${status}`;
}

export class SearchCandidatureFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): SearchCandidatureFailure {
    return new SearchCandidatureFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Listing the applications', status) });
    named(this, 'SearchCandidatureFailure');
  }
}

export class GetCandidatureDetailFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): GetCandidatureDetailFailure {
    return new GetCandidatureDetailFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Getting the application detail', status) });
    named(this, 'GetCandidatureDetailFailure');
  }
}

export class ApplyFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): ApplyFailure {
    return new ApplyFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Applying', status) });
    named(this, 'ApplyFailure');
  }
}

export class ExternalAppliedFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): ExternalAppliedFailure {
    return new ExternalAppliedFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs("Recording the application on the recruiter's site", status) });
    named(this, 'ExternalAppliedFailure');
  }
}

/** Only logged: the check gives false instead. */
export class CheckAlreadyAppliedFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): CheckAlreadyAppliedFailure {
    return new CheckAlreadyAppliedFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Checking the application', status) });
    named(this, 'CheckAlreadyAppliedFailure');
  }
}

/** Only logged: the list is empty instead. */
export class GetCvsFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): GetCvsFailure {
    return new GetCvsFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Listing the CVs', status) });
    named(this, 'GetCvsFailure');
  }
}

/** Only logged: the list is empty instead. */
export class GetLettersFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): GetLettersFailure {
    return new GetLettersFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Listing the letters', status) });
    named(this, 'GetLettersFailure');
  }
}

/** Only logged: the empty additional data is given instead. */
export class GetAdditionalDataFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): GetAdditionalDataFailure {
    return new GetAdditionalDataFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Getting the additional data', status) });
    named(this, 'GetAdditionalDataFailure');
  }
}

/** The temporary upload was refused (its body names the check, see `errorJson`) or failed. */
export class UploadFileFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): UploadFileFailure {
    return new UploadFileFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Uploading the file', status) });
    named(this, 'UploadFileFailure');
  }
}

/** The document was not created: any answer but 201, a 200 included. */
export class CreateDocumentFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): CreateDocumentFailure {
    return new CreateDocumentFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Creating the document', status) });
    named(this, 'CreateDocumentFailure');
  }
}

export class DeleteDocumentFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): DeleteDocumentFailure {
    return new DeleteDocumentFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Deleting the document', status) });
    named(this, 'DeleteDocumentFailure');
  }
}

/** No download token, hence no download address. */
export class GetDocumentTokenFailure extends CandidatureFailure {
  static answered(status: number, bodyText: string): GetDocumentTokenFailure {
    return new GetDocumentTokenFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Getting the download token', status) });
    named(this, 'GetDocumentTokenFailure');
  }
}

function named(failure: CandidatureFailure, name: string): void {
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause = failure.status === null ? failure.value : undefined;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
