import type { IncomingMessage } from 'node:http';

/** A body or query the pipeline cannot read; answered with a 400. */
export class MalformedError extends Error {
  override name = 'MalformedError';
}

export const MAX_BODY_BYTES = 20 * 1024 * 1024;
/** What all requests being read at once may hold together. */
export const MAX_HELD_BODY_BYTES = 64 * 1024 * 1024;

/** The bytes that the bodies being read hold together, against a cap. */
export class BodyBudget {
  held = 0;

  constructor(readonly total: number) {}

  take(bytes: number): boolean {
    if (this.held + bytes > this.total) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held -= bytes;
  }
}

const processBudget = new BodyBudget(MAX_HELD_BODY_BYTES);

/** The client went away before its body ended: nothing to answer, nothing to report. */
export class ClientGoneError extends Error {
  override name = 'ClientGoneError';
}

export interface ReadBodyOptions {
  readonly limit?: number;
  readonly budget?: BodyBudget;
}

/**
 * The whole body, or null when it is larger than `limit` or than what is left of the budget (the
 * rest is drained so the answer still reaches the client). Fails with `ClientGoneError` when the
 * client aborts.
 */
export function readBody(req: IncomingMessage, options: ReadBodyOptions = {}): Promise<Buffer | null> {
  const limit = options.limit ?? MAX_BODY_BYTES;
  const budget = options.budget ?? processBudget;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let held = 0;
    let refused = false;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      budget.give(held);
      held = 0;
      finish();
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) return;
      if (size > limit || !budget.take(chunk.length)) {
        refused = true;
        chunks.length = 0;
        budget.give(held);
        held = 0;
        return;
      }
      held += chunk.length;
      chunks.push(chunk);
    });
    req.on('end', () => settle(() => resolve(refused ? null : Buffer.concat(chunks))));
    req.on('aborted', () => settle(() => reject(new ClientGoneError('The client aborted its request'))));
    req.on('error', (error) => settle(() => reject(req.destroyed ? new ClientGoneError(error.message) : error)));
    // Closed before its end: the connection went away (already settled otherwise).
    req.on('close', () => settle(() => reject(new ClientGoneError('The connection closed before the body ended'))));
  });
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new MalformedError('The body is not valid UTF-8');
  }
}

/** Form decoding of a body or a query: "+" is a space, then percent escapes as UTF-8. */
export function parseFormPairs(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? '' : piece.slice(eq + 1);
    pairs.push([decodeFormComponent(name), decodeFormComponent(value)]);
  }
  return pairs;
}

function decodeFormComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new MalformedError(`Malformed percent escape in "${text}"`);
  }
}

export interface MediaType {
  /** Lower case, e.g. "application/json". */
  readonly type: string;
  /** Parameter names in lower case; quoted values unquoted. */
  readonly params: Readonly<Record<string, string>>;
}

export function parseMediaType(header: string): MediaType | undefined {
  const parsed = parseHeaderValue(header);
  return parsed !== undefined && /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(parsed.type) ? parsed : undefined;
}

/** "value; name=param; …", the shape of Content-Type and Content-Disposition. */
function parseHeaderValue(header: string): MediaType | undefined {
  const [head, ...rest] = splitOutsideQuotes(header, ';');
  const params: Record<string, string> = {};
  for (const part of rest) {
    const param = parseParam(part);
    if (param === undefined) return undefined;
    params[param[0]] = param[1];
  }
  return { type: head.trim().toLowerCase(), params };
}

function splitOutsideQuotes(text: string, separator: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted && c === '\\' && i + 1 < text.length) {
      current += c + text[++i];
      continue;
    }
    if (c === '"') quoted = !quoted;
    if (c === separator && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}

function parseParam(part: string): [string, string] | undefined {
  const eq = part.indexOf('=');
  if (eq < 0) return undefined;
  const name = part.slice(0, eq).trim().toLowerCase();
  let value = part.slice(eq + 1).trim();
  if (name === '') return undefined;
  if (value.startsWith('"')) {
    if (value.length < 2 || !value.endsWith('"')) return undefined;
    value = value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return [name, value];
}

export interface MultipartPart {
  readonly name: string;
  /** Present on file parts. */
  readonly filename?: string;
  readonly contentType?: string;
  /** Part header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly data: Buffer;
}

export class MultipartBody {
  constructor(readonly parts: readonly MultipartPart[]) {}

  /** The first text field of that name. */
  field(name: string): string | undefined {
    const part = this.parts.find((p) => p.name === name && p.filename === undefined);
    return part === undefined ? undefined : decodeUtf8(part.data);
  }

  /** The first file part of that name. */
  file(name: string): MultipartPart | undefined {
    return this.parts.find((p) => p.name === name && p.filename !== undefined);
  }
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** multipart/form-data as RFC 7578 writes it: text fields and file parts, in order. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  if (boundary === '' || boundary.length > 70) throw new MalformedError('Bad multipart boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MalformedError('Multipart body without its boundary');
  const parts: MultipartPart[] = [];
  for (;;) {
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return new MultipartBody(parts);
    pos = skipLinearWhitespace(body, pos);
    if (!body.subarray(pos, pos + 2).equals(CRLF))
      throw new MalformedError('Multipart boundary line not ended by CRLF');
    pos += 2;
    let headerBlock = '';
    if (body.subarray(pos, pos + 2).equals(CRLF)) {
      pos += 2;
    } else {
      const end = body.indexOf(HEADER_END, pos);
      if (end < 0) throw new MalformedError('Multipart part headers not ended');
      headerBlock = decodeUtf8(body.subarray(pos, end));
      pos = end + HEADER_END.length;
    }
    const next = body.indexOf(between, pos);
    if (next < 0) throw new MalformedError('Multipart body not closed by its boundary');
    parts.push(makePart(headerBlock, body.subarray(pos, next)));
    pos = next + 2;
  }
}

function skipLinearWhitespace(body: Buffer, pos: number): number {
  while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
  return pos;
}

function makePart(headerBlock: string, data: Buffer): MultipartPart {
  const headers: Record<string, string> = {};
  for (const line of headerBlock.split('\r\n')) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MalformedError(`Malformed multipart header "${line}"`);
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const disposition = headers['content-disposition'];
  const parsed = disposition === undefined ? undefined : parseHeaderValue(disposition);
  if (parsed === undefined || parsed.type !== 'form-data' || parsed.params.name === undefined) {
    throw new MalformedError('Multipart part without a form-data name');
  }
  const filename = decodeExtended(parsed.params['filename*']) ?? parsed.params.filename;
  return {
    name: parsed.params.name,
    ...(filename === undefined ? {} : { filename }),
    ...(headers['content-type'] === undefined ? {} : { contentType: headers['content-type'] }),
    headers,
    data: Buffer.from(data),
  };
}

// RFC 8187: UTF-8''percent-encoded
function decodeExtended(value: string | undefined): string | undefined {
  const match = value === undefined ? null : /^utf-8'[^']*'(.*)$/i.exec(value);
  if (match === null) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    throw new MalformedError('Malformed extended file name');
  }
}
