import { afterAll, beforeAll, beforeEach } from 'vitest';

import type { SeedAccount } from './accounts.ts';
import type { BackendOptions } from './app.ts';
import { requestSignature } from './protocol.ts';
import { startBackend, type RunningBackend } from './server.ts';

/** Helpers for tests that call the back end the way the client does. */

export const TEST_DEVICE_ID = 'test-device-0001';

export interface SignOptions {
  nowMs?: number;
  deviceId?: string;
  /** Sent when given, also when empty. */
  token?: string;
  contentType?: string;
}

/** The signed header set: signature headers, then "token" when given, then the content headers. */
export function signedHeaders(options: SignOptions = {}): Record<string, string> {
  const timestamp = String(Math.ceil((options.nowMs ?? Date.now()) / 1000));
  const deviceId = options.deviceId ?? TEST_DEVICE_ID;
  return {
    device_id: deviceId,
    device_type: '28',
    timestamp,
    signature: requestSignature(timestamp, deviceId),
    ...(options.token === undefined ? {} : { token: options.token }),
    ...(options.contentType === undefined ? {} : { 'content-type': options.contentType }),
    accept: 'application/json',
  };
}

export const FORM_UTF8 = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_UTF8 = 'application/json; charset=utf-8';

/** A signed call with a JSON body, or with none (then typed "application/json" all the same). */
export function signedJsonCall(
  apiUrl: string,
  method: string,
  path: string,
  token: string | undefined,
  body?: unknown,
): Promise<Response> {
  return fetch(`${apiUrl}${path}`, {
    method,
    headers: signedHeaders({ token, contentType: body === undefined ? 'application/json' : JSON_UTF8 }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The sign-in body as the client writes it. */
export function loginBody(login: string, password: string): string {
  return `userid=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`;
}

/** Signs in and gives the session token. */
export async function signIn(apiUrl: string, account: SeedAccount, nowMs?: number): Promise<string> {
  const response = await fetch(`${apiUrl}user/login`, {
    method: 'POST',
    headers: signedHeaders({ nowMs, contentType: FORM_UTF8 }),
    body: loginBody(account.login, account.password),
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}: ${await response.text()}`);
  const body = (await response.json()) as { connection: { token: string } };
  return body.connection.token;
}

/**
 * One back end for the tests of the file: started before them, reset before each test, closed
 * after them. Call it at the top of the file; what it gives reaches the running back end from the
 * test hooks and the tests on.
 */
export function backendPerFile(options: BackendOptions = {}): RunningBackend {
  let started: RunningBackend | undefined;
  const current = (): RunningBackend => {
    if (started === undefined) throw new Error('the back end is not started yet: use it in hooks and tests');
    return started;
  };
  beforeAll(async () => {
    started = await startBackend(options);
  });
  afterAll(() => started?.close());
  beforeEach(() => current().backend.reset());
  return {
    get url() {
      return current().url;
    },
    get origin() {
      return current().origin;
    },
    get port() {
      return current().port;
    },
    get backend() {
      return current().backend;
    },
    close: () => current().close(),
  };
}
