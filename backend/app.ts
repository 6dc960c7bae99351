/*
 * Builds the HTTP handler of the back end and sends each request, by path prefix, to the API, the
 * control calls, the site files or the next handler in line. An API request is read whole,
 * recorded, possibly answered by an injected fault, and otherwise matched to a route, checked for
 * signature and session, and handled. All requests share one state and one set of switches; a
 * reset replaces the state object but clears the switches in place. Errors that carry a reply
 * become that reply, while others from API and control calls are logged and answered with a 500.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { ClientGoneError, MalformedError, parseFormPairs, readBody } from './body.ts';
import { ControlState, handleControl, type Fault, type RecordedRequest } from './control.ts';
import { API_BASE, bodyForLog, checkSignature, CONTROL_BASE, parseBodyFor, tokenOf } from './protocol.ts';
import { HttpError, json, raw, writeReply, type Reply } from './reply.ts';
import { Router, type Method, type Route, type RouteContext } from './router.ts';
import { apiRoutes } from './routes/index.ts';
import { LOGOS_BASE, siteFile, TILES_BASE } from './site_files.ts';
import { BackendState, type AccountData, type ConfigState, type SearchSwitches } from './state.ts';

export interface BackendOptions {
  /**
   * Also the seed that a reset without an argument returns to.
   */
  seed?: number;
  /** Epoch ms; drives the timestamp window, sessions and token lifetimes. */
  clock?: () => number;
  /** Extra calls served beside the API's own (tests add probes this way). */
  routes?: readonly Route[];
}

export const DEFAULT_SEED = 1;

/** The live back end: its API state (replaced on reset) and its test switches. */
export interface Backend {
  /**
   * Read this afresh at each use: a reference kept across a reset points to the discarded state.
   */
  readonly state: BackendState;
  readonly control: ControlState;
  readonly clock: () => number;
  /** Back to the seeded start: data, sessions, faults, latency and records. */
  reset(seed?: number): void;
  /**
   * Merges the patch key by key; keys left out or undefined keep their current value.
   */
  setConfig(patch: Partial<ConfigState>): void;
  setSearch(patch: Partial<SearchSwitches>): void;
}

export type BackendHandler = ((req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void) => void) & {
  readonly backend: Backend;
};

export function createBackendHandler(options: BackendOptions = {}): BackendHandler {
  const clock = options.clock ?? Date.now;
  const initialSeed = options.seed ?? DEFAULT_SEED;
  const router = new Router().add(...apiRoutes, ...(options.routes ?? []));
  const control = new ControlState();
  let state = new BackendState(initialSeed, clock);

  const backend: Backend = {
    // A getter, because reset reassigns the variable; a plain property would go on showing the
    // first state.
    get state() {
      return state;
    },
    control,
    clock,
    // The default is the starting seed, not the latest one: started with 7, reset(42) followed by
    // reset() gives 7 again.
    reset(seed = initialSeed) {
      state = new BackendState(seed, clock);
      control.clear();
    },
    setConfig(patch) {
      for (const [key, value] of Object.entries(patch)) {
        // Object.assign would copy an undefined over the current value, so such keys are skipped
        // first.
        if (value !== undefined) Object.assign(state.config, { [key]: value });
      }
    },
    setSearch(patch) {
      for (const [key, value] of Object.entries(patch)) {
        if (value !== undefined) Object.assign(state.search, { [key]: value });
      }
    },
  };

  const handler = (req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void): void => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const search = q < 0 ? '' : url.slice(q + 1);
    let work: Promise<void>;
    // The prefix is cut off, so routes, faults and records know a call as "user/login".
    if (pathname.startsWith(API_BASE)) {
      work = serveApi(backend, router, req, res, pathname.slice(API_BASE.length), search);
    } else if (pathname.startsWith(CONTROL_BASE)) {
      work = serveControl(backend, req, res, pathname.slice(CONTROL_BASE.length), search);
    } else if (pathname.startsWith(TILES_BASE) || pathname.startsWith(LOGOS_BASE)) {
      // The public site's tiles and logos, for development and end-to-end runs.
      writeReply(
        res,
        answerOrError(() => siteFile(pathname) ?? json({ message: 'Not found' }, { status: 404 })),
      );
      return;
    } else if (next) {
      // Mounted in front of another server, the handler passes on what is not its own; standing
      // alone, it answers 404 below.
      next();
      return;
    } else {
      writeReply(res, json({ message: `Nothing at ${pathname}` }, { status: 404 }));
      return;
    }
    // The handler returns without waiting for the work, so a failure not caught here would be an
    // unhandled rejection.
    work.catch((error: unknown) => {
      // Nobody is left to answer.
      if (error instanceof ClientGoneError || res.destroyed) return;
      console.error('[backend]', error);
      writeReply(res, json({ message: 'Internal error' }, { status: 500 }));
    });
  };
  return Object.assign(handler, { backend });
}

async function serveControl(
  backend: Backend,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: string,
): Promise<void> {
  // Whatever a server in front added: no other origin may read or call this address.
  for (const name of res.getHeaderNames()) if (name.startsWith('access-control-')) res.removeHeader(name);
  const body = await readBody(req);
  if (body === null) return writeReply(res, json({ message: 'Body too large' }, { status: 413 }));
  writeReply(
    res,
    answerOrError(() => handleControl(backend, req, path, search, body)),
  );
}

/**
 * The request is recorded before its fault is taken, so a dropped request still appears in the
 * records, without a status.
 */
async function serveApi(
  backend: Backend,
  router: Router,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: string,
): Promise<void> {
  // Taken before the body is read, so a slow upload or an injected delay does not shift the time
  // the signature is checked against.
  const now = backend.clock();
  const method = (req.method ?? 'GET').toUpperCase();
  const body = await readBody(req);
  let query: [string, string][] | undefined;
  try {
    // A malformed query is not refused yet: the request must first be recorded, and a fault may
    // answer it instead.
    query = parseFormPairs(search);
  } catch {
    query = undefined;
  }
  const parsed = body === null ? undefined : bodyForLog(req.headers, body);
  // URLSearchParams never throws on a bad escape, so a query such as "q=%E9" that the strict
  // parser refuses is still recorded. A body over the cap is recorded as empty text.
  const entry: RecordedRequest = {
    method,
    path,
    query: query ?? [...new URLSearchParams(search)],
    headers: flatHeaders(req),
    body: body?.toString('utf8') ?? '',
    ...(parsed === undefined ? {} : { parsed }),
    time: now,
  };
  backend.control.record(entry);

  const fault = backend.control.takeFault(method, path);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.drop) {
    // Cuts the connection with no answer at all, which the client sees as a network error.
    req.socket.destroy();
    return;
  }
  // A fault with only a delay gives no reply here, so the normal answer follows once the delay is
  // over.
  let reply = faultReply(fault);
  if (reply === undefined) {
    if (body === null) reply = json({ message: 'Body too large' }, { status: 413 });
    else if (query === undefined) reply = json({ message: 'Malformed query' }, { status: 400 });
    else reply = await answerOrErrorAsync(() => runRoute(backend, router, req, method, path, query, body, now));
  }
  // Comes on top of a fault's own delay: a delayMs of 30 and a latency of 5 add up to about 35 ms.
  if (backend.control.latencyMs > 0) await sleep(backend.control.latencyMs);
  entry.status = reply.status;
  writeReply(res, reply);
}

function faultReply(fault: Fault | undefined): Reply | undefined {
  if (fault === undefined) return undefined;
  // A body alone goes out with status 200, a status alone with a stock JSON message, and both
  // together as given.
  if (fault.body !== undefined)
    return raw(fault.status ?? 200, fault.body, fault.contentType ?? 'application/json; charset=utf-8');
  if (fault.status !== undefined) return json({ message: 'Injected fault' }, { status: fault.status });
  return undefined;
}

async function runRoute(
  backend: Backend,
  router: Router,
  req: IncomingMessage,
  method: string,
  path: string,
  query: [string, string][],
  body: Buffer,
  now: number,
): Promise<Reply> {
  // Matching comes before the signature and session checks, so an unknown path gives 404 even to
  // an unsigned request.
  const match = router.match(method, path);
  if (match.kind === 'none') throw new HttpError(404, `No call at ${method} ${path}`);
  if (match.kind === 'wrong-method') {
    const error = json({ message: `${method} is not allowed on ${path}` }, { status: 405 });
    return { ...error, headers: { ...error.headers, allow: match.allowed.join(', ') } };
  }
  const { route, params } = match;
  // Taken once per request: a reset that happens while a route is running leaves that route on the
  // old state.
  const { state } = backend;
  if (route.headers !== 'D') checkSignature(req.headers, now);

  const token = route.headers === 'D' ? undefined : tokenOf(req.headers);
  const session = token === undefined || token === '' ? undefined : state.sessionFor(token);
  // Only routes marked as needing an account insist on a session; the others run with a missing or
  // expired token and see no session. An empty token header counts as unknown, not as missing.
  if (route.account && session === undefined) {
    throw new HttpError(401, token === undefined ? 'Missing "token" header' : 'Unknown or expired "token"');
  }
  const account = session === undefined ? undefined : state.accounts.get(session.accountSid);
  // Parsed after the session check, so a caller who is not signed in gets the 401 before any
  // complaint about the body.
  const parsedBody = parseBodyFor(route.headers, method, req.headers, body);

  const ctx: RouteContext = {
    method: method as Method,
    path,
    params,
    query: new URLSearchParams(query),
    headers: req.headers,
    body: parsedBody,
    state,
    now,
    session,
    account,
    // For routes that do not demand an account up front but need one on some path; it also catches
    // a session whose account is not in the state.
    caller(): AccountData {
      if (account === undefined) throw new HttpError(401, 'Sign-in required');
      return account;
    },
    jsonBody() {
      if (parsedBody.kind === 'json') return parsedBody.value;
      if (parsedBody.kind === 'none') throw new HttpError(400, 'A JSON body is required');
      throw new HttpError(415, 'A JSON body is required');
    },
    // A missing body counts as an empty form here, whereas the JSON and multipart readers refuse
    // it.
    formBody() {
      if (parsedBody.kind === 'form') return parsedBody.fields;
      if (parsedBody.kind === 'none') return new URLSearchParams();
      throw new HttpError(415, 'A form body is required');
    },
    multipartBody() {
      if (parsedBody.kind === 'multipart') return parsedBody.parts;
      throw new HttpError(400, 'A multipart body is required');
    },
  };
  return route.handle(ctx);
}

function toReply(error: unknown): Reply {
  if (error instanceof HttpError) return error.reply();
  if (error instanceof MalformedError) return json({ message: error.message }, { status: 400 });
  // Anything without a reply of its own goes up unchanged; from an API or control call it reaches
  // the handler's catch and becomes a 500.
  throw error;
}

function answerOrError(answer: () => Reply): Reply {
  try {
    return answer();
  } catch (error) {
    return toReply(error);
  }
}

async function answerOrErrorAsync(answer: () => Promise<Reply>): Promise<Reply> {
  try {
    // The await is needed: returning the bare promise would let a rejection slip past this catch.
    return await answer();
  } catch (error) {
    return toReply(error);
  }
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives some repeated headers as an array; those are joined into one string for the
    // record.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
