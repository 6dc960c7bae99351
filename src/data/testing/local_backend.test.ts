/*
 * Smoke test of the back end fixture, started once and shared through `t`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { CADRE_ACCOUNT, startTestBackend, type TestBackend } from './local_backend';

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.close());

it('signs in, records what it received and serves an injected fault once', async () => {
  await t.signIn(CADRE_ACCOUNT);
  expect(t.token).toMatch(/.+/);
  await t.fault({ path: 'config', status: 503 });
  expect((await t.client.get('config')).status).toBe(503);
  expect((await t.client.get('config')).status).toBe(200);
  // Sign-in went to `user/login`, so the path filter leaves the two `config` calls, including the
  // faulted one.
  expect((await t.requests('config')).length).toBe(2);
});
