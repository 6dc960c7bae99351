/*
 * Drives the sign-in dialog in a real browser through its fields, buttons and backdrop, with the
 * repository's login replaced by a mock from the harness. Before each test, wrappers on
 * LoginBloc.prototype record the events added and count the closes, while still running the real
 * methods. openDialog renders the providers, opens the dialog through its hook and returns a
 * promise that completes once the dialog has closed. The tests then fill the form and check what
 * is shown, what was sent and how the dialog ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent, type Locator } from 'vitest/browser';

import { User, UserInfo } from '@/data/kivo_domain';
import { BadCredentialsFailure, LogInFailure, PasswordExpired } from '@/data/kivo_repository';

import {
  AuthenticationStatus,
  LoginBloc,
  LoginChanged,
  PasswordChanged,
  SignInSubmitted,
  type LoginEvent,
} from '../bloc';
import { makeHarness, severeViolations, TestApp, type Harness } from '../testing/dialog_test_harness';
import { useShowLoginDialog, type LoginDialogOptions, type ShowLoginDialog } from './show_login_dialog';

/**
 * Must not count as anonymous, or AuthenticationState.of would turn it into the signed-out state
 * and the success test would fail.
 */
const SIGNED_IN = User.anonymous.copyWith({
  user: new UserInfo({
    sid: 100001,
    accountId: 'KC-100001',
    name: 'Amélie',
    lastName: 'Lefèvre',
    mail: 'cadre@kivo.example',
    typeClient: 'CADRE',
  }),
  token: 'token-1',
  validity: '2030-01-01',
});

let harness: Harness;
let added: LoginEvent[];
let closedBlocs: number;

beforeEach(() => {
  harness = makeHarness();
  added = [];
  closedBlocs = 0;
  // Read before the spy is installed: looked up inside the wrapper, it would be the spy itself and
  // call itself without end.
  const add = LoginBloc.prototype.add;
  // A plain function, not an arrow, because it needs the bloc it is called on as this. Placed on
  // the prototype, it also catches the LoginInitialize added in the constructor, before a test
  // could reach the instance.
  vi.spyOn(LoginBloc.prototype, 'add').mockImplementation(function (this: LoginBloc, event: LoginEvent) {
    added.push(event);
    add.call(this, event);
  });
  const close = LoginBloc.prototype.close;
  vi.spyOn(LoginBloc.prototype, 'close').mockImplementation(function (this: LoginBloc) {
    // Counts calls rather than blocs, so a count of 1 also shows that the dialog does not close
    // its state holder twice.
    closedBlocs++;
    return close.call(this);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Overlays presented by controllers live outside the rendered tree.
  for (const overlay of document.querySelectorAll('ion-app > ion-alert')) overlay.remove();
});

/** Renders the providers and opens the dialog; gives what the opening completes with. */
async function openDialog(options?: LoginDialogOptions): Promise<{ closed: Promise<void> }> {
  let show: ShowLoginDialog | undefined;
  // A hook can only be called while a component renders, so this one calls it inside the providers
  // and passes the function out.
  function Capture() {
    show = useShowLoginDialog();
    return null;
  }
  await render(
    <TestApp harness={harness}>
      <Capture />
    </TestApp>,
  );
  // Not awaited: the promise completes when the dialog closes, and the test has yet to use it.
  const closed = show!(options);
  await expect.element(page.getByTestId('loginForm_header_title')).toBeVisible();
  // Wrapped in an object on purpose. An async function that returned the promise itself would wait
  // for it, and openDialog would not finish until the dialog had closed.
  return { closed };
}

const loginField = () => nativeInput('loginInput_textField', 'Login');
const passwordField = () => nativeInput('passwordInput_textField', 'Mot de passe');
const button = () => page.getByTestId('loginForm_Button');

function nativeInput(key: string, label: string): Locator {
  return page.getByTestId(key).getByLabelText(label, { exact: true });
}

async function fillForm(login: string, password: string) {
  // An empty text leaves its field untouched, so the row with two empty texts checks the form as
  // it opens.
  if (login) await userEvent.fill(loginField(), login);
  if (password) await userEvent.fill(passwordField(), password);
}

// The dialog stays in the document, hidden, while closed.
function errorDialogShown(): boolean {
  return [...document.querySelectorAll('[data-testid="loginForm_error_Dialog"]')].some((dialog) =>
    dialog.checkVisibility(),
  );
}

function isOpen(): boolean {
  // Looks for presence in the document, not visibility, so it turns false once the dialog's
  // content has been removed.
  return document.querySelector('[data-testid="loginForm_header_title"]') !== null;
}

describe('the sign-in dialog', () => {
  it('shows its title, header, fields and footer, with the button disabled and no clear button', async () => {
    await openDialog();
    const dialog = document.querySelector('ion-modal')!;
    expect(dialog.querySelector('ion-title')!.textContent).toBe('Identification');
    await expect.element(page.getByTestId('loginDialog_closeIcon')).toBeVisible();
    await expect
      .element(page.getByTestId('loginForm_header_title'))
      .toHaveTextContent('Identifiez-vous avec votre compte Kivo :');
    await expect.element(page.getByLabelText('Login')).toHaveValue('');
    // The match is exact because the eye button's label, "Afficher le mot de passe", contains the
    // same words.
    await expect.element(page.getByLabelText('Mot de passe', { exact: true })).toHaveAttribute('type', 'password');
    await expect.element(button()).toHaveTextContent("S'IDENTIFIER");
    await expect.element(button()).toBeDisabled();
    await expect.element(page.getByTestId('loginInput_clearIconButton')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('loginForm_register_Button')).toHaveTextContent('Créer un compte');
    await expect
      .element(page.getByTestId('loginForm_forgotten_password_Button'))
      .toHaveTextContent('Mot de passe oublié ?');
    expect(await severeViolations()).toEqual([]);
  });

  it.each([
    ['', '', false],
    ['cadre@kivo.example', '', false],
    ['', 'secret', false],
    // Any non-empty text is valid, a single space included.
    [' ', 'x', true],
  ])('with login %j and password %j enables the button: %s', async (login, password, enabled) => {
    await openDialog();
    await fillForm(login, password);
    await (enabled ? expect.element(button()).toBeEnabled() : expect.element(button()).toBeDisabled());
  });

  it('sends each whole text, clears the login with its button and shows the password on demand', async () => {
    await openDialog();
    // type presses one key at a time, where fill sets the text in one go. Two keys therefore give
    // two events, "a" then "ab", each with the whole text so far.
    await userEvent.type(loginField(), 'ab');
    await userEvent.type(passwordField(), 'pw');
    // The filter leaves out the LoginInitialize that the bloc adds by itself.
    expect(added.filter((e) => e instanceof LoginChanged || e instanceof PasswordChanged)).toEqual([
      new LoginChanged('a'),
      new LoginChanged('ab'),
      new PasswordChanged('p'),
      new PasswordChanged('pw'),
    ]);

    await userEvent.click(page.getByTestId('loginInput_clearIconButton'));
    expect(added.at(-1)).toEqual(new LoginChanged(''));
    await expect.element(loginField()).toHaveValue('');
    await expect.element(page.getByTestId('loginInput_clearIconButton')).not.toBeInTheDocument();
    // The password still holds "pw", but one empty field is enough to make the form invalid.
    await expect.element(button()).toBeDisabled();

    // Despite its test id, this button clears nothing: it switches the password between hidden and
    // readable.
    const eye = page.getByTestId('passwordInput_clearIconButton');
    await expect.element(eye).toHaveAttribute('aria-label', 'Afficher le mot de passe');
    await userEvent.click(eye);
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
    await expect.element(eye).toHaveAttribute('aria-label', 'Masquer le mot de passe');
    await userEvent.click(eye);
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
  });

  it('while signing in shows the progress, keeps the button enabled and the fields read-only; on success signs in, closes, then runs the action', async () => {
    let answer: (user: User) => void = () => {};
    // The promise stays pending until the test calls answer, which holds the form in its
    // signing-in state for the checks below. The executor runs at once, so answer is already the
    // real resolver.
    harness.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const seenOnSuccess: AuthenticationStatus[] = [];
    // Notes the status at the moment of the call, which proves that the user is signed in before
    // the action runs. Reading it after the dialog has closed would not show the order.
    const onLoginSuccess = vi.fn(() => {
      seenOnSuccess.push(harness.authenticationBloc.state.status);
    });
    const { closed } = await openDialog({ onLoginSuccess });
    await fillForm('cadre@kivo.example', 'cadre-secret');
    await userEvent.click(button());

    expect(added.at(-1)).toEqual(new SignInSubmitted());
    expect(harness.login).toHaveBeenCalledWith('cadre@kivo.example', 'cadre-secret');
    await expect.element(button().getByRole('progressbar')).toBeVisible();
    // A second tap is stopped by the bloc, which drops it, and not by disabling the button.
    await expect.element(button()).toBeEnabled();
    await expect.element(loginField()).toHaveAttribute('readonly');
    await expect.element(passwordField()).toHaveAttribute('readonly');
    const eventsBefore = added.length;
    await userEvent.click(page.getByTestId('loginInput_clearIconButton'));
    // The clear button is still there while signing in, but clicking it must add no event: the
    // login must not change during the request.
    expect(added.length).toBe(eventsBefore);

    answer(SIGNED_IN);
    await closed;
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(seenOnSuccess).toEqual([AuthenticationStatus.authenticated]);
    expect(harness.authenticationBloc.state.user).toEqual(SIGNED_IN);
    await vi.waitFor(() => expect(isOpen()).toBe(false));
    // The state holder may be closed a little after the opening completes, hence the polling.
    await vi.waitFor(() => expect(closedBlocs).toBe(1));
  });

  // Each way of closing is a function, so its elements are looked up once the dialog exists. The
  // modal's backdrop sits in its shadow root, which a query on the document does not enter.
  it.each([
    ['close icon', () => userEvent.click(page.getByTestId('loginDialog_closeIcon'))],
    ['tap outside', () => tapBackdrop(document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!)],
  ])('closed by the %s, completes without the action and closes its state holder', async (_, closeIt) => {
    const onLoginSuccess = vi.fn();
    const { closed } = await openDialog({ onLoginSuccess });
    await closeIt();
    // The opening completes on a dismissal too, so a caller cannot take completion as a successful
    // sign-in; only the action tells them apart.
    await closed;
    await vi.waitFor(() => expect(isOpen()).toBe(false));
    expect(onLoginSuccess).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(closedBlocs).toBe(1));
  });
});

describe('a failed sign-in', () => {
  it('with bad credentials opens the error dialog, shown as text, that only "OK" closes; retyping and failing again opens it again', async () => {
    // The tags in the message are deliberate: they must appear as typed characters and create no b
    // element.
    harness.login.mockRejectedValue(new BadCredentialsFailure('Identifiant <b>incorrect</b>.'));
    await openDialog();
    await fillForm('cadre@kivo.example', 'faux');
    await userEvent.click(button());

    const dialog = page.getByTestId('loginForm_error_Dialog');
    await expect.element(dialog).toBeVisible();
    expect(dialog.element().querySelector('.alert-title')!.textContent).toBe('Erreur connexion');
    expect(dialog.element().querySelector('.alert-message')!.textContent).toBe('Identifiant <b>incorrect</b>.');
    expect(dialog.element().querySelector('b')).toBeNull();
    expect(await severeViolations()).toEqual([]);

    // Unlike the modal's, the alert's backdrop is found without going through a shadow root.
    // Tapping it must leave the alert open.
    await tapBackdrop(dialog.element().closest('ion-alert')!.querySelector('ion-backdrop')!);
    await expect.element(dialog).toBeVisible();
    await userEvent.click(page.getByTestId('close_error_dialog_button'));
    await vi.waitFor(() => expect(errorDialogShown()).toBe(false));
    expect(isOpen()).toBe(true);

    // A different message from the first, so that the text check below cannot be met by what the
    // earlier dialog still holds.
    harness.login.mockRejectedValue(new BadCredentialsFailure('Merci de remplir tous les champs.'));
    // Typing puts the form's status back to initial and clears the failure status, so the next
    // failure is a fresh change of state.
    await userEvent.type(passwordField(), 'x');
    await userEvent.click(button());
    await expect
      .element(page.getByTestId('loginForm_error_Dialog'))
      .toHaveTextContent('Merci de remplir tous les champs.');
  });

  // Only an expired password shows its own message, and only when it has one. An empty message and
  // any other failure fall back to the general text, so "network down" is not shown to the user.
  it.each([
    ['an expired password', new PasswordExpired('Votre mot de passe a expiré.'), 'Votre mot de passe a expiré.'],
    ['an expired password without a message', new PasswordExpired(''), 'Erreur connexion'],
    ['any other failure', new LogInFailure('network down'), 'Erreur connexion'],
  ])('with %s shows a snack bar and leaves the dialog open', async (_, failure, text) => {
    harness.login.mockRejectedValue(failure);
    await openDialog();
    await fillForm('expire@kivo.example', 'expire-secret');
    await userEvent.click(button());

    // The optional chaining gives undefined until the snack bar exists, so the comparison fails
    // and is tried again.
    await vi.waitFor(() => expect(document.querySelector('.kivo-snack-bar')?.textContent).toBe(text));
    expect(errorDialogShown()).toBe(false);
    expect(isOpen()).toBe(true);
    // The label is back in place of the progress indicator, so the user can try again.
    await expect.element(button()).toHaveTextContent("S'IDENTIFIER");
  });
});

async function tapBackdrop(backdrop: Element) {
  // A click lands on the centre by default, where the dialog can cover the backdrop. Five pixels
  // from the corner keeps the tap outside the dialog.
  await userEvent.click(page.elementLocator(backdrop), { position: { x: 5, y: 5 } });
}
