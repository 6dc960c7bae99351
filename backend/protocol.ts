/*
 * Defines the wire rules for a call: which headers sign it, which content types it may carry, and
 * how its body becomes a typed value. checkSignature recomputes the SHA-1 that requestSignature
 * builds and refuses a mismatch, while parseBodyFor picks a parser by media type and returns a
 * ParsedBody tagged by kind. The two are independent, so the caller must run checkSignature itself
 * for signed header sets. Refusals leave as HttpError with a 4xx status. The module keeps no state
 * between calls.
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import {
  decodeUtf8,
  MalformedError,
  parseFormPairs,
  parseMediaType,
  parseMultipart,
  type MultipartBody,
} from './body.ts';
import { DEV_REQUEST_SIGNING_KEY } from './dev_signing_key.ts';
import { HttpError } from './reply.ts';

export const API_BASE = '/mobile-2_0-rest-endpoint/v1.3/';
export const CONTROL_BASE = '/__backend/';
export const DEVICE_TYPE = '28';
export const TIMESTAMP_WINDOW_SECONDS = 300;

/**
 * The header set a call is sent with: D unsigned JSON; F and J signed, form or JSON;
 * U signed multipart.
 */
export type HeaderSet = 'D' | 'F' | 'J' | 'U';

/**
 * Joins the parts with no separator, so their order is part of the contract: timestamp
 * "1700000000" and device id "abc" hash as "1700000000abc28" followed by the key. The digest is
 * lowercase hex.
 */
export function requestSignature(timestamp: string, deviceId: string): string {
  return createHash('sha1')
    .update(timestamp + deviceId + DEVICE_TYPE + DEV_REQUEST_SIGNING_KEY, 'utf8')
    .digest('hex');
}

/**
 * Node lowercases incoming header names, so pass the name in lowercase. A value held as an array
 * is joined into one string.
 */
function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Refuses a signed call whose device type, timestamp or signature is not what the client must send. */
export function checkSignature(headers: IncomingHttpHeaders, nowMs: number): void {
  const deviceId = header(headers, 'device_id');
  const deviceType = header(headers, 'device_type');
  const timestamp = header(headers, 'timestamp');
  const signature = header(headers, 'signature');
  for (const [name, value] of [
    ['device_id', deviceId],
    ['device_type', deviceType],
    ['timestamp', timestamp],
    ['signature', signature],
  ]) {
    // An empty header counts as missing. This check also makes the later non-null assertions on
    // timestamp and deviceId hold.
    if (value === undefined || value === '') throw new HttpError(400, `Missing "${name}" header`);
  }
  if (deviceType !== DEVICE_TYPE) throw new HttpError(400, `"device_type" must be "${DEVICE_TYPE}"`);
  // Fifteen digits at most keeps the number below 2^53, so Number() converts it exactly.
  if (!/^\d{1,15}$/.test(timestamp!)) throw new HttpError(400, '"timestamp" must be whole seconds');
  // The window is open to both sides, past and future, and its edge is included: for timestamp
  // 1000, a clock at 1300000 ms differs by 300 and passes, while 1300001 ms is refused.
  if (Math.abs(Number(timestamp) - nowMs / 1000) > TIMESTAMP_WINDOW_SECONDS) {
    throw new HttpError(403, '"timestamp" is outside the accepted window');
  }
  if (signature !== requestSignature(timestamp!, deviceId!)) throw new HttpError(403, 'Bad "signature"');
}

export function tokenOf(headers: IncomingHttpHeaders): string | undefined {
  return header(headers, 'token');
}

export type ParsedBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'form'; readonly fields: URLSearchParams }
  | { readonly kind: 'multipart'; readonly parts: MultipartBody };

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const MULTIPART_TYPE = 'multipart/form-data';

/**
 * Order within a list has no effect, since only membership is tested; F and J therefore accept the
 * same types.
 */
const ACCEPTED_TYPES: Record<HeaderSet, readonly string[]> = {
  D: [JSON_TYPE],
  F: [FORM_TYPE, JSON_TYPE],
  J: [JSON_TYPE, FORM_TYPE],
  U: [MULTIPART_TYPE],
};

/** Checks the content type against the call's header set and parses the body by it. */
export function parseBodyFor(set: HeaderSet, method: string, headers: IncomingHttpHeaders, body: Buffer): ParsedBody {
  const contentType = header(headers, 'content-type');
  const media = contentType === undefined ? undefined : parseMediaType(contentType);
  // The type is checked before the body's length, so an empty body with an unaccepted content type
  // is still refused.
  if (contentType !== undefined) {
    if (media === undefined) throw new HttpError(400, `Malformed content type "${contentType}"`);
    if (!ACCEPTED_TYPES[set].includes(media.type))
      throw new HttpError(415, `Content type "${media.type}" is not accepted here`);
    const charset = media.params.charset;
    if (charset !== undefined && charset.toLowerCase() !== 'utf-8')
      throw new HttpError(415, `Charset "${charset}" is not accepted`);
  }
  if (body.length === 0) return { kind: 'none' };
  if (method === 'GET' || method === 'DELETE') throw new HttpError(400, `A ${method} request carries no body`);
  // Only a missing header gets here with media undefined; a malformed one was refused above.
  if (media === undefined) throw new HttpError(415, 'A body needs a content type');
  try {
    switch (media.type) {
      case JSON_TYPE:
        return { kind: 'json', value: parseJson(decodeUtf8(body)) };
      case FORM_TYPE:
        return { kind: 'form', fields: new URLSearchParams(parseFormPairs(decodeUtf8(body))) };
      // Multipart is the only accepted type left, because ACCEPTED_TYPES has already ruled out
      // others. A type added there needs its own case here.
      default: {
        const boundary = media.params.boundary;
        if (boundary === undefined) throw new MalformedError('Multipart content type without a boundary');
        return { kind: 'multipart', parts: parseMultipart(body, boundary) };
      }
    }
  } catch (error) {
    // Parsing failures become the client's 400; other errors pass through unchanged.
    if (error instanceof MalformedError) throw new HttpError(400, error.message);
    throw error;
  }
}

/**
 * Turns the SyntaxError of JSON.parse into a MalformedError, which parseBodyFor maps to 400.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new MalformedError('The body is not valid JSON');
  }
}

/** A lenient reading of a body for the request log: never throws. */
export function bodyForLog(headers: IncomingHttpHeaders, body: Buffer): unknown {
  const contentType = header(headers, 'content-type');
  const type = contentType === undefined ? undefined : parseMediaType(contentType)?.type;
  try {
    if (type === JSON_TYPE && body.length > 0) return JSON.parse(decodeUtf8(body));
    if (type === FORM_TYPE) return parseFormPairs(decodeUtf8(body));
  } catch {
    // Logged as text only.
  }
  // Reached for multipart, a missing or other type, an empty JSON body, and text that failed to
  // decode or parse.
  return undefined;
}
