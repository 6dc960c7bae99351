/*
 * Checks which token a reader gets for each kind of held user, and when a save takes effect. Every
 * table row fills a new storage through its own `fill` function and then reads once, so rows share
 * no user. The last case leaves its save and first clear without an await to pin their order.
 */
import { describe, expect, it } from 'vitest';

import { User, UserInfo } from '../kivo_domain/models/user';
import { InMemoryTokenStorage } from './in_memory_token_storage';

/**
 * Rows differ by token alone; the account id and validity keep this user apart from the anonymous
 * one, even with an empty token.
 */
const signedIn = (token: string) =>
  new User({
    user: new UserInfo({ sid: 7, accountId: 'KC-7', name: 'A', lastName: 'B', mail: 'a@b.c', typeClient: 'CADRE' }),
    token,
    validity: '2030-01-01T00:00:00.000Z',
    subscription: User.anonymous.subscription,
  });

describe('InMemoryTokenStorage', () => {
  it.each([
    { held: 'nothing', fill: (_: InMemoryTokenStorage) => Promise.resolve(), token: null },
    { held: 'the anonymous user', fill: (s: InMemoryTokenStorage) => s.saveToken(User.anonymous), token: null },
    { held: 'a signed-in user', fill: (s: InMemoryTokenStorage) => s.saveToken(signedIn('tok-1')), token: 'tok-1' },
    {
      held: 'a signed-in user with an empty token',
      // An empty string must come back as an empty string: the storage decides on `isAnonymous`,
      // so a test for a falsy token would wrongly give null here.
      fill: (s: InMemoryTokenStorage) => s.saveToken(signedIn('')),
      token: '',
    },
    // Differs from the anonymous user by its token only, so it is not anonymous.
    {
      held: 'an anonymous-looking user with a token',
      fill: (s: InMemoryTokenStorage) => s.saveToken(User.anonymous.copyWith({ token: 't' })),
      token: 't',
    },
    {
      held: 'nothing after a clear',
      fill: async (s: InMemoryTokenStorage) => {
        await s.saveToken(signedIn('tok-2'));
        await s.clearToken();
      },
      token: null,
    },
    {
      held: 'the last user saved',
      fill: async (s: InMemoryTokenStorage) => {
        await s.saveToken(signedIn('old'));
        await s.saveToken(signedIn('new'));
      },
      token: 'new',
    },
  ])('gives $token while holding $held', async ({ fill, token }) => {
    const storage = new InMemoryTokenStorage();
    await fill(storage);
    // Detached, as the REST client holds it.
    const { readToken } = storage;
    expect(await readToken()).toBe(token);
  });

  it('holds a saved user at once, before the save is awaited', async () => {
    const storage = new InMemoryTokenStorage();
    void storage.saveToken(signedIn('now'));
    // The held user is read when `readToken` is called, not when its promise is awaited, so the
    // clear on the next line cannot change this result.
    const token = storage.readToken();
    void storage.clearToken();
    expect(await token).toBe('now');
    expect(await storage.readToken()).toBeNull();
  });
});
