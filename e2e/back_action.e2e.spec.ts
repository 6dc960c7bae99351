import { homeView, menuIsOpen, openDrawer, reachHomePage } from './app_steps';
import { key } from './pages';
import { expect, test, type Page } from './test';

/** The system back action, as the Android shell delivers it to the page. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test('the back action closes the dialog, then the drawer, then the page on top, and stays on the home page', async ({
  page,
}) => {
  await reachHomePage(page);

  // A dialog closes first, the page under it stays.
  await key(page, 'offers_save_button').click();
  const signIn = page.locator('ion-modal').filter({ has: page.getByTestId('loginForm_header_title') });
  await expect(signIn.getByTestId('loginForm_header_title')).toBeVisible();
  await pressBack(page);
  await expect(signIn).toHaveCount(0);
  await expect(homeView(page)).toBeVisible();

  // The open drawer closes, nothing else. It must be open, not opening: until then the back action is not its own.
  const menu = await openDrawer(page);
  await pressBack(page);
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(homeView(page)).toBeVisible();

  // A pushed page goes back to the home page, without walking the browser's history.
  await page.goto('/#/parameters_page');
  await page.reload();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/parameters_page');
  await expect(homeView(page)).toBeHidden();
  const historyLength = await page.evaluate(() => history.length);
  // Ionic starts listening once the reloaded page is idle: press until the action is taken.
  await expect(async () => {
    await pressBack(page);
    await expect(homeView(page)).toBeVisible({ timeout: 500 });
  }).toPass();
  expect(new URL(page.url()).hash).toBe('');
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  // At the root there is nothing left to pop: the page stays as it is.
  await pressBack(page);
  await expect(homeView(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
