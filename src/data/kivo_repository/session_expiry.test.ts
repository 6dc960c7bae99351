/*
 * Checks what happens to the signed-in user when the back end answers 401, by running the real
 * client and repositories against a local back end. A 401 to a call that carried the current token
 * clears the token and the secure store and publishes the anonymous user once. A 401 that belongs
 * to an earlier token, or to a call without one, leaves the session state alone. The cases sign in
 * first, then revoke the sessions or inject a delayed fault, and compare the users published
 * since.
 */
import { describe, expect, it } from 'vitest';

import { json } from '../../../backend/reply.ts';
import type { Route } from '../../../backend/router.ts';
import { HttpHeaderType } from '../kivo_api';
import { User } from '../kivo_domain/models/user';
import { InMemorySecureStore, SecureStorage } from '../secure_storage';
import { CADRE_ACCOUNT, signedClient, STAGE_ACCOUNT, testBackendPerFile } from '../testing/local_backend';
import { AuthenticationRepository } from './authentication_repository';
import { GetCartFailure } from './cart_failures';
import { CartRepository } from './cart_repository';
import { InMemoryTokenStorage } from './in_memory_token_storage';

// A signed account call: it answers only to a live session token.
const whoAmIRoute: Route = {
  method: 'GET',
  path: 'probe/me',
  headers: 'F',
  account: true,
  // Reads the caller's account, so a 200 shows that the token sent was accepted.
  handle: (ctx) => json({ sid: ctx.caller().account.sid }),
};

const backend = testBackendPerFile({ routes: [whoAmIRoute] });

function setUp() {
  const tokens = new InMemoryTokenStorage();
  const store = new InMemorySecureStore();
  // Receives the function that reads the token, not a token, so the client can be built before
  // anybody signs in.
  const client = signedClient(backend.running.origin, tokens.readToken);
  const repository = new AuthenticationRepository(client, tokens, new SecureStorage(store));
  const published: User[] = [];
  // Subscribed before any sign-in. Subscribing adds nothing by itself: the case with no sign-in
  // expects an empty list.
  repository.user.subscribe((user) => published.push(user));
  const whoAmI = () => client.get('probe/me', { headerType: HttpHeaderType.headersXwwwFormUrlencoded });
  return { tokens, store, client, repository, published, whoAmI, carts: new CartRepository(client) };
}

async function signedIn() {
  const fixture = setUp();
  const user = await fixture.repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);
  // Empties the array in place, because the subscriber keeps pushing to this same one; what
  // follows is then what happened after the sign-in.
  fixture.published.length = 0;
  return { ...fixture, user };
}

/** The back end forgets every session, as when a token expires or is revoked. */
const revokeSessions = () => backend.control('reset', {});

describe('a session that the back end no longer knows', () => {
  it('ends as signing out does when a signed call is answered 401, and the call fails instead of giving an empty list', async () => {
    const { repository, store, published, tokens, carts } = await signedIn();
    await revokeSessions();

    await expect(carts.getCart()).rejects.toBeInstanceOf(GetCartFailure);

    expect(published).toEqual([User.anonymous]);
    expect(await tokens.readToken()).toBeNull();
    expect(store.snapshot()).toEqual({});
    // After a restart nobody is signed in either.
    expect(await repository.getCurrentUser()).toEqual(User.anonymous);
  });

  it('ends once however many calls are answered 401 at the same time', async () => {
    const { published, whoAmI, carts } = await signedIn();
    await revokeSessions();

    // `whoAmI` resolves with the 401 response while `getCart` rejects, so the catch keeps
    // `Promise.all` from failing before the three results are in.
    const [first, second, cart] = await Promise.all([whoAmI(), whoAmI(), carts.getCart().catch(() => 'failed')]);

    expect([first.status, second.status, cart]).toEqual([401, 401, 'failed']);
    expect(published).toEqual([User.anonymous]);
  });

  it('keeps the session of a user who signed in while an answer 401 for the previous one was on its way', async () => {
    const { repository, published, tokens, whoAmI, user } = await signedIn();
    // Holds the 401 back for 300 ms, which leaves time for the second sign-in before it arrives.
    await backend.fault({ path: 'probe/me', status: 401, delayMs: 300 });
    // Not awaited here: the answer must still be pending when the next user signs in.
    const late = whoAmI();
    // Wait for the call to leave with the first user's token.
    await expect.poll(async () => (await backend.requests('probe/me')).length).toBe(1);

    const next = await repository.login(STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
    expect((await late).status).toBe(401);

    // The two tokens must differ, or the late 401 could not be told from one about the new
    // session.
    expect(next.token).not.toBe(user.token);
    expect(published.at(-1)).toEqual(next);
    expect(await tokens.readToken()).toBe(next.token);
    // The same path now answers 200, so the injected fault is spent and the second user's token
    // still works.
    expect((await whoAmI()).status).toBe(200);
  });

  // The number is how many anonymous users are expected: 2 for the refused sign-in, 0 for the
  // signed call.
  it.each([
    [
      'a refused sign-in',
      (f: ReturnType<typeof setUp>) => f.repository.login(CADRE_ACCOUNT.login, 'wrong').catch(() => undefined),
      2,
    ],
    ['a signed call while nobody is signed in', (f: ReturnType<typeof setUp>) => f.whoAmI(), 0],
  ])('publishes nothing more on %s, which carries no token', async (_name, act, signOuts) => {
    // Starts from `setUp`, not `signedIn`: no token is stored, and nothing published is cleared
    // before the check.
    const fixture = setUp();
    await act(fixture);
    // A refused sign-in signs out and resets the user itself, nothing more.
    expect(fixture.published).toEqual(Array.from({ length: signOuts }, () => User.anonymous));
  });
});
