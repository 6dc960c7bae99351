/*
 * Follows the side menu through its states: signed out, signed in, after a change of profile and
 * after signing out. Every test starts from a home page whose first search is already logged, so
 * that this search cannot slip into a log emptied later. Effects that come with a delay, such as
 * the closing of the drawer or a request, are polled. A test that needs the state after such a
 * closing opens the drawer again and reads the new one.
 */
import { CADRE_ACCOUNT } from '../backend/accounts';
import {
  fillSignIn,
  loginDialog,
  menuIsOpen,
  openDrawer,
  reachHomePage,
  requests,
  screenshot,
  signInFromDrawer,
} from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test, type Page } from './test';

/**
 * Both fields are optional, so a body that lacks one gives undefined and fails the comparison
 * instead of throwing.
 */
type SearchBody = { readonly motsCles?: string; readonly typeClient?: string };

/** A first start up to the home page, as a job seeker, once its first search is out. */
async function reachHomePageSearched(page: Page): Promise<void> {
  await reachHomePage(page);
  // The home page's first search has gone out.
  await expect.poll(async () => (await requests(page, 'rechercheOffre/ids')).length).toBeGreaterThan(0);
}

test('signed out, "Mes recherches" opens directly; the three other tiles are dimmed', async ({ page: p }, testInfo) => {
  await reachHomePageSearched(p);
  const menu = await openDrawer(p);
  await expect(menu.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  await screenshot(p, testInfo, 'drawer_signed_out', true);
  // Dimmed does not mean disabled: the tests below tap these same tiles and are asked to sign in.
  for (const title of ['Mes offres', 'Mes candidatures', 'Mes CV & lettres']) {
    await expect(menu.getByRole('button', { name: title })).toHaveCSS('opacity', '0.5');
  }
  await expect(menu.getByRole('button', { name: 'Mes recherches' })).toHaveCSS('opacity', '1');

  await menu.getByRole('button', { name: 'Mes recherches' }).click();
  await expect(p).toHaveURL(/#\/profile_search_page$/);
  // menuIsOpen tells the state at the moment of the call, so it is asked again until the drawer
  // has closed.
  await expect.poll(() => menuIsOpen(p)).toBe(false);
  await expect(loginDialog(p)).toHaveCount(0);
});

for (const { title, route } of [
  { title: 'Mes offres', route: 'saved_offers_page' },
  { title: 'Mes candidatures', route: 'candidature_list_page' },
  { title: 'Mes CV & lettres', route: 'mes_cvs_lettres_page' },
]) {
  test(`signed out, "${title}" asks to sign in first, then opens its page`, async ({ page: p, backend }) => {
    await reachHomePageSearched(p);
    const menu = await openDrawer(p);
    await menu.getByRole('button', { name: title }).click();
    // The tile is tapped once. Its page must open after signing in without a second tap, so the
    // wanted route has to outlive the form.
    await fillSignIn(p);
    // For "Mes offres" the pattern becomes #/saved_offers_page followed by the end of the address,
    // so nothing may come after the route.
    await expect(p).toHaveURL(new RegExp(`#/${route}$`));
    await expect.poll(() => menuIsOpen(p)).toBe(false);
    expect((await backend.requests('user/login')).map((r) => r.status)).toEqual([200]);
  });
}

test('signed in, the drawer shows the name and the account id; "NOUVELLE RECHERCHE" searches again with no keyword', async ({
  page: p,
  backend,
}, testInfo) => {
  await reachHomePageSearched(p);
  const menu = await signInFromDrawer(p);
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toHaveText(
    `${CADRE_ACCOUNT.name} ${CADRE_ACCOUNT.lastName}`,
  );
  await expect(menu.getByTestId('navDrawerLogin_user_kivo_id')).toHaveText(
    `Mon identifiant KIVO : ${CADRE_ACCOUNT.accountId}`,
  );
  // The saved searches of the account hold new offers: the badge shows their count.
  await expect(menu.locator('[data-testid="drawer_new_offer_badge"]')).toHaveText(/^\d+$/);
  await screenshot(p, testInfo, 'drawer_signed_in', true);

  // Signing in and the home page have left requests behind. Emptying the log just before the tap
  // means that the one search awaited below comes from the button.
  await backend.clearRequests();
  await menu.getByTestId('drawer_search_button').click();
  await expect.poll(() => menuIsOpen(p)).toBe(false);
  await expect.poll(async () => (await backend.requests('rechercheOffre/ids')).length).toBe(1);
  const [search] = await backend.requests<SearchBody>('rechercheOffre/ids');
  expect(search!.parsed?.motsCles).toBe('');
  expect(search!.parsed?.typeClient).toBe('CADRE');
});

test('changing the profile in the settings clears the history, signs out, and the next search is for internships', async ({
  page: p,
  backend,
}, testInfo) => {
  await reachHomePageSearched(p);
  const menu = await signInFromDrawer(p);
  // A function rather than a value, so that storage is read again at the time of the check, after
  // the profile has changed.
  const history = () => p.evaluate(() => window.localStorage.getItem('CapacitorStorage.history'));
  // A past keyword search, as the search field stores it.
  await p.evaluate(() =>
    window.localStorage.setItem(
      'CapacitorStorage.history',
      '[{"timestamp":"2024-05-01T10:00:00.000","criteria":{"motsCles":"java"}}]',
    ),
  );

  await menu.getByRole('button', { name: 'Paramètres' }).click();
  await expect(p).toHaveURL(/#\/parameters_page$/);
  // The page's own element carries its key.
  await expect(visiblePage(p)).toHaveAttribute('data-testid', 'parameters_view');
  await expect(key(p, 'change_profile_value')).toHaveText('Cadre');
  await screenshot(p, testInfo, 'settings_signed_in', true);

  await key(p, 'change_profile_section').click();
  const dialog = p.getByTestId('profile_dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('checkbox', { name: 'Offres de stage' }).click();
  await screenshot(p, testInfo, 'settings_profile_dialog', true);
  // Signing in also calls the logout path, so the log is emptied before the choice is confirmed.
  // The single logout awaited below then belongs to the change of profile.
  await backend.clearRequests();
  await dialog.getByRole('button', { name: 'VALIDER' }).click();

  await expect(key(p, 'change_profile_value')).toHaveText('Stage');
  // The overlay covers the page while the change is under way; waiting for it to go keeps the next
  // steps from running too early.
  await expect(p.getByTestId('kivo_loading_overlay')).toHaveCount(0);
  await expect(key(p, 'notification_switch')).toHaveCount(0);
  await expect.poll(async () => (await backend.requests('user/logout')).length).toBe(1);
  // The past search is gone; the home page's search for the new profile may have stored its own since.
  expect((await history()) ?? '').not.toContain('java');
  await screenshot(p, testInfo, 'settings_after_profile_change', true);

  await key(p, 'page_back_button').click();
  const reopened = await openDrawer(p);
  await expect(reopened.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  // Drops the searches sent since the dialog was confirmed, so that those read below follow the
  // tap on the search button.
  await backend.clearRequests();
  await reopened.getByTestId('drawer_search_button').click();
  // With no search logged, the comparison below would hold between two empty lists, so at least
  // one is awaited first.
  await expect.poll(async () => (await backend.requests('rechercheOffre/ids')).length).toBeGreaterThan(0);
  const searches = await backend.requests<SearchBody>('rechercheOffre/ids');
  // The expected list takes its length from the logged one: three searches would need 'JD' three
  // times. Their number may vary, the profile may not.
  expect(searches.map((r) => r.parsed?.typeClient)).toEqual(searches.map(() => 'JD'));
});

test('signing out from the drawer asks first; "OUI" signs out and closes the drawer', async ({
  page: p,
  backend,
}, testInfo) => {
  await reachHomePageSearched(p);
  const menu = await signInFromDrawer(p);
  // Signing in signs out first: only what follows counts.
  await backend.clearRequests();
  await menu.getByTestId('navDrawerLogin_logout_button').click();
  const dialog = p.getByRole('alertdialog');
  await expect(dialog.getByText('Souhaitez-vous vraiment vous déconnecter ?')).toBeVisible();
  await screenshot(p, testInfo, 'drawer_logout_dialog', true);
  // The first round answers no. The dialog must have gone before the button behind it is tapped
  // again, and the name still shown proves that the user stayed signed in.
  await dialog.getByTestId('dialogLogin_cancel_button').click();
  await expect(dialog).toHaveCount(0);
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toBeVisible();

  await menu.getByTestId('navDrawerLogin_logout_button').click();
  await p.getByTestId('dialogLogin_ok_button').click();
  await expect.poll(() => menuIsOpen(p)).toBe(false);
  // The log is not emptied after the cancelled dialog, so a logout sent by that first round would
  // be counted here too.
  await expect.poll(async () => (await backend.requests('user/logout')).length).toBe(1);
  // Confirming has closed the drawer, so it is opened once more to see that it now offers to sign
  // in.
  const reopened = await openDrawer(p);
  await expect(reopened.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  await expect(reopened.getByTestId('navDrawerLogin_user_info')).toHaveCount(0);
});
