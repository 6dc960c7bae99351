/*
 * Drives the sign-in dialog from the home page through three outcomes: accepted, refused, and
 * refused because the password has expired. Each test reaches the home page, opens the dialog with
 * openSignIn and hands the returned locator to signIn, which submits without judging the result.
 * The test then checks the page, and in the first two cases also the back end's request log.
 */
import { CADRE_ACCOUNT, EXPIRED_ACCOUNT } from '../backend/accounts';
import { homeView, loginDialog, reachHomePage, screenshot, snackBar } from './app_steps';
import { key } from './pages';
import { expect, test, type Locator, type Page } from './test';

/** The home page's save button asks a signed-out user to sign in. */
async function openSignIn(page: Page): Promise<Locator> {
  await key(page, 'offers_save_button').click();
  const shown = loginDialog(page);
  await expect(shown.getByTestId('loginForm_header_title')).toBeVisible();
  return shown;
}

async function signIn(form: Locator, login: string, password: string): Promise<void> {
  const button = form.getByTestId('loginForm_Button');
  // Needs a freshly opened, empty form: the button has to start disabled and become enabled once
  // both fields are filled.
  await expect(button).toBeDisabled();
  await form.getByTestId('loginInput_textField').locator('input').fill(login);
  await form.getByTestId('passwordInput_textField').locator('input').fill(password);
  await expect(button).toBeEnabled();
  await button.click();
}

test('signing in with the right account closes the dialog, and a reload keeps the user signed in', async ({
  page,
  backend,
}, testInfo) => {
  await reachHomePage(page);
  const form = await openSignIn(page);
  await expect(form.getByText('Identification', { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'login_dialog');

  await signIn(form, CADRE_ACCOUNT.login, CADRE_ACCOUNT.password);
  // The dialog going away marks the end of the sign-in. The log below is read once, without
  // polling, so this wait must come first.
  await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
  const logins = await backend.requests('user/login');
  expect(logins.map((r) => [r.method, r.status])).toEqual([['POST', 200]]);
  await screenshot(page, testInfo, 'login_signed_in');

  // After a reload the stored user signs the account's calls at once.
  await backend.clearRequests();
  await page.reload();
  await expect(homeView(page)).toBeVisible();
  await expect
    .poll(async () =>
      (await backend.requests('profile/countNewPositions')).some(
        (r) => r.status === 200 && Boolean(r.headers['token']),
      ),
    )
    .toBe(true);
  // The log was cleared before the reload and a signed call has already succeeded, so an empty
  // list shows that no new login was needed.
  expect(await backend.requests('user/login')).toEqual([]);
  await key(page, 'offers_save_button').click();
  await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
});

test('wrong credentials show the error dialog, which "OK" closes over the form', async ({
  page,
  backend,
}, testInfo) => {
  await reachHomePage(page);
  const form = await openSignIn(page);
  await signIn(form, CADRE_ACCOUNT.login, 'not-the-password');

  const error = page.getByTestId('loginForm_error_Dialog');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Erreur connexion');
  await expect(error).toContainText('Votre identifiant ou votre mot de passe est incorrect.');
  await screenshot(page, testInfo, 'login_error_dialog');
  await page.getByTestId('close_error_dialog_button').click();
  await expect(error).toBeHidden();
  await expect(form.getByTestId('loginForm_header_title')).toBeVisible();
  // Exactly one refused attempt: closing the error dialog must not send the credentials again.
  expect((await backend.requests('user/login')).map((r) => r.status)).toEqual([401]);
});

test('an expired password shows its message in a snack bar and keeps the dialog open', async ({ page }, testInfo) => {
  await reachHomePage(page);
  const form = await openSignIn(page);
  await signIn(form, EXPIRED_ACCOUNT.login, EXPIRED_ACCOUNT.password);

  await expect(snackBar(page).getByText('Votre mot de passe a expiré.')).toBeVisible();
  await expect(form.getByTestId('loginForm_header_title')).toBeVisible();
  // Checked after the snack bar has appeared; earlier, the error dialog would be hidden simply
  // because no answer had arrived.
  await expect(page.getByTestId('loginForm_error_Dialog')).toBeHidden();
  await screenshot(page, testInfo, 'login_password_expired');
});
