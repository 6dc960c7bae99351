import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { decodeUtf8, MalformedError, parseFormPairs, parseMediaType } from './body.ts';
import { HttpError, json, type Reply } from './reply.ts';

/** An injected answer for matching API requests. */
export interface Fault {
  readonly method?: string;
  /** The API path without the base; a trailing "*" matches by prefix. */
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly body?: string;
  readonly contentType?: string;
  /** Destroy the socket without answering. */
  readonly drop?: boolean;
  /** How many more requests it serves. */
  times: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: readonly [string, string][];
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The JSON value, or the form fields as ordered pairs; absent otherwise. */
  readonly parsed?: unknown;
  readonly time: number;
  /** The status answered; absent while pending or when dropped. */
  status?: number;
}

export interface AudienceEvent {
  readonly time: number;
  readonly query: readonly [string, string][];
  readonly body: unknown;
}

const MAX_RECORDED = 5000;
const MAX_COPIES = 50;

/** Header and form fields whose values the request log never keeps. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['token', 'password']);

/**
 * What the request log keeps of a secret: a short digest, so that tests still tell which value
 * was sent without the log holding it.
 */
export function logMark(secret: string): string {
  return secret === '' ? '' : `sha256:${createHash('sha256').update(secret, 'utf8').digest('hex').slice(0, 16)}`;
}

/**
 * A recorded request as the control address hands it out: the secrets marked, and a form body
 * (which may hold a password) only as its fields. Tests of this process read the records as kept.
 */
export function requestForLog(request: RecordedRequest): RecordedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers))
    headers[name] = SECRET_FIELDS.has(name) ? logMark(value) : value;
  const type = request.headers['content-type'];
  const isForm = type !== undefined && parseMediaType(type)?.type === 'application/x-www-form-urlencoded';
  if (!isForm) return { ...request, headers };
  const { parsed } = request;
  const fields = Array.isArray(parsed)
    ? (parsed as [string, string][]).map(([name, value]) => [name, SECRET_FIELDS.has(name) ? logMark(value) : value])
    : undefined;
  return { ...request, headers, body: '', ...(fields === undefined ? {} : { parsed: fields }) };
}

/**
 * Every call that changes something carries this header, and its body is JSON: a page of another
 * origin can send neither without a preflight, which this address never grants.
 */
export const CONTROL_HEADER = 'x-kivo-control';

// A star stands for any run of characters, also inside the path ("candidature/cv/*/delete").
export function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const parts = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`).test(path);
}

/** Test switches and records that sit beside the API state. */
export class ControlState {
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  audience: AudienceEvent[] = [];
  latencyMs = 0;

  /** The first matching fault, used up once. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (f.method === undefined || f.method === method) && pathMatches(f.path, path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times--;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.shift();
  }

  clear(): void {
    this.faults = [];
    this.requests = [];
    this.audience = [];
    this.latencyMs = 0;
  }
}

export interface ControlTarget {
  readonly control: ControlState;
  reset(seed?: number): void;
  setConfig(patch: { lastMasterDataUpdate?: string; rateApp?: boolean; version?: number }): void;
  setSearch(patch: { totalCount?: number | null; copies?: number }): void;
  readonly clock: () => number;
}

/**
 * Answers a request under "/__backend/" (`path` is what follows it), JSON in and out:
 * POST reset {seed?}; GET, POST {method?, path, status?, delayMs?, body?, contentType?, drop?, times?}
 * and DELETE faults; GET requests[?path=pattern] and DELETE requests; POST latency {ms};
 * POST config {lastMasterDataUpdate?, rateApp?, version?}; POST search {totalCount?, copies?} (a total
 * claimed by every offer search, null to stop; each match served this many more times under other
 * numbers); POST, GET and DELETE audience.
 */
export function handleControl(
  target: ControlTarget,
  req: IncomingMessage,
  path: string,
  search: string,
  body: Buffer,
): Reply {
  const { control } = target;
  const method = req.method ?? 'GET';
  checkCaller(method, req, body);
  switch (`${method} ${path}`) {
    case 'POST reset': {
      const input = objectBody(body, true);
      const seed = input.seed;
      if (seed !== undefined && !Number.isInteger(seed)) throw new HttpError(400, '"seed" must be an integer');
      target.reset(seed as number | undefined);
      return ok();
    }
    case 'GET faults':
      return json(control.faults);
    case 'POST faults':
      control.faults.push(readFault(objectBody(body, false)));
      return ok();
    case 'DELETE faults':
      control.faults = [];
      return ok();
    case 'GET requests': {
      const filter = new URLSearchParams(search).get('path');
      const chosen = filter === null ? control.requests : control.requests.filter((r) => pathMatches(filter, r.path));
      return json(chosen.map(requestForLog));
    }
    case 'DELETE requests':
      control.requests = [];
      return ok();
    case 'POST latency': {
      const ms = objectBody(body, false).ms;
      if (!isNonNegativeInteger(ms)) throw new HttpError(400, '"ms" must be a whole number of milliseconds');
      control.latencyMs = ms;
      return ok();
    }
    case 'POST config': {
      const input = objectBody(body, false);
      const { lastMasterDataUpdate, rateApp, version } = input;
      if (lastMasterDataUpdate !== undefined && typeof lastMasterDataUpdate !== 'string')
        throw new HttpError(400, '"lastMasterDataUpdate" must be a text');
      if (rateApp !== undefined && typeof rateApp !== 'boolean')
        throw new HttpError(400, '"rateApp" must be a boolean');
      if (version !== undefined && typeof version !== 'number') throw new HttpError(400, '"version" must be a number');
      target.setConfig({ lastMasterDataUpdate, rateApp, version });
      return ok();
    }
    case 'POST search': {
      const { totalCount, copies } = objectBody(body, false);
      if (totalCount !== undefined && totalCount !== null && !isNonNegativeInteger(totalCount)) {
        throw new HttpError(400, '"totalCount" must be a whole number or null');
      }
      if (copies !== undefined && !(isNonNegativeInteger(copies) && copies <= MAX_COPIES)) {
        throw new HttpError(400, `"copies" must be a whole number up to ${MAX_COPIES}`);
      }
      target.setSearch({ totalCount: totalCount as number | null | undefined, copies: copies as number | undefined });
      return ok();
    }
    case 'POST audience':
      control.audience.push({ time: target.clock(), query: queryPairs(search), body: parseJson(body) });
      return ok();
    case 'GET audience':
      return json(control.audience);
    case 'DELETE audience':
      control.audience = [];
      return ok();
    default:
      throw new HttpError(404, `No control call at ${method} /__backend/${path}`);
  }
}

function checkCaller(method: string, req: IncomingMessage, body: Buffer): void {
  if (method === 'GET' || method === 'HEAD') return;
  if (method !== 'POST' && method !== 'DELETE') throw new HttpError(405, `${method} is not answered here`);
  if (!req.headers[CONTROL_HEADER]) throw new HttpError(403, `A control call carries the "${CONTROL_HEADER}" header`);
  const type = req.headers['content-type'];
  const media = type === undefined ? undefined : parseMediaType(type)?.type;
  if (body.length > 0 && media !== 'application/json') throw new HttpError(415, 'A control body is JSON');
}

function ok(): Reply {
  return json({ ok: true });
}

function queryPairs(search: string): [string, string][] {
  try {
    return parseFormPairs(search);
  } catch {
    throw new HttpError(400, 'Malformed query');
  }
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(decodeUtf8(body));
  } catch (error) {
    throw new HttpError(400, error instanceof MalformedError ? error.message : 'The body is not valid JSON');
  }
}

function objectBody(body: Buffer, optional: boolean): Record<string, unknown> {
  if (body.length === 0 && optional) return {};
  const value = parseJson(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'The body must be a JSON object');
  return value as Record<string, unknown>;
}

function isNonNegativeInteger(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

function readFault(input: Record<string, unknown>): Fault {
  const { method, path, status, delayMs, body, contentType, drop, times } = input;
  if (typeof path !== 'string' || path === '') throw new HttpError(400, '"path" must be a non-empty text');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    throw new HttpError(400, '"method" must be an HTTP method');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    throw new HttpError(400, '"status" must be an HTTP status');
  }
  if (delayMs !== undefined && !isNonNegativeInteger(delayMs))
    throw new HttpError(400, '"delayMs" must be a whole number of milliseconds');
  if (body !== undefined && typeof body !== 'string') throw new HttpError(400, '"body" must be a text');
  if (contentType !== undefined && typeof contentType !== 'string')
    throw new HttpError(400, '"contentType" must be a text');
  if (drop !== undefined && typeof drop !== 'boolean') throw new HttpError(400, '"drop" must be a boolean');
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1))
    throw new HttpError(400, '"times" must be a whole number from 1');
  return {
    path,
    times: (times as number | undefined) ?? 1,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    ...(status === undefined ? {} : { status: status as number }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(body === undefined ? {} : { body }),
    ...(contentType === undefined ? {} : { contentType }),
    ...(drop === undefined ? {} : { drop }),
  };
}
