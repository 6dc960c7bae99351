/*
 * Checks over HTTP that an account's push subscription gathers device tokens, is dropped as a
 * whole and comes back in the sign-in answer. The expectations rest on how the accounts start:
 * STAGE has no subscription, so it shows one being created, while CADRE has one without tokens, so
 * it shows that nothing was touched.
 */
import { describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT, STAGE_ACCOUNT } from '../accounts.ts';
import { backendPerFile, FORM_UTF8, loginBody, signedHeaders, signIn } from '../testing.ts';

const server = backendPerFile({ seed: 3 });

const post = (path: string, body: string, token?: string) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: signedHeaders({ token, contentType: FORM_UTF8 }), body });

/**
 * Reads the back end's state directly, so a check does not depend on another call answering
 * correctly.
 */
const subscriptionOf = (sid: number) => server.backend.state.accounts.get(sid)?.subscription;

/**
 * Signs in anew each time, because the subscription is read from the login answer. An absent key
 * gives undefined.
 */
async function signedInSubscription(): Promise<unknown> {
  const response = await post('user/login', loginBody(STAGE_ACCOUNT.login, STAGE_ACCOUNT.password));
  return ((await response.json()) as { connection: { subscription?: unknown } }).connection.subscription;
}

describe('channel/subscribe and channel/unsubscribe', () => {
  it('keeps one subscription per account with each device token once, and the next sign-in answers it', async () => {
    const stage = await signIn(server.url, STAGE_ACCOUNT);
    expect(subscriptionOf(STAGE_ACCOUNT.sid)).toBeUndefined();

    // The first token creates the subscription, the empty one adds no entry, device-b becomes the
    // second and the repeated device-a changes nothing, which leaves two entries in order of
    // arrival.
    for (const token of ['fcm:device-a', '', 'fcm:device-b', 'fcm:device-a']) {
      const response = await post('channel/subscribe', `channel=29&token=${token}`, stage);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('');
    }
    const subscribed = {
      channel: 29,
      param: [
        { type: 'token', param: 'fcm:device-a' },
        { type: 'token', param: 'fcm:device-b' },
      ],
    };
    expect(subscriptionOf(STAGE_ACCOUNT.sid)).toEqual(subscribed);
    expect(await signedInSubscription()).toEqual(subscribed);
    // Only the caller's account changes.
    expect(subscriptionOf(CADRE_ACCOUNT.sid)).toEqual({ channel: 29, param: [] });

    expect((await post('channel/unsubscribe', 'channel=29', stage)).status).toBe(200);
    // Both device tokens are gone although the request named neither.
    expect(subscriptionOf(STAGE_ACCOUNT.sid)).toBeUndefined();
    expect(await signedInSubscription()).toBeUndefined();
  });

  it.each([
    {
      name: 'subscribing signed out',
      path: 'channel/subscribe',
      body: 'channel=29&token=t',
      signedIn: false,
      status: 401,
    },
    { name: 'unsubscribing signed out', path: 'channel/unsubscribe', body: 'channel=29', signedIn: false, status: 401 },
    { name: 'another channel', path: 'channel/subscribe', body: 'channel=30&token=t', signedIn: true, status: 400 },
    { name: 'no channel', path: 'channel/unsubscribe', body: '', signedIn: true, status: 400 },
    { name: 'no token field', path: 'channel/subscribe', body: 'channel=29', signedIn: true, status: 400 },
  ])('refuses $name and changes nothing', async ({ path, body, signedIn, status }) => {
    // CADRE is used because it starts subscribed: an unsubscribe that wrongly went through would
    // show as undefined, and a subscribe as an added token.
    const token = signedIn ? await signIn(server.url, CADRE_ACCOUNT) : undefined;
    expect((await post(path, body, token)).status).toBe(status);
    expect(subscriptionOf(CADRE_ACCOUNT.sid)).toEqual({ channel: 29, param: [] });
  });
});
