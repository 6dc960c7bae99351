/*
 * Runs the client against a running local back end, so that what one side signs and sends is
 * judged by the other. Back end, client and token variable are shared by both tests and set up
 * once. The token starts as null, the sign-in test fills it from the answer, and the client picks
 * it up through its readToken callback on the next signed call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT } from '../../../backend/accounts.ts';
import { DEV_REQUEST_SIGNING_KEY } from '../../../backend/dev_signing_key.ts';
import { startBackend, type RunningBackend } from '../../../backend/server.ts';
import { HttpApiClient, HttpHeaderType } from './index';

// The client and the local back end must agree on the signature and the header sets.
describe('HttpApiClient against the local back end', () => {
  let backend: RunningBackend;
  let token: string | null = null;
  let client: HttpApiClient;

  beforeAll(async () => {
    backend = await startBackend();
    client = new HttpApiClient({
      apiHost: backend.origin,
      signingKey: DEV_REQUEST_SIGNING_KEY,
      getDeviceId: async () => 'device-under-test',
      readToken: async () => token,
    });
  });
  afterAll(() => backend.close());

  it('is answered on an unsigned call', async () => {
    const response = await client.get('config');
    expect(response.status).toBe(200);
    expect(response.toJson()).toHaveProperty('lastMasterDataUpdate');
  });

  it('signs in with a signed form call and then carries the token', async () => {
    const body = `userid=${encodeURIComponent(CADRE_ACCOUNT.login)}&password=${encodeURIComponent(CADRE_ACCOUNT.password)}`;
    const login = await client.post('user/login', body, HttpHeaderType.headersXwwwFormUrlencoded);
    expect(login.status).toBe(200);
    // The client keeps no token of its own: readToken returns this variable, so the logout below
    // is the first call to carry it.
    token = (login.toJson().connection as { token: string }).token;

    await client.post('user/logout', 'forceContentType=true', HttpHeaderType.headersXwwwFormUrlencoded);
    const logout = backend.backend.control.requests.find((r) => r.path === 'user/logout');
    expect(logout?.headers.token).toBe(token);
    expect(logout?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });
});
