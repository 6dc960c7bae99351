import { CADRE_ACCOUNT } from '../../backend/accounts';
import { expect, type Locator, type Page } from '../test';
import { openDrawer } from './drawer';

// The sign-in dialog is hosted beside the pages, not inside one.
export const loginDialog = (page: Page): Locator =>
  page.locator('ion-modal').filter({ has: page.getByTestId('loginForm_header_title') });

/** Fills the open sign-in form; `submit` false leaves the button for the caller. */
export async function fillSignIn(
  page: Page,
  submit = true,
  login = CADRE_ACCOUNT.login,
  password = CADRE_ACCOUNT.password,
): Promise<void> {
  const form = loginDialog(page);
  await expect(form.getByTestId('loginForm_header_title')).toBeVisible();
  await form.getByTestId('loginInput_textField').locator('input').fill(login);
  await form.getByTestId('passwordInput_textField').locator('input').fill(password);
  if (submit) {
    await form.getByTestId('loginForm_Button').click();
    await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
  }
}

/** Signs in from the drawer, which stays open. */
export async function signInFromDrawer(page: Page): Promise<Locator> {
  const menu = await openDrawer(page);
  await menu.getByTestId('navDrawerLogin_login_button').click();
  await fillSignIn(page);
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toBeVisible();
  return menu;
}
