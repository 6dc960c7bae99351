/*
 * Drives a running back end through its control address and checks the effect on the API: injected
 * faults, recorded requests, resets, configuration, the audience sink and the refusal of calls
 * from other pages. One server serves all the tests, and a reset before each of them clears what
 * the previous one left. Most tests change something with a control call, send ordinary API
 * requests, then read the outcome back over HTTP or directly from the server's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT } from './accounts.ts';
import { CONTROL_HEADER, logMark, pathMatches, type RecordedRequest } from './control.ts';
import { json } from './reply.ts';
import { startBackend, type RunningBackend } from './server.ts';
import { DEFAULT_LAST_MASTER_DATA_UPDATE } from './state.ts';
import { FORM_UTF8, loginBody, signedHeaders, signIn } from './testing.ts';

let server: RunningBackend;

beforeAll(async () => {
  // The seed differs from the default of 1, so the reset test can tell the starting seed from the
  // default one. The probe route needs an account, which shows whether a token still has a
  // session.
  server = await startBackend({
    seed: 7,
    routes: [
      {
        method: 'GET',
        path: 'probe/me',
        headers: 'J',
        account: true,
        handle: (ctx) => json({ sid: ctx.caller().account.sid }),
      },
    ],
  });
});
afterAll(() => server.close());
// Returns the promise, so each test waits until the reset is done.
beforeEach(() => control('POST', 'reset'));

/**
 * Sends the control header and a JSON type with each call; changes sent without that header are
 * refused with 403, as tested further down.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${server.origin}/__backend/${path}`, {
    method,
    headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Needs no signature or token, which makes it the simplest call for seeing a fault or its absence.
 */
const getConfig = () => fetch(`${server.url}config`, { headers: { 'content-type': 'application/json' } });

describe('faults', () => {
  it.each([
    {
      name: 'a status',
      fault: { path: 'config', status: 503 },
      check: async (r: Response) => {
        expect(r.status).toBe(503);
        expect(await r.json()).toEqual({ message: expect.any(String) });
      },
    },
    {
      name: 'a malformed body',
      fault: { path: 'config', body: '{"rateApp": tr' },
      check: async (r: Response) => {
        expect(r.status).toBe(200);
        // Read as text, because the body is deliberately cut off and would not parse.
        expect(await r.text()).toBe('{"rateApp": tr');
      },
    },
    {
      name: 'a body of another type',
      fault: { path: 'conf*', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      check: async (r: Response) => {
        // The pattern "conf*" reaches "config" through its trailing star.
        expect(r.status).toBe(502);
        expect(r.headers.get('content-type')).toBe('text/html');
      },
    },
    {
      name: 'a delay before the normal answer',
      fault: { path: 'config', delayMs: 30 },
      // Checks that the normal answer still comes, not how long it took.
      check: async (r: Response) => expect((await r.json()) as object).toHaveProperty('version', 1),
    },
  ])('serves $name once, then the normal answer', async ({ fault, check }) => {
    expect((await control('POST', 'faults', fault)).status).toBe(200);
    await check(await getConfig());
    // No times was given, so one request uses the fault up and it leaves the list.
    expect(await (await control('GET', 'faults')).json()).toEqual([]);
    expect((await getConfig()).status).toBe(200);
  });

  it('drops the connection once', async () => {
    await control('POST', 'faults', { path: 'config', drop: true });
    // The socket closes without a reply, so fetch rejects instead of giving a status.
    await expect(getConfig()).rejects.toThrow();
    expect((await getConfig()).status).toBe(200);
  });

  it('honours times, method and path prefix', async () => {
    // The lower-case method must still match a POST.
    await control('POST', 'faults', { method: 'post', path: 'user/*', status: 500, times: 2 });
    const login = () =>
      fetch(`${server.url}user/login`, {
        method: 'POST',
        headers: signedHeaders({ contentType: FORM_UTF8 }),
        body: loginBody(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password),
      });
    // Matches neither the method nor the path, so it must not use up one of the two times; the two
    // sign-ins after it still fail and the third succeeds.
    expect((await getConfig()).status).toBe(200);
    expect((await login()).status).toBe(500);
    expect((await login()).status).toBe(500);
    expect((await login()).status).toBe(200);
  });

  it('clears every fault on DELETE', async () => {
    // Five uses are left when the list is cleared, so a normal answer afterwards can only come
    // from the DELETE.
    await control('POST', 'faults', { path: '*', status: 500, times: 5 });
    await control('DELETE', 'faults');
    expect((await getConfig()).status).toBe(200);
  });

  // In turn: an empty path, zero uses, a status out of range, a negative delay and a body that is
  // not text.
  it.each([
    { path: '' },
    { path: 'config', times: 0 },
    { path: 'config', status: 42 },
    { path: 'config', delayMs: -1 },
    { path: 'config', body: { not: 'text' } },
  ])('refuses the fault %j', async (fault) => {
    expect((await control('POST', 'faults', fault)).status).toBe(400);
  });
});

describe('recorded requests', () => {
  it('lists every API request with its query, headers and bodies, in order', async () => {
    await fetch(`${server.url}config?x=1&q=a+b%C3%A9&x=2`, {
      headers: { 'content-type': 'application/json', 'X-Extra': 'Yes' },
    });
    await fetch(`${server.url}user/login`, {
      method: 'POST',
      headers: signedHeaders({ contentType: FORM_UTF8 }),
      body: 'userid=a%20b&password=s%C3%A9same',
    });
    await fetch(`${server.url}user/logout`, {
      method: 'POST',
      headers: signedHeaders({ contentType: FORM_UTF8, token: 'tok-1' }),
      body: 'forceContentType=true',
    });
    await fetch(`${server.url}no/such/call`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"b":2,"a":1}',
    });
    // A control call, made to show that such calls stay out of the records: the list below has
    // four entries, not five.
    await control('GET', 'faults');

    const requests = (await (await control('GET', 'requests')).json()) as RecordedRequest[];
    expect(requests.map((r) => [r.method, r.path, r.status])).toEqual([
      ['GET', 'config', 200],
      ['POST', 'user/login', 401],
      ['POST', 'user/logout', 200],
      ['POST', 'no/such/call', 404],
    ]);
    const [config, login, logout, unknown] = requests;
    // The plus becomes a space and %C3%A9 becomes "é"; the repeated "x" keeps both values in their
    // places, which a plain object could not do.
    expect(config.query).toEqual([
      ['x', '1'],
      ['q', 'a bé'],
      ['x', '2'],
    ]);
    expect(config.headers['x-extra']).toBe('Yes');
    // A GET without a body has nothing to parse, so the key is absent rather than undefined.
    expect(config).not.toHaveProperty('parsed');
    expect(login.headers).toMatchObject({ device_type: '28', 'content-type': FORM_UTF8 });
    // What this address hands out holds no token, no password and no form body.
    expect(login.body).toBe('');
    // The mark is made from the decoded password, so a test can compare it with logMark of the
    // plain value while the text itself stays hidden.
    expect(login.parsed).toEqual([
      ['userid', 'a b'],
      ['password', logMark('sésame')],
    ]);
    expect(logMark('sésame')).toMatch(/^sha256:[0-9a-f]{16}$/);
    expect(logout.headers.token).toBe(logMark('tok-1'));
    // Searches the whole answer for the password, both escaped and decoded, and for the token, in
    // case one leaks through another field.
    expect(JSON.stringify(requests)).not.toMatch(/s%C3%A9same|sésame|tok-1/);
    // A JSON body is recorded even when no route matches, since recording comes before routing.
    expect(unknown.parsed).toEqual({ b: 2, a: 1 });
    expect(config.time).toEqual(expect.any(Number));

    // The filter takes the same kind of star pattern as a fault's path and keeps the order.
    const filtered = (await (await control('GET', 'requests?path=user/*')).json()) as RecordedRequest[];
    expect(filtered.map((r) => r.path)).toEqual(['user/login', 'user/logout']);

    await control('DELETE', 'requests');
    expect(await (await control('GET', 'requests')).json()).toEqual([]);
  });
});

describe('reset and switches', () => {
  it('restores the seeded start: sessions, configuration, faults and latency', async () => {
    // Signed in before the reset, so the token belongs to a session that the reset must forget.
    const token = await signIn(server.url, CADRE_ACCOUNT);
    await control('POST', 'config', { lastMasterDataUpdate: '2031-02-03T04:05:06.000Z' });
    expect(await (await getConfig()).json()).toEqual({
      rateApp: false,
      lastMasterDataUpdate: '2031-02-03T04:05:06.000Z',
      version: 1,
    });
    await control('POST', 'latency', { ms: 5 });
    await control('POST', 'faults', { path: 'probe/me', status: 500, times: 3 });

    expect((await control('POST', 'reset')).status).toBe(200);
    // A reset without a seed goes back to the one the server was started with.
    expect(server.backend.state.seed).toBe(7);
    expect(server.backend.control.latencyMs).toBe(0);
    expect(await (await getConfig()).json()).toEqual({
      rateApp: false,
      lastMasterDataUpdate: DEFAULT_LAST_MASTER_DATA_UPDATE,
      version: 1,
    });
    // A 401 shows two things: the session is gone, and so is the fault, which would have answered
    // 500.
    expect((await fetch(`${server.url}probe/me`, { headers: signedHeaders({ token }) })).status).toBe(401);
  });

  it('takes a new seed and makes the same state from it', async () => {
    await control('POST', 'reset', { seed: 42 });
    // Two draws move the generator on; the second reset must restart it, so the next two draws are
    // the same.
    const first = [server.backend.state.random.next(), server.backend.state.random.next()];
    await control('POST', 'reset', { seed: 42 });
    expect(server.backend.state.seed).toBe(42);
    expect([server.backend.state.random.next(), server.backend.state.random.next()]).toEqual(first);
  });

  it.each([
    ['POST', 'reset', { seed: 'x' }],
    ['POST', 'latency', { ms: -5 }],
    ['POST', 'config', { lastMasterDataUpdate: 5 }],
    ['POST', 'nothing-here', {}],
  ])('refuses %s %s %j', async (method, path, body) => {
    const response = await control(method, path, body);
    // Any client error will do: bad values and an unknown call need not share a status.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
  });

  it('refuses a body that is not JSON', async () => {
    // Uses fetch directly, because the control helper would turn the text into valid JSON.
    const response = await fetch(`${server.origin}/__backend/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      body: '{path',
    });
    expect(response.status).toBe(400);
  });
});

describe('the control address against other pages', () => {
  // A valid fault, so a refusal must come from the headers and not from the content.
  const fault = JSON.stringify({ path: 'config', status: 500 });

  // What a page of another origin can send without asking first: no header of its own, a simple type.
  it.each([
    ['a text/plain post', 'POST', 'faults', { 'content-type': 'text/plain' }, fault, 403],
    ['a form post', 'POST', 'reset', { 'content-type': 'application/x-www-form-urlencoded' }, 'seed=3', 403],
    ['a post without a body', 'POST', 'latency', {}, undefined, 403],
    ['a delete', 'DELETE', 'requests', {}, undefined, 403],
    [
      'its own header with a text body',
      'POST',
      'faults',
      { 'content-type': 'text/plain', [CONTROL_HEADER]: '1' },
      fault,
      415,
    ],
  ])('refuses %s', async (_name, method, path, headers, body, status) => {
    // Leaves one recorded request behind; a reset or a delete that got through would remove it,
    // and the count below would show that.
    await fetch(`${server.url}config`, { headers: { 'content-type': 'application/json' } });
    const response = await fetch(`${server.origin}/__backend/${path}`, { method, headers, body });
    // Without the control header the answer is 403; with it but with a text body, 415.
    expect(response.status).toBe(status);
    expect(server.backend.control.faults).toEqual([]);
    expect(server.backend.control.requests).toHaveLength(1);
  });

  it('answers without any cross-origin permission, and refuses the preflight', async () => {
    const origin = { origin: 'http://localhost:3000' };
    // Reading works without the control header; what keeps another page from seeing the answer is
    // the absence of cross-origin headers, checked below.
    const read = await fetch(`${server.origin}/__backend/requests`, { headers: origin });
    expect(read.status).toBe(200);
    // This is the question a browser asks before sending a custom header across origins; a refusal
    // here means the real request is not sent.
    const preflight = await fetch(`${server.origin}/__backend/faults`, {
      method: 'OPTIONS',
      headers: { ...origin, 'access-control-request-method': 'POST', 'access-control-request-headers': CONTROL_HEADER },
    });
    expect(preflight.status).toBe(405);
    for (const response of [read, preflight]) {
      expect([...response.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    }
  });
});

describe('audience sink', () => {
  it('keeps the posted events in order until cleared', async () => {
    // The query is kept as name and value pairs beside the body, not merged into it.
    await control('POST', 'audience?s=1', { events: [{ name: 'page.display' }] });
    // The body need not be an object: a bare array is kept as sent.
    await control('POST', 'audience', [1, 2]);
    const events = (await (await control('GET', 'audience')).json()) as { query: unknown; body: unknown }[];
    expect(events.map((e) => [e.query, e.body])).toEqual([
      [[['s', '1']], { events: [{ name: 'page.display' }] }],
      [[], [1, 2]],
    ]);
    await control('DELETE', 'audience');
    expect(await (await control('GET', 'audience')).json()).toEqual([]);
  });
});

describe('pathMatches', () => {
  // A pattern must cover the whole path, so "/more" after the last segment fails, and "profile"
  // without a star does not reach "profile/list". A star may stand in the middle or at the end,
  // and a dot matches only a dot, as the last case shows.
  it.each([
    ['candidature/cv/*/delete', 'candidature/cv/880002/delete', true],
    ['candidature/cv/*/delete', 'candidature/lm/880002/delete', false],
    ['candidature/cv/*/delete', 'candidature/cv/880002/delete/more', false],
    ['profile/delete/*', 'profile/delete/3', true],
    ['profile/delete/*', 'profile/list', false],
    ['profile', 'profile', true],
    ['profile', 'profile/list', false],
    ['offre.public', 'offre/public', false],
  ])('%s against %s: %s', (pattern, path, matches) => {
    expect(pathMatches(pattern, path)).toBe(matches);
  });
});
