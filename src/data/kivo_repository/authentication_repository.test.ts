/*
 * Runs `AuthenticationRepository` against a local back end shared by the tests, with the secure
 * store and the token store kept in memory. `setUp` wires one repository to its client and stores
 * and records the users it publishes. The tests then compare four views of the same sign-in state:
 * the stored user, the published users, the token that requests carry and what the back end
 * received. A login first signs out whoever was there, so even a failed one must end with nobody
 * signed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { json } from '../../../backend/reply.ts';
import type { Route } from '../../../backend/router.ts';
import { HttpHeaderType } from '../kivo_api';
import { User } from '../kivo_domain/models/user';
import { InMemorySecureStore, SecureStorage } from '../secure_storage';
import { StorageException } from '../storage';
import {
  CADRE_ACCOUNT,
  EXPIRED_ACCOUNT,
  signedClient,
  STAGE_ACCOUNT,
  TEST_DEVICE_ID,
  testBackendPerFile,
  type FaultSpec,
} from '../testing/local_backend';
import {
  AuthenticationException,
  BadCredentialsFailure,
  LogInFailure,
  PasswordExpired,
} from './authentication_failures';
import { AuthenticationRepository } from './authentication_repository';
import { InMemoryTokenStorage } from './in_memory_token_storage';

// A signed account call: it answers only to a live session token.
const whoAmIRoute: Route = {
  method: 'GET',
  path: 'probe/me',
  headers: 'F',
  account: true,
  handle: (ctx) => json({ sid: ctx.caller().account.sid }),
};

/**
 * The exact text expected in the store after a failed login. It differs from the state after a
 * logout, which leaves no entry at all.
 */
const ANONYMOUS_JSON = JSON.stringify(User.anonymous.toJson());

const backend = testBackendPerFile({ routes: [whoAmIRoute] });

// Puts the real `console.debug` back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a repository on an empty token store. Passing the `store` of an earlier fixture imitates
 * a restart of the app: the stored user survives, the token in memory does not.
 */
function setUp(options: { store?: InMemorySecureStore; origin?: string } = {}) {
  const tokens = new InMemoryTokenStorage();
  const store = options.store ?? new InMemorySecureStore();
  // The client reads its token from the same store that the repository writes, so a login or
  // logout changes the next request without a new client.
  const client = signedClient(options.origin ?? backend.running.origin, tokens.readToken);
  const repository = new AuthenticationRepository(client, tokens, new SecureStorage(store));
  const published: User[] = [];
  // Subscribed before any call, because the stream does not replay earlier users.
  repository.user.subscribe((user) => published.push(user));
  const whoAmI = () => client.get('probe/me', { headerType: HttpHeaderType.headersXwwwFormUrlencoded });
  return { tokens, store, client, repository, published, whoAmI };
}

type Fixture = ReturnType<typeof setUp>;

async function signedInFixture(options?: Parameters<typeof setUp>[0]): Promise<Fixture & { user: User }> {
  const fixture = setUp(options);
  const user = await fixture.repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);
  // Emptied in place: the subscriber keeps pushing into this very array, so a new one would stay
  // empty. Tests then see only what is published after the sign-in.
  fixture.published.length = 0;
  return { ...fixture, user };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown by `unreachable` is not caught by the
  // second one. With a `catch` behind it, a call that wrongly succeeded would come back as if it
  // were the expected failure.
  return promise.then(
    () => expect.unreachable('should have failed'),
    (error: unknown) => error,
  );
}

/** Every text a failure exposes, through its causes. */
function exposedText(error: unknown): string {
  const parts: string[] = [];
  // Follows `cause` from the failure down to its origin, since a wrapped transport or parse error
  // may hold text that the outer message leaves out.
  for (let current = error; current !== undefined && current !== null;) {
    parts.push(String(current));
    // A thrown value that is not an `Error` ends the chain; its text is already taken.
    if (!(current instanceof Error)) break;
    // The stack is added by hand because `JSON.stringify` skips it; the JSON in turn shows extra
    // properties, such as a request attached to the error.
    parts.push(current.stack ?? '', JSON.stringify(current));
    current = current.cause;
  }
  return parts.join('\n');
}

describe('login', () => {
  it('signs in: stores and publishes the user, and signed requests then carry its token', async () => {
    const { repository, store, published, whoAmI, tokens } = setUp();

    const user = await repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);

    expect(user.user.sid).toBe(CADRE_ACCOUNT.sid);
    expect(user.user.mail).toBe(CADRE_ACCOUNT.mail);
    expect(user.subscription.channel).toBe(29);
    expect(user.token).not.toBe('');
    // The stored text must be enough to rebuild the whole user, as `getCurrentUser` has to do
    // after a restart.
    expect(User.fromJson(JSON.parse(store.snapshot().user))).toEqual(user);
    // Signed out first, then the anonymous user again, then the new user.
    expect(published).toEqual([User.anonymous, User.anonymous, user]);
    expect(await tokens.readToken()).toBe(user.token);

    const [signIn] = await backend.requests('user/login');
    // The sign-in itself goes out unsigned; only the later probe carries the token it returned.
    expect(signIn.headers).not.toHaveProperty('token');
    expect(signIn.headers).toMatchObject({ device_id: TEST_DEVICE_ID, device_type: '28' });
    expect(signIn.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');

    const answer = await whoAmI();
    expect(answer.status).toBe(200);
    expect(answer.toJson()).toEqual({ sid: CADRE_ACCOUNT.sid });
    const [probe] = await backend.requests('probe/me');
    expect(probe.headers.token).toBe(user.token);
  });

  it('signs out the previous account before signing in another one', async () => {
    const { repository, user: first, published, whoAmI } = await signedInFixture();

    const second = await repository.login(STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);

    expect(second.user.sid).toBe(STAGE_ACCOUNT.sid);
    expect(published).toEqual([User.anonymous, User.anonymous, second]);
    const logouts = await backend.requests('user/logout');
    // The logout request still carries the old token, while the sign-in after it carries none. The
    // token must therefore be cleared between the two: earlier, and the back end could not tell
    // which session to close.
    expect(logouts.at(-1)?.headers.token).toBe(first.token);
    const signIns = await backend.requests('user/login');
    expect(signIns.at(-1)?.headers).not.toHaveProperty('token');
    expect((await whoAmI()).toJson()).toEqual({ sid: STAGE_ACCOUNT.sid });
    // The first session is closed on the back end.
    backend.token = first.token;
    // This client signs with `backend.token`, set just above to the old token. The 401 thus comes
    // from the back end refusing that session, not from the repository having forgotten it.
    expect(
      (await backend.client.get('probe/me', { headerType: HttpHeaderType.headersXwwwFormUrlencoded })).status,
    ).toBe(401);
  });

  it('hands a listener a user after the token store already holds it', async () => {
    const { repository, tokens } = setUp();
    const tokensSeen: Promise<string | null>[] = [];
    // Reads the token at the moment of each publication. If the user were published before the
    // token was saved, the third value would be null, and a listener that sent a request at once
    // would send it unsigned.
    repository.user.subscribe(() => tokensSeen.push(tokens.readToken()));

    const user = await repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);

    expect(await Promise.all(tokensSeen)).toEqual([null, null, user.token]);
  });

  it.each([
    { login: 'nobody@kivo.example', password: "a&b=c+d e%f!'()*~é" },
    { login: ' &=+', password: 'x y' },
  ])('sends $login and $password percent-encoded, unchanged after form decoding', async ({ login, password }) => {
    const { repository } = setUp();
    // The login is expected to fail; only the request it sent matters here.
    await failureOf(repository.login(login, password));

    const [signIn] = await backend.requests('user/login');
    // A space must become "%20" and a plus sign "%2B". In the second row, " &=+" is sent as
    // "%20%26%3D%2B" and "x y" as "x%20y". An unescaped "&" would split the field, and a raw "+"
    // would be decoded as a space.
    expect(signIn.body).toBe(`userid=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`);
    expect(signIn.parsed).toEqual([
      ['userid', login],
      ['password', password],
    ]);
  });

  // The same encoding seen from the other end: the back end accepts the password only if it
  // decodes to the exact text.
  it('signs in an account whose password holds a space, "+", "&" and "="', async () => {
    const { repository } = setUp();
    const user = await repository.login(STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
    expect(user.user.sid).toBe(STAGE_ACCOUNT.sid);
  });

  const wrongCredentials = 'Votre identifiant ou votre mot de passe est incorrect.';
  // Builds an error answer with the given code. The path is left out because the test adds
  // "user/login", and `message` is `unknown` so that a row can send a number.
  const code = (status: number, message: unknown): Omit<FaultSpec, 'path'> => ({
    status,
    body: JSON.stringify({ message }),
    contentType: 'application/json; charset=utf-8',
  });

  // Rows without `fault` get the back end's own answer to bad credentials. Rows with one use the
  // valid default account, so the failure can come only from the altered answer. The code
  // "toString" guards against a lookup in a plain object, which would find the inherited function
  // instead of nothing.
  it.each([
    {
      name: 'a wrong password',
      password: 'not-the-password',
      failure: BadCredentialsFailure,
      message: wrongCredentials,
    },
    {
      name: 'an unknown login',
      login: 'nobody@kivo.example',
      failure: BadCredentialsFailure,
      message: wrongCredentials,
    },
    {
      name: 'an empty password',
      password: '',
      failure: BadCredentialsFailure,
      message: 'Merci de remplir tous les champs.',
    },
    {
      name: 'an expired password',
      login: EXPIRED_ACCOUNT.login,
      password: EXPIRED_ACCOUNT.password,
      failure: PasswordExpired,
      message: 'Votre mot de passe a expiré.',
    },
    {
      name: 'WRONG_CREDENTIALS on any status',
      fault: code(403, 'WRONG_CREDENTIALS'),
      failure: BadCredentialsFailure,
      message: wrongCredentials,
    },
    { name: 'an unknown code', fault: code(401, 'ACCOUNT_LOCKED'), failure: LogInFailure, message: '' },
    { name: 'a code named like an object property', fault: code(401, 'toString'), failure: LogInFailure, message: '' },
    { name: 'a code that is not a text', fault: code(401, 42), failure: LogInFailure, message: '' },
    {
      name: 'no code',
      fault: { status: 401, body: '{}', contentType: 'application/json' },
      failure: LogInFailure,
      message: '',
    },
    {
      name: 'an HTML error page with status 500',
      fault: { status: 500, body: '<html><body>Erreur</body></html>', contentType: 'text/html' },
      failure: LogInFailure,
      message: '',
    },
    {
      name: 'a body that is not JSON with status 200',
      fault: { status: 200, body: 'connection=ok', contentType: 'text/plain' },
      failure: LogInFailure,
      message: '',
    },
    {
      name: 'a connection without a token',
      fault: {
        status: 200,
        body: JSON.stringify({
          connection: {
            user: { sid: 1, accountId: 'a', name: 'n', lastName: 'l', mail: 'm', typeClient: 'CADRE' },
            validity: 'v',
          },
        }),
      },
      failure: LogInFailure,
      message: '',
    },
    {
      name: 'a JSON array with status 200',
      fault: { status: 200, body: '[]', contentType: 'application/json' },
      failure: LogInFailure,
      message: '',
    },
    { name: 'a dropped connection', fault: { drop: true }, failure: LogInFailure, message: '' },
  ])('fails on $name and leaves nobody signed in', async ({ login, password, fault, failure, message }) => {
    // Starts signed in, so that each row also shows the previous user is gone after the failure.
    const { repository, store, published, tokens, whoAmI, user: previous } = await signedInFixture();
    if (fault !== undefined) await backend.fault({ path: 'user/login', ...fault });
    const usedPassword = password ?? CADRE_ACCOUNT.password;

    const error = await failureOf(repository.login(login ?? CADRE_ACCOUNT.login, usedPassword));

    expect(error).toBeInstanceOf(AuthenticationException);
    // Compares the class itself, because `toBeInstanceOf` above accepts every subclass of
    // `AuthenticationException`.
    expect((error as Error).constructor).toBe(failure);
    expect((error as Error).message).toBe(message);
    // Every text contains the empty one, so these checks would fail for the row with an empty
    // password.
    if (usedPassword !== '') {
      expect(exposedText(error)).not.toContain(usedPassword);
      // The request body holds the encoded form, so a leaked body would escape a search for the
      // plain password.
      expect(exposedText(error)).not.toContain(encodeURIComponent(usedPassword));
    }
    expect(exposedText(error)).not.toContain(previous.token);
    expect(store.snapshot()).toEqual({ user: ANONYMOUS_JSON });
    // The two publications that precede the sign-in request, and no third one for a new user.
    expect(published).toEqual([User.anonymous, User.anonymous]);
    expect(await tokens.readToken()).toBeNull();
    expect((await whoAmI()).status).toBe(401);
  });

  it('keeps the anonymous user stored when the signed-in user cannot be written', async () => {
    // Writing the anonymous user works; writing a signed-in one fails.
    class FullStore extends InMemorySecureStore {
      override async set(key: string, value: string): Promise<void> {
        // Lets the anonymous user through, as the login would otherwise fail before it reached the
        // write under test.
        if (value !== ANONYMOUS_JSON) throw new Error('no space left');
        return super.set(key, value);
      }
    }
    const { repository, store, published, tokens } = setUp({ store: new FullStore() });

    const error = await failureOf(repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password));

    expect(error).toBeInstanceOf(LogInFailure);
    // The storage error is wrapped, so the sign-in form handles one family of failures while the
    // origin stays readable in `cause`.
    expect((error as Error).cause).toBeInstanceOf(StorageException);
    expect(store.snapshot()).toEqual({ user: ANONYMOUS_JSON });
    // The back end has accepted the sign-in by now, yet no listener hears of a user who could not
    // be stored.
    expect(published).toEqual([User.anonymous, User.anonymous]);
    expect(await tokens.readToken()).toBeNull();
  });

  it.each([
    { name: 'the stored user cannot be removed', operations: ['remove'] as const },
    { name: 'the anonymous user cannot be written', operations: ['set'] as const },
  ])('fails with LogInFailure, clears the token and sends nothing when $name', async ({ operations }) => {
    const store = new InMemorySecureStore();
    const { repository, tokens, published } = await signedInFixture({ store });
    // Set only after the fixture has signed in, since that login needs a working store itself.
    store.failWith(new Error('keystore locked'), operations);

    const error = await failureOf(repository.login(STAGE_ACCOUNT.login, STAGE_ACCOUNT.password));

    expect(error).toBeInstanceOf(LogInFailure);
    expect((error as Error).message).toBe('');
    expect(published.at(-1)).toEqual(User.anonymous);
    // The token goes even though the store failed, so later requests cannot run under the old
    // account.
    expect(await tokens.readToken()).toBeNull();
    // Only the fixture's own sign-in reached the back end.
    expect(await backend.requests('user/login')).toHaveLength(1);
  });
});

describe('logout', () => {
  it('closes the session on the back end and forgets the user', async () => {
    const { repository, store, published, tokens, whoAmI, user } = await signedInFixture();

    await repository.logout();

    const logout = (await backend.requests('user/logout')).at(-1);
    // The request must leave before the token is cleared, or the back end would not know the
    // session.
    expect(logout?.headers.token).toBe(user.token);
    expect(logout?.body).toBe('forceContentType=true');
    expect(store.snapshot()).toEqual({});
    // One publication here, against the two that come before a new sign-in.
    expect(published).toEqual([User.anonymous]);
    expect(await tokens.readToken()).toBeNull();
    // Asks with the old token through the back end's own client. The repository's client has no
    // token left, so its 401 below proves only that the token was forgotten on the device.
    backend.token = user.token;
    expect(
      (await backend.client.get('probe/me', { headerType: HttpHeaderType.headersXwwwFormUrlencoded })).status,
    ).toBe(401);
    expect((await whoAmI()).status).toBe(401);
  });

  it.each([
    { name: 'the back end answers 500', fault: { status: 500, body: 'boom' } as Omit<FaultSpec, 'path'> },
    { name: 'the connection drops', fault: { drop: true } },
    { name: 'the back end is unreachable', unreachable: true },
  ])('forgets the user even when $name', async ({ fault, unreachable }) => {
    // Silences the log and records it for the checks at the end.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new InMemorySecureStore();
    const { repository, published, tokens, user } = await signedInFixture({ store });
    if (fault !== undefined) await backend.fault({ path: 'user/logout', ...fault });
    // The same stored user, behind a client whose back end has gone.
    const offline = unreachable ? setUp({ store, origin: 'http://127.0.0.1:9' }) : undefined;
    // The second fixture has an empty token store of its own. Without a token in it, the check
    // that the log does not show the token would prove nothing.
    if (offline !== undefined) await offline.tokens.saveToken(user);

    await (offline?.repository ?? repository).logout();

    expect(store.snapshot()).toEqual({});
    expect(offline?.published ?? published).toEqual([User.anonymous]);
    expect(await (offline?.tokens ?? tokens).readToken()).toBeNull();
    // A log line is required only where no answer came back; the row with status 500 does not pin
    // one.
    if (fault?.drop || unreachable) {
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^logout error: /));
      expect(debug.mock.calls.join('\n')).not.toContain(user.token);
    }
  });

  it('fails with the storage error when the stored user cannot be removed', async () => {
    const store = new InMemorySecureStore();
    const { repository } = await signedInFixture({ store });
    store.failWith(new Error('keystore locked'), ['remove']);

    // Unlike `login`, which turns the same error into a `LogInFailure`, `logout` passes it on as
    // it is.
    await expect(repository.logout()).rejects.toBeInstanceOf(StorageException);
  });
});

describe('getCurrentUser', () => {
  it('gives the stored user after a restart and puts its token in the token store', async () => {
    const store = new InMemorySecureStore();
    const { user } = await signedInFixture({ store });
    const restarted = setUp({ store });

    expect(await restarted.repository.getCurrentUser()).toEqual(user);
    expect(restarted.published).toEqual([user]);
    // Works only because `getCurrentUser` copied the stored token into the new, empty token store.
    expect((await restarted.whoAmI()).toJson()).toEqual({ sid: CADRE_ACCOUNT.sid });
  });

  // Placed inside the damaged texts so that a leak would show: the message of a `JSON.parse` error
  // can quote its input.
  const secretToken = 'stored-secret-token';
  // The rows go from no entry to a store that fails. In the row with the missing field,
  // `JSON.stringify` drops `user` because it is undefined, so the key is truly absent.
  it.each([
    { name: 'nothing is stored', stored: undefined },
    { name: 'the anonymous user is stored', stored: ANONYMOUS_JSON },
    { name: 'the text is not JSON', stored: `{"token":"${secretToken}"` },
    { name: 'the JSON is not an object', stored: `"${secretToken}"` },
    {
      name: 'a field is missing',
      stored: JSON.stringify({ ...User.anonymous.toJson(), token: secretToken, user: undefined }),
    },
    { name: 'the read fails', fail: new Error('keystore locked') },
    { name: 'the read throws a non-error', fail: 'locked' },
  ])('gives the anonymous user when $name', async ({ stored, fail }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new InMemorySecureStore(stored === undefined ? {} : { user: stored });
    if (fail !== undefined) store.failWith(fail, ['get']);
    const { repository, published, tokens } = setUp({ store });
    // Without this token the null below would hold from the start; with it, the test shows that a
    // stale token is removed.
    await tokens.saveToken(User.anonymous.copyWith({ token: 'left-over' }));

    expect(await repository.getCurrentUser()).toEqual(User.anonymous);

    expect(published).toEqual([User.anonymous]);
    expect(await tokens.readToken()).toBeNull();
    expect(debug.mock.calls.join('\n')).not.toContain(secretToken);
  });
});

describe('the user stream', () => {
  it('keeps no last value: a late listener hears only later users', async () => {
    const { repository, user } = await signedInFixture();
    const late: User[] = [];
    repository.user.subscribe((u) => late.push(u));
    // A stream that replayed its last value would already have delivered the signed-in user here.
    expect(late).toEqual([]);

    await repository.getCurrentUser();

    // Reading the stored user publishes it again, although it has not changed since the login.
    expect(late).toEqual([user]);
  });
});
