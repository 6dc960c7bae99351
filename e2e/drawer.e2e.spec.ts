import { type Locator, type Page, type TestInfo, expect, test } from '@playwright/test';
import { CADRE_ACCOUNT } from '../backend/accounts';
import { key, visiblePage } from './pages';

interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly status?: number;
  readonly parsed?: { readonly motsCles?: string; readonly typeClient?: string };
}

// The drawer sits beside the home page's content, in the menu.
const drawer = (page: Page) => page.locator('ion-menu');
const menuIsOpen = (page: Page) => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());
// The sign-in dialog is hosted beside the pages, not inside one.
const loginDialog = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('loginForm_header_title') });

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__backend/reset')).ok()).toBe(true);
  await page.addInitScript(() => {
    window.__KIVO_E2E__ = true;
  });
});

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

async function requests(page: Page, path: string): Promise<RecordedRequest[]> {
  return (await (await page.request.get(`/__backend/requests?path=${path}`)).json()) as RecordedRequest[];
}

/** A first start up to the home page, as a job seeker. */
async function reachHomePage(page: Page): Promise<void> {
  await page.goto('/');
  await key(page, 'terms_acceptation').click();
  await key(page, 'continue_button').click();
  await visiblePage(page).getByRole('button', { name: 'Page suivante' }).click();
  await key(page, 'offers_emploi_checkbox').click();
  await key(page, 'valider_first_button').click();
  await expect(page.locator('[data-testid="home_view"]:not(.ion-page-hidden)')).toBeVisible();
  // The home page's first search has gone out.
  await expect.poll(async () => (await requests(page, 'rechercheOffre/ids')).length).toBeGreaterThan(0);
}

async function openDrawer(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  return drawer(page);
}

async function signIn(form: Locator): Promise<void> {
  await expect(form.getByTestId('loginForm_header_title')).toBeVisible();
  await form.getByTestId('loginInput_textField').locator('input').fill(CADRE_ACCOUNT.login);
  await form.getByTestId('passwordInput_textField').locator('input').fill(CADRE_ACCOUNT.password);
  await form.getByTestId('loginForm_Button').click();
  await expect(page(form).getByTestId('loginForm_header_title')).toHaveCount(0);
}

const page = (locator: Locator): Page => locator.page();

async function signInFromDrawer(p: Page): Promise<Locator> {
  const menu = await openDrawer(p);
  await menu.getByTestId('navDrawerLogin_login_button').click();
  await signIn(loginDialog(p));
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toBeVisible();
  return menu;
}

test('signed out, "Mes recherches" opens directly; the three other tiles are dimmed', async ({ page: p }, testInfo) => {
  await reachHomePage(p);
  const menu = await openDrawer(p);
  await expect(menu.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  await screenshot(p, testInfo, 'drawer_signed_out');
  for (const title of ['Mes offres', 'Mes candidatures', 'Mes CV & lettres']) {
    await expect(menu.getByRole('button', { name: title })).toHaveCSS('opacity', '0.5');
  }
  await expect(menu.getByRole('button', { name: 'Mes recherches' })).toHaveCSS('opacity', '1');

  await menu.getByRole('button', { name: 'Mes recherches' }).click();
  await expect(p).toHaveURL(/#\/profile_search_page$/);
  await expect.poll(() => menuIsOpen(p)).toBe(false);
  await expect(loginDialog(p)).toHaveCount(0);
});

for (const { title, route } of [
  { title: 'Mes offres', route: 'saved_offers_page' },
  { title: 'Mes candidatures', route: 'candidature_list_page' },
  { title: 'Mes CV & lettres', route: 'mes_cvs_lettres_page' },
]) {
  test(`signed out, "${title}" asks to sign in first, then opens its page`, async ({ page: p }) => {
    await reachHomePage(p);
    const menu = await openDrawer(p);
    await menu.getByRole('button', { name: title }).click();
    await signIn(loginDialog(p));
    await expect(p).toHaveURL(new RegExp(`#/${route}$`));
    await expect.poll(() => menuIsOpen(p)).toBe(false);
    expect((await requests(p, 'user/login')).map((r) => r.status)).toEqual([200]);
  });
}

test('signed in, the drawer shows the name and the account id; "NOUVELLE RECHERCHE" searches again with no keyword', async ({ page: p }, testInfo) => {
  await reachHomePage(p);
  const menu = await signInFromDrawer(p);
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toHaveText(`${CADRE_ACCOUNT.name} ${CADRE_ACCOUNT.lastName}`);
  await expect(menu.getByTestId('navDrawerLogin_user_kivo_id')).toHaveText(`Mon identifiant KIVO : ${CADRE_ACCOUNT.accountId}`);
  // The saved searches of the account hold new offers: the badge shows their count.
  await expect(menu.locator('[data-testid="drawer_new_offer_badge"]')).toHaveText(/^\d+$/);
  await screenshot(p, testInfo, 'drawer_signed_in');

  await p.request.delete('/__backend/requests');
  await menu.getByTestId('drawer_search_button').click();
  await expect.poll(() => menuIsOpen(p)).toBe(false);
  await expect.poll(async () => (await requests(p, 'rechercheOffre/ids')).length).toBe(1);
  const [search] = await requests(p, 'rechercheOffre/ids');
  expect(search!.parsed?.motsCles).toBe('');
  expect(search!.parsed?.typeClient).toBe('CADRE');
});

test('changing the profile in the settings clears the history, signs out, and the next search is for internships', async ({ page: p }, testInfo) => {
  await reachHomePage(p);
  const menu = await signInFromDrawer(p);
  const history = () => p.evaluate(() => window.localStorage.getItem('CapacitorStorage.history'));
  // A past keyword search, as the search field stores it.
  await p.evaluate(() =>
    window.localStorage.setItem('CapacitorStorage.history', '[{"timestamp":"2024-05-01T10:00:00.000","criteria":{"motsCles":"java"}}]'),
  );

  await menu.getByRole('button', { name: 'Paramètres' }).click();
  await expect(p).toHaveURL(/#\/parameters_page$/);
  // The page's own element carries its key.
  await expect(visiblePage(p)).toHaveAttribute('data-testid', 'parameters_view');
  await expect(key(p, 'change_profile_value')).toHaveText('Cadre');
  await screenshot(p, testInfo, 'settings_signed_in');

  await key(p, 'change_profile_section').click();
  const dialog = p.getByTestId('profile_dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('checkbox', { name: 'Offres de stage' }).click();
  await screenshot(p, testInfo, 'settings_profile_dialog');
  await p.request.delete('/__backend/requests');
  await dialog.getByRole('button', { name: 'VALIDER' }).click();

  await expect(key(p, 'change_profile_value')).toHaveText('Stage');
  await expect(p.getByTestId('kivo_loading_overlay')).toHaveCount(0);
  await expect(key(p, 'notification_switch')).toHaveCount(0);
  await expect.poll(async () => (await requests(p, 'user/logout')).length).toBe(1);
  // The past search is gone; the home page's search for the new profile may have stored its own since.
  expect(await history() ?? '').not.toContain('java');
  await screenshot(p, testInfo, 'settings_after_profile_change');

  await key(p, 'page_back_button').click();
  const reopened = await openDrawer(p);
  await expect(reopened.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  await p.request.delete('/__backend/requests');
  await reopened.getByTestId('drawer_search_button').click();
  await expect.poll(async () => (await requests(p, 'rechercheOffre/ids')).length).toBeGreaterThan(0);
  const searches = await requests(p, 'rechercheOffre/ids');
  expect(searches.map((r) => r.parsed?.typeClient)).toEqual(searches.map(() => 'JD'));
});

test('signing out from the drawer asks first; "OUI" signs out and closes the drawer', async ({ page: p }, testInfo) => {
  await reachHomePage(p);
  const menu = await signInFromDrawer(p);
  // Signing in signs out first: only what follows counts.
  await p.request.delete('/__backend/requests');
  await menu.getByTestId('navDrawerLogin_logout_button').click();
  const dialog = p.getByRole('alertdialog');
  await expect(dialog.getByText('Souhaitez-vous vraiment vous déconnecter ?')).toBeVisible();
  await screenshot(p, testInfo, 'drawer_logout_dialog');
  await dialog.getByTestId('dialogLogin_cancel_button').click();
  await expect(dialog).toHaveCount(0);
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toBeVisible();

  await menu.getByTestId('navDrawerLogin_logout_button').click();
  await p.getByTestId('dialogLogin_ok_button').click();
  await expect.poll(() => menuIsOpen(p)).toBe(false);
  await expect.poll(async () => (await requests(p, 'user/logout')).length).toBe(1);
  const reopened = await openDrawer(p);
  await expect(reopened.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  await expect(reopened.getByTestId('navDrawerLogin_user_info')).toHaveCount(0);
});
