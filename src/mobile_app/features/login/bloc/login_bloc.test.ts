/*
 * Runs the sign-in form's state holder against a real AuthenticationRepository and a test back
 * end, and compares the exact list of states it emits. Each LoginBloc test calls setUp, adds
 * events, waits with nextTask or signInsDone, then checks the states, the forms the back end
 * received and the errors reported. Expected states are derived with copyWith from the ones
 * typed() builds, so an extra or missing emission fails the comparison. The LoginState tests cover
 * its starting values, equality and copyWith alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { deepEquals, FormzSubmissionStatus } from '@/bloc';
import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { User } from '@/data/kivo_domain';
import {
  AuthenticationRepository,
  BadCredentialsFailure,
  InMemoryTokenStorage,
  LogInFailure,
  PasswordExpired,
} from '@/data/kivo_repository';
import { InMemorySecureStore, SecureStorage } from '@/data/secure_storage';
import { CADRE_ACCOUNT, EXPIRED_ACCOUNT, STAGE_ACCOUNT, testBackendPerFile } from '@/data/testing/local_backend';

import { LoginBloc } from './login_bloc';
import { LoginChanged, LoginInitialize, PasswordChanged, SignInSubmitted } from './login_event';
import { Login, LoginValidationError, Password, PasswordValidationError } from './login_inputs';
import { LoginFailureStatus, LoginState } from './login_state';

const backend = testBackendPerFile();
const { events, errors } = recordObserverEachTest();
/**
 * Filled by setUp and emptied after each test, so a test need not close its own bloc.
 */
const blocs: LoginBloc[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while handing over its content, so the next test starts with
  // none. The bloc that a test has already closed is closed a second time here.
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  vi.restoreAllMocks();
});

function setUp() {
  const tokens = new InMemoryTokenStorage();
  const repository = new AuthenticationRepository(
    backend.clientFor(tokens.readToken),
    tokens,
    new SecureStorage(new InMemorySecureStore()),
  );
  const published: User[] = [];
  repository.user.subscribe((user) => published.push(user));
  // The spy still calls the real login. It is there to count the calls and to give access to the
  // promises they returned.
  const signIn = vi.spyOn(repository, 'login');
  const bloc = new LoginBloc(repository);
  blocs.push(bloc);
  // The constructor has already added LoginInitialize by now. Its handler emits the unchanged
  // initial state, which the tests expect to be absent from this list.
  const states = collectStates(bloc);
  // Adds both events without waiting, so a caller must let a task pass before it reads the states.
  // Empty text is sent too, which turns a pure input into a dirty one.
  const type = (login: string, password: string) => {
    bloc.add(new LoginChanged(login));
    bloc.add(new PasswordChanged(password));
  };
  /** Waits for the sign-in that is running to end, and for the handler after it. */
  const signInsDone = async (count: number) => {
    // The count is the total since setUp, not the number of new calls: a test that waited for 1
    // waits for 2 next. The call may not have been made yet, hence the polling.
    await vi.waitFor(() => expect(signIn.mock.results).toHaveLength(count));
    // allSettled, because most of these sign-ins are meant to reject and a rejection must not end
    // the wait.
    await Promise.allSettled(signIn.mock.results.map((result) => result.value as Promise<User>));
    // The promise settling is not the end: the handler still has to emit its last state, and
    // report the error if there is one. Without this extra task a test could read the states too
    // early.
    await nextTask();
  };
  return { repository, published, signIn, bloc, states, type, signInsDone };
}

function nextTask(): Promise<void> {
  // A timer callback runs after the pending promise callbacks, so handlers that wait for nothing
  // slower have finished by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The two states that typing a login, then a password, gives from the initial state. */
function typed(login: string, password: string): LoginState[] {
  // For "a" and "", the first state has a dirty login beside an untouched password, and the second
  // has both dirty. The second builds on the first because the bloc copies its current state.
  const withLogin = LoginState.initial.copyWith({ status: FormzSubmissionStatus.initial, login: Login.dirty(login) });
  return [withLogin, withLogin.copyWith({ status: FormzSubmissionStatus.initial, password: Password.dirty(password) })];
}

async function loginForms(): Promise<unknown[]> {
  // Each entry is one request's form as name and value pairs, in the order received. An empty list
  // shows that no sign-in request reached the back end.
  return (await backend.requests('user/login')).map((request) => request.parsed);
}

describe('LoginState', () => {
  it('starts with two untouched empty inputs, no failure and nobody signed in', () => {
    const state = LoginState.initial;
    expect(state).toMatchObject({
      status: FormzSubmissionStatus.initial,
      failureStatus: LoginFailureStatus.none,
      failureMessage: null,
      user: User.anonymous,
    });
    expect([state.login.value, state.login.isPure, state.password.value, state.password.isPure]).toEqual([
      '',
      true,
      '',
      true,
    ]);
    // Both inputs are empty, and the empty string is the one value their validators refuse.
    expect(state.valid).toBe(false);
  });

  it('leaves the failure message out of its equality, and copyWith keeps an omitted or null field', () => {
    const failed = LoginState.initial.copyWith({
      status: FormzSubmissionStatus.failure,
      failureStatus: LoginFailureStatus.badCredentials,
      failureMessage: 'un message',
    });
    // The omitted failureStatus stays badCredentials, so the two states differ in their message
    // alone, which props does not list.
    expect(
      deepEquals(failed, failed.copyWith({ status: FormzSubmissionStatus.failure, failureMessage: 'un autre' })),
    ).toBe(true);
    expect(deepEquals(failed, failed.copyWith({ status: FormzSubmissionStatus.initial }))).toBe(false);
    // Null falls through the ?? in copyWith, so it cannot erase a message. That is why the bloc
    // passes an empty string when a submission starts.
    expect(failed.copyWith({ status: FormzSubmissionStatus.initial, failureMessage: null }).failureMessage).toBe(
      'un message',
    );
  });
});

describe('LoginBloc', () => {
  it('records its audience page once at creation and emits nothing for it', async () => {
    const { states } = setUp();
    await nextTask();

    expect(events).toEqual([new LoginInitialize()]);
    // The comparison above uses the same shared page object on both sides, so the page's values
    // are spelled out here.
    expect((events[0] as LoginInitialize).page).toEqual(
      new AnalyticsPageEvent({ page: PianoPage.login, chapter: PianoChapter.login, level: PianoLevel.menu }),
    );
    expect(states).toEqual([]);
  });

  describe('inputs', () => {
    // Validity depends on emptiness alone: a single space is a valid login, while one empty field
    // is enough to make the whole form invalid.
    it.each([
      {
        login: '',
        password: '',
        loginError: LoginValidationError.invalid,
        passwordError: PasswordValidationError.invalid,
        valid: false,
      },
      { login: 'a', password: '', loginError: null, passwordError: PasswordValidationError.invalid, valid: false },
      { login: '', password: 'p', loginError: LoginValidationError.invalid, passwordError: null, valid: false },
      { login: ' ', password: 'x', loginError: null, passwordError: null, valid: true },
      { login: 'cadre@kivo.example', password: 'pass word', loginError: null, passwordError: null, valid: true },
    ])(
      'login "$login" and password "$password": valid $valid',
      async ({ login, password, loginError, passwordError, valid }) => {
        const { states, type } = setUp();

        type(login, password);
        await nextTask();

        // Two states are expected even for two empty texts, since going from untouched to dirty is
        // a change in itself.
        expect(states).toEqual(typed(login, password));
        const last = states[1];
        expect([last.login.displayError, last.password.displayError, last.valid]).toEqual([
          loginError,
          passwordError,
          valid,
        ]);
      },
    );

    it.each([
      ['the login', '', 'secret'],
      ['the password', 'cadre@kivo.example', ''],
    ])('submitting with %s empty changes nothing and calls nothing', async (_field, login, password) => {
      const { signIn, bloc, states, type } = setUp();

      type(login, password);
      bloc.add(new SignInSubmitted());
      await nextTask();

      // The handler returns before its first emit when the form is invalid, so not even an
      // inProgress state follows the typed ones.
      expect(states).toEqual(typed(login, password));
      expect(signIn).not.toHaveBeenCalled();
      expect(await loginForms()).toEqual([]);
    });
  });

  describe('SignInSubmitted', () => {
    it('signs in with the inputs as typed and ends with the signed-in user', async () => {
      const { published, bloc, states, type, signInsDone } = setUp();

      type(STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
      bloc.add(new SignInSubmitted());
      await signInsDone(1);

      const [, filled] = typed(STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
      const signedIn = published.at(-1);
      // Checked before signedIn is used below: with an undefined user, copyWith would keep the
      // anonymous one and the expected state would be wrong.
      expect(signedIn?.user.sid).toBe(STAGE_ACCOUNT.sid);
      // toEqual compares the fields rather than props, so the failure message counts here although
      // the state's own equality ignores it.
      const inProgress = filled.copyWith({ status: FormzSubmissionStatus.inProgress, failureMessage: '' });
      expect(states).toEqual([
        ...typed(STAGE_ACCOUNT.login, STAGE_ACCOUNT.password),
        inProgress,
        inProgress.copyWith({ status: FormzSubmissionStatus.success, user: signedIn }),
      ]);
      // Spaces, "+", "&" and "=" reach the back end unchanged.
      expect(await loginForms()).toEqual([
        [
          ['userid', STAGE_ACCOUNT.login],
          ['password', STAGE_ACCOUNT.password],
        ],
      ]);
      expect(errors).toEqual([]);
    });

    // The first three rows expect the failure's own message. The server error is neither of the
    // two recognised kinds, so its message is the whole error turned into a string.
    it.each([
      {
        name: 'wrong credentials',
        login: CADRE_ACCOUNT.login,
        password: 'not-the-password',
        failureStatus: LoginFailureStatus.badCredentials,
        failureMessage: 'Votre identifiant ou votre mot de passe est incorrect.',
        kind: BadCredentialsFailure,
      },
      {
        name: 'a login of one space and a one-character password',
        login: ' ',
        password: 'x',
        failureStatus: LoginFailureStatus.badCredentials,
        failureMessage: 'Votre identifiant ou votre mot de passe est incorrect.',
        kind: BadCredentialsFailure,
      },
      {
        name: 'an expired password',
        login: EXPIRED_ACCOUNT.login,
        password: EXPIRED_ACCOUNT.password,
        failureStatus: LoginFailureStatus.passwordExpired,
        failureMessage: 'Votre mot de passe a expiré.',
        kind: PasswordExpired,
      },
      {
        name: 'a server error',
        login: CADRE_ACCOUNT.login,
        password: CADRE_ACCOUNT.password,
        fault: {
          method: 'POST',
          path: 'user/login',
          status: 500,
          body: '<html>Erreur</html>',
          contentType: 'text/html',
        },
        failureStatus: LoginFailureStatus.failure,
        failureMessage: 'LogInFailure',
        kind: LogInFailure,
      },
    ])(
      '$name: fails with its status and message, then reports the error',
      async ({ login, password, fault, failureStatus, failureMessage, kind }) => {
        // The fault has to be in place before the submission, whose request is the one it must
        // hit.
        if (fault) await backend.fault(fault);
        const { bloc, states, type, signInsDone } = setUp();

        type(login, password);
        bloc.add(new SignInSubmitted());
        await signInsDone(1);

        const [, filled] = typed(login, password);
        const inProgress = filled.copyWith({ status: FormzSubmissionStatus.inProgress, failureMessage: '' });
        expect(states).toEqual([
          ...typed(login, password),
          inProgress,
          inProgress.copyWith({ status: FormzSubmissionStatus.failure, failureStatus, failureMessage }),
        ]);
        expect(await loginForms()).toEqual([
          [
            ['userid', login],
            ['password', password],
          ],
        ]);
        // The handler emits the failure state and then calls addError, so a failure shown to the
        // user is also reported, once.
        expect(errors).toHaveLength(1);
        expect(errors[0]).toBeInstanceOf(kind);
      },
    );

    it('typing after a failure clears the failure status and keeps the message', async () => {
      const { bloc, states, type, signInsDone } = setUp();
      type(CADRE_ACCOUNT.login, 'wrong');
      bloc.add(new SignInSubmitted());
      await signInsDone(1);
      const failed = states.at(-1) as LoginState;

      bloc.add(new PasswordChanged('wrong!'));
      await nextTask();

      expect(failed.failureStatus).toBe(LoginFailureStatus.badCredentials);
      // The PasswordChanged handler resets the status and the failure status but passes no
      // message, so the earlier one is carried over. The next submission replaces it with an empty
      // string.
      expect(states.slice(-2)).toEqual([
        failed,
        failed.copyWith({
          status: FormzSubmissionStatus.initial,
          failureStatus: LoginFailureStatus.none,
          password: Password.dirty('wrong!'),
        }),
      ]);
      expect(states.at(-1)?.failureMessage).toBe('Votre identifiant ou votre mot de passe est incorrect.');
    });

    it('drops a second submission while one runs, and takes the next one after it', async () => {
      const { signIn, bloc, states, type, signInsDone } = setUp();
      type(CADRE_ACCOUNT.login, 'wrong');
      await nextTask();
      const filled = states.at(-1) as LoginState;

      bloc.add(new SignInSubmitted());
      // Added while the first submission's handler is still running, so droppable() discards it
      // instead of queueing it.
      bloc.add(new SignInSubmitted());
      await signInsDone(1);
      // Accepted only because signInsDone has let the first handler finish; added any earlier, it
      // could be dropped as well.
      bloc.add(new SignInSubmitted());
      await signInsDone(2);

      const inProgress = filled.copyWith({ status: FormzSubmissionStatus.inProgress, failureMessage: '' });
      const failed = inProgress.copyWith({
        status: FormzSubmissionStatus.failure,
        failureStatus: LoginFailureStatus.badCredentials,
        failureMessage: 'Votre identifiant ou votre mot de passe est incorrect.',
      });
      // The first two states come from typing. The rest are two full rounds: the second one starts
      // from the failed state, yet its inProgress equals the first, because submitting clears the
      // failure status and message.
      expect(states.slice(2)).toEqual([inProgress, failed, inProgress, failed]);
      expect(signIn).toHaveBeenCalledTimes(2);
      expect(await loginForms()).toHaveLength(2);
    });

    it('closing while signing in emits and reports nothing more', async () => {
      const { published, bloc, states, type, signInsDone } = setUp();
      // The dialog goes away as soon as the sign-in has started.
      bloc.stream.subscribe((state) => {
        if (state.status === FormzSubmissionStatus.inProgress) void bloc.close();
      });
      type(CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);
      bloc.add(new SignInSubmitted());
      await signInsDone(1);

      // The success state is missing: the sign-in resolves after the close, when the bloc must not
      // emit any more.
      expect(states.map((state) => state.status)).toEqual([
        FormzSubmissionStatus.initial,
        FormzSubmissionStatus.initial,
        FormzSubmissionStatus.inProgress,
      ]);
      // The sign-in itself went on to its end.
      expect(published.at(-1)?.user.sid).toBe(CADRE_ACCOUNT.sid);
      // An emit that threw on the closed bloc would land in the handler's catch, which handles it
      // as a failed sign-in.
      expect(errors).toEqual([]);
    });
  });
});
