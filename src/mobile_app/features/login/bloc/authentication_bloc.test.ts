/*
 * Tests how `AuthenticationBloc` restores, follows and ends a session, using a real repository
 * against a local test backend with in-memory stores. `setUp` builds the bloc and starts
 * collecting its states, and tests then act through the repository or by adding events. As
 * handlers run asynchronously, a test waits for the expected number of states, or, where no state
 * should come, for the repository call to finish. Errors reported by a bloc are recorded rather
 * than left to fail the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import type { User } from '@/data/kivo_domain';
import { AuthenticationRepository, InMemoryTokenStorage } from '@/data/kivo_repository';
import { InMemorySecureStore, SecureStorage } from '@/data/secure_storage';
import { StorageException } from '@/data/storage';
import { CADRE_ACCOUNT, STAGE_ACCOUNT, testBackendPerFile, type SeedAccount } from '@/data/testing/local_backend';

import { AuthenticationBloc } from './authentication_bloc';
import { AuthenticatedUserChanged, LoadAuthenticatedUser, LogoutEvent } from './authentication_event';
import { AuthenticationState, AuthenticationStatus } from './authentication_state';

const backend = testBackendPerFile();
const { events, errors, escaped } = recordObserverEachTest({ stubReportError: true });
/**
 * Filled by `setUp`. `splice(0)` empties the list while handing its blocs over for closing, so the
 * next test starts with none.
 */
const blocs: AuthenticationBloc[] = [];

afterEach(async () => {
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  vi.restoreAllMocks();
});

/**
 * Tokens are new at each call, but the secure store can be passed in: two calls sharing a store
 * act as two sessions of the application on one device. States are collected from the start, so
 * none is missed.
 */
function setUp(store = new InMemorySecureStore()) {
  const tokens = new InMemoryTokenStorage();
  const repository = new AuthenticationRepository(
    backend.clientFor(tokens.readToken),
    tokens,
    new SecureStorage(store),
  );
  const bloc = new AuthenticationBloc(repository);
  blocs.push(bloc);
  const states = collectStates(bloc);
  return { store, repository, bloc, states };
}

/** Lets the handler that follows an awaited repository call run to its end. */
async function afterCall(spy: { mock: { results: { value: unknown }[] } }): Promise<void> {
  // Expects exactly one call, so the spy must be set before the event is added. Awaiting the
  // recorded promise is not enough, as the handler resumes after it; the extra task gives it time.
  await vi.waitFor(() => expect(spy.mock.results).toHaveLength(1));
  await spy.mock.results[0].value;
  await nextTask();
}

/**
 * A timer task runs after the promise callbacks already queued, which makes "nothing happened"
 * worth checking.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Matches the status and the account's `sid` only, leaving the other fields of the user free.
 */
function signedIn(account: SeedAccount) {
  return expect.objectContaining({
    status: AuthenticationStatus.authenticated,
    user: expect.objectContaining({ user: expect.objectContaining({ sid: account.sid }) }) as User,
  }) as AuthenticationState;
}

describe('AuthenticationBloc', () => {
  it('starts signed out', () => {
    const { bloc } = setUp();
    // `toBe` asks for the shared constant itself, not just an equal state.
    expect(bloc.state).toBe(AuthenticationState.unauthenticated);
    expect(bloc.state.user.isAnonymous).toBe(true);
  });

  describe('LoadAuthenticatedUser', () => {
    it('restores the user stored by an earlier session', async () => {
      const store = new InMemorySecureStore();
      // The first set-up only fills the store; the second one, with tokens of its own, has to find
      // the user there.
      await setUp(store).repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);
      const { bloc, states } = setUp(store);

      bloc.add(new LoadAuthenticatedUser());

      await vi.waitFor(() => expect(states).toHaveLength(1));
      expect(states).toEqual([signedIn(CADRE_ACCOUNT)]);
      expect(bloc.state.user.token).not.toBe('');
    });

    // The second case stores JSON that is cut short, so parsing it fails.
    it.each([
      ['nothing is stored', {}],
      ['the stored user cannot be read', { user: '{"user": {"sid": 1' }],
    ])('stays signed out when %s, without an error', async (_case, stored: Record<string, string>) => {
      const { repository, bloc, states } = setUp(new InMemorySecureStore(stored));
      const read = vi.spyOn(repository, 'getCurrentUser');

      bloc.add(new LoadAuthenticatedUser());

      await afterCall(read);
      expect(states).toEqual([]);
      expect(bloc.state).toEqual(AuthenticationState.unauthenticated);
      expect(errors).toEqual([]);
    });
  });

  describe('the user stream', () => {
    it('follows sign-ins and sign-outs, the anonymous users in between included', async () => {
      const { repository, states } = setUp();

      await repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);
      await vi.waitFor(() => expect(states).toHaveLength(1));
      // Signing in again signs out first: the repository publishes the anonymous user twice.
      await repository.login(STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
      // Two anonymous users and one signed-in user are published, yet only two states are added, 1
      // + 2 = 3, because the repeated anonymous user changes nothing.
      await vi.waitFor(() => expect(states).toHaveLength(3));
      await repository.logout();
      await vi.waitFor(() => expect(states).toHaveLength(4));

      expect(states).toEqual([
        signedIn(CADRE_ACCOUNT),
        AuthenticationState.unauthenticated,
        signedIn(STAGE_ACCOUNT),
        AuthenticationState.unauthenticated,
      ]);
    });

    it('takes the user handed over by the sign-in form, and ignores a repeat', async () => {
      const { bloc, states } = setUp();
      // The user comes from a second set-up, so this bloc's own repository publishes nothing and
      // the states can only stem from the two events below.
      const user = await setUp().repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);

      bloc.add(new AuthenticatedUserChanged(user));
      bloc.add(new AuthenticatedUserChanged(user));
      await nextTask();

      expect(states).toEqual([AuthenticationState.authenticated(user)]);
    });

    it('stops following the stream once closed', async () => {
      const { repository, bloc, states } = setUp();
      await bloc.close();

      await repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);
      await nextTask();

      // No state alone would not prove the point, so the recorded events and errors are checked
      // too.
      expect(states).toEqual([]);
      expect(events).toEqual([]);
      // A live subscription would have added an event to the closed bloc, which is reported.
      expect(errors).toEqual([]);
    });
  });

  describe('LogoutEvent', () => {
    it('signs out on the back end and forgets the stored user', async () => {
      const { store, repository, bloc, states } = setUp();
      // Keeps the token, to compare it with the one sent in the sign-out request.
      const { token } = await repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);
      await vi.waitFor(() => expect(states).toHaveLength(1));
      const logout = vi.spyOn(repository, 'logout');

      bloc.add(new LogoutEvent());

      await afterCall(logout);
      expect(states).toEqual([signedIn(CADRE_ACCOUNT), AuthenticationState.unauthenticated]);
      expect(store.snapshot()).toEqual({});
      // `at(-1)` takes the latest sign-out request. Its token header shows that the request left
      // while the session's token was still known.
      expect((await backend.requests('user/logout')).at(-1)?.headers['token']).toBe(token);
    });

    it('still calls the back end when nobody is signed in, and emits nothing', async () => {
      const { repository, bloc, states } = setUp();
      const logout = vi.spyOn(repository, 'logout');

      bloc.add(new LogoutEvent());

      await afterCall(logout);
      // The bloc is already signed out, so the sign-out brings no new state.
      expect(states).toEqual([]);
      expect(await backend.requests('user/logout')).toHaveLength(1);
    });

    it('lets a secure-store failure through and stays signed in', async () => {
      const { store, repository, bloc, states } = setUp();
      await repository.login(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);
      await vi.waitFor(() => expect(states).toHaveLength(1));
      // Set after the sign-in, which needs a working store, and limited to `remove`, the step that
      // signing out depends on.
      store.failWith(new Error('keystore locked'), ['remove']);

      bloc.add(new LogoutEvent());

      await vi.waitFor(() => expect(errors).toHaveLength(1));
      expect(errors[0]).toBeInstanceOf(StorageException);
      // The same error object must reach the outside exactly once, neither swallowed nor reported
      // twice.
      expect(escaped).toHaveBeenCalledExactlyOnceWith(errors[0]);
      expect(states).toEqual([signedIn(CADRE_ACCOUNT)]);
    });
  });
});
