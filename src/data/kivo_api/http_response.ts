import { latin1Decode } from './bytes';
import { HttClientMalformedResponse } from './http_client_failures';

export type JsonMap = Record<string, unknown>;

/** The JSON readers that every repository applies to a response. */
export interface HttpResponseEx {
  /** The body as a JSON object; raises `HttClientMalformedResponse` otherwise. */
  toJson(): JsonMap;
  /** The body as a JSON array; raises `HttClientMalformedResponse` otherwise. */
  toJsonList(): unknown[];
}

/** A complete HTTP answer: status as sent, header names in lower case, body bytes unchanged. */
export class HttpResponse implements HttpResponseEx {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;

  constructor(status: number, headers: Readonly<Record<string, string>>, body: Uint8Array) {
    this.status = status;
    const lowerCased: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) lowerCased[name.toLowerCase()] = value;
    this.headers = Object.freeze(lowerCased);
    this.body = body;
  }

  /** The body decoded with the declared charset, ISO-8859-1 when none is declared. */
  get bodyText(): string {
    return decodeText(this.body, declaredCharset(this.headers['content-type']));
  }

  toJson(): JsonMap {
    const value = parseUtf8Json(this.body);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new HttClientMalformedResponse({ cause: new TypeError('Expected a JSON object') });
    }
    return value as JsonMap;
  }

  toJsonList(): unknown[] {
    const value = parseUtf8Json(this.body);
    if (!Array.isArray(value)) {
      throw new HttClientMalformedResponse({ cause: new TypeError('Expected a JSON array') });
    }
    return value;
  }
}

function declaredCharset(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  if (match === null) return undefined;
  return (match[1] ?? match[2]).trim().toLowerCase();
}

// Labels that TextDecoder maps to windows-1252, which differs from ISO-8859-1 at 0x80-0x9F.
const LATIN1_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
]);

function decodeText(body: Uint8Array, charset: string | undefined): string {
  if (charset === undefined || charset === '' || LATIN1_LABELS.has(charset)) return latin1Decode(body);
  try {
    return new TextDecoder(charset).decode(body);
  } catch {
    // An unknown charset label: failures still want a text to show.
    return latin1Decode(body);
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function parseUtf8Json(body: Uint8Array): unknown {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch (error) {
    throw new HttClientMalformedResponse({ cause: withoutInput(error, 'Body is not valid UTF-8') });
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttClientMalformedResponse({ cause: withoutInput(error, 'Body is not valid JSON') });
  }
}

/**
 * The underlying error with its stack frames but a neutral message: parser messages quote the
 * body, which may hold personal data.
 */
function withoutInput(error: unknown, summary: string): Error {
  const clean = new Error(summary);
  if (!(error instanceof Error)) return clean;
  clean.name = error.name;
  const stack = error.stack ?? '';
  const head = `${error.name}: ${error.message}`;
  if (stack.startsWith(head)) {
    clean.stack = `${error.name}: ${summary}${stack.slice(head.length)}`;
  } else if (error.message === '' || !stack.includes(error.message)) {
    // Engines whose stack holds frames only.
    clean.stack = stack;
  }
  return clean;
}
