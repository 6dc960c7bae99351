/**
 * Test support: the local back end on a loopback port and a REST client that signs like the app.
 * Only tests import this.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';

import type { SeedAccount } from '../../../backend/accounts.ts';
import type { BackendOptions } from '../../../backend/app.ts';
import { CONTROL_HEADER, type RecordedRequest } from '../../../backend/control.ts';
import { DEV_REQUEST_SIGNING_KEY } from '../../../backend/dev_signing_key.ts';
import { startBackend, type RunningBackend } from '../../../backend/server.ts';
import { HttpApiClient, HttpHeaderType } from '../kivo_api';

export { CADRE_ACCOUNT, STAGE_ACCOUNT, EXPIRED_ACCOUNT } from '../../../backend/accounts.ts';
export type { RecordedRequest, SeedAccount };

export const TEST_DEVICE_ID = 'repository-test-device';

export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  times?: number;
}

/** A REST client of the API at `apiHost`, signing as the test device, whose token comes from `readToken`. */
export function signedClient(apiHost: string, readToken: () => Promise<string | null | undefined>): HttpApiClient {
  return new HttpApiClient({
    apiHost,
    signingKey: DEV_REQUEST_SIGNING_KEY,
    getDeviceId: async () => TEST_DEVICE_ID,
    readToken,
  });
}

export interface TestBackend {
  readonly running: RunningBackend;
  /** A client of the back end; its token source is `token` below. */
  readonly client: HttpApiClient;
  /** Another signed client of the back end, with its own token source (a token storage's `readToken`). */
  clientFor(readToken: () => Promise<string | null | undefined>): HttpApiClient;
  /** What the client sends as "token"; null while nobody is signed in. */
  token: string | null;
  /** Signs in through the API and holds the session token for the client. */
  signIn(account: SeedAccount): Promise<string>;
  requests(path?: string): Promise<RecordedRequest[]>;
  fault(fault: FaultSpec): Promise<void>;
  control(path: string, body?: unknown, method?: string): Promise<Response>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const running = await startBackend(options);
  const control = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
    fetch(`${running.origin}/__backend/${path}`, {
      method,
      headers:
        body === undefined ? { [CONTROL_HEADER]: '1' } : { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const fixture: TestBackend = {
    running,
    token: null,
    client: signedClient(running.origin, async () => fixture.token),
    clientFor: (readToken) => signedClient(running.origin, readToken),
    async signIn(account) {
      const body = `userid=${encodeURIComponent(account.login)}&password=${encodeURIComponent(account.password)}`;
      const response = await fixture.client.post('user/login', body, HttpHeaderType.headersXwwwFormUrlencoded);
      if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
      fixture.token = (response.toJson().connection as { token: string }).token;
      return fixture.token;
    },
    async requests(path) {
      // Read in this process, secrets as sent: the control address hands them out marked.
      const all = JSON.parse(JSON.stringify(running.backend.control.requests)) as RecordedRequest[];
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
    async fault(fault) {
      const response = await control('faults', fault);
      if (!response.ok) throw new Error(`fault refused: ${response.status}`);
    },
    control,
    async reset() {
      fixture.token = null;
      await control('reset', {});
    },
    close: () => running.close(),
  };
  return fixture;
}

/**
 * One back end for the tests of the file: started before them, reset before each test, closed
 * after them. Call it at the top of the file; what it gives reaches the running back end from the
 * test hooks and the tests on.
 */
export function testBackendPerFile(options: BackendOptions = {}): TestBackend {
  let started: TestBackend | undefined;
  const current = (): TestBackend => {
    if (started === undefined) throw new Error('the test back end is not started yet: use it in hooks and tests');
    return started;
  };
  beforeAll(async () => {
    started = await startTestBackend(options);
  });
  afterAll(() => started?.close());
  beforeEach(() => current().reset());
  return {
    get running() {
      return current().running;
    },
    get client() {
      return current().client;
    },
    get token() {
      return current().token;
    },
    set token(token) {
      current().token = token;
    },
    clientFor: (readToken) => current().clientFor(readToken),
    signIn: (account) => current().signIn(account),
    requests: (path) => current().requests(path),
    fault: (fault) => current().fault(fault),
    control: (path, body, method) => current().control(path, body, method),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
