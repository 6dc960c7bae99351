import { STAGE_ACCOUNT } from '../backend/accounts';
import { SHOWCASE } from '../backend/data/offers';
import { CLOSED_OFFERS } from '../backend/routes/cart';
import {
  closeDrawer,
  deleteCv,
  fillSignIn,
  homeView,
  menuIsOpen,
  openCvDownload,
  openDrawer,
  openSwipePane,
  reachHomePage,
  searchKeyword,
  shownPage,
  uploadCv,
} from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test, type Page } from './test';

const history = (page: Page) => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.history'));

test('road of the account pages: documents, favourites, settings, and signing out from the drawer', async ({
  page,
  context,
  backend,
}) => {
  test.setTimeout(150_000);
  // The recruiters' sites and the map tiles are not reachable from here.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
  );
  await reachHomePage(page);
  await searchKeyword(page, 'contrôleur');
  await expect.poll(async () => (await history(page)) ?? '').toContain('contrôleur');

  // Documents: signed out, the drawer's tile asks to sign in first, then opens the page.
  let menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Mes CV & lettres' }).click();
  await fillSignIn(page);
  await expect(shownPage(page, 'documents_view')).toBeVisible();
  const resumes = key(page, 'resume_list').getByTestId('resume_item');
  await expect(resumes).toHaveCount(2);

  // Adding a CV: a title, a file, then "OK".
  await uploadCv(page, 'CV contrôle de gestion');
  await expect(resumes).toHaveCount(3);
  const added = resumes.filter({ hasText: 'CV contrôle de gestion' });
  await expect(added).toHaveCount(1);
  const created = await backend.requests<{ intitule?: string }>('candidature/cvfichier');
  expect(created.map((r) => [r.status, r.parsed?.intitule])).toEqual([[201, 'CV contrôle de gestion']]);

  // Opening it hands its download address to the system.
  await openCvDownload(page, context, added);

  // Deleting it after the confirmation.
  await deleteCv(page, added);
  await expect(resumes).toHaveCount(2);
  await expect(added).toHaveCount(0);
  expect(
    (await backend.requests('candidature/cv/*'))
      .filter((r) => r.path.endsWith('/delete'))
      .map((r) => [r.method, r.status]),
  ).toEqual([['PUT', 200]]);
  await key(page, 'page_back_button').click();
  await expect(homeView(page)).toBeVisible();

  // Favourites: signed in, the drawer's tile opens them directly.
  menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Mes offres' }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(shownPage(page, 'saved_offers_page')).toBeVisible();
  await expect(visiblePage(page).getByText('Offres mémorisées')).toBeVisible();
  await expect(key(page, 'saved_offer_row')).toHaveCount(3);
  await expect(key(page, 'archived_offer_row')).toHaveCount(2);

  // Opening one shows it in a pager over the favourites.
  await key(page, 'saved_offer_row').first().locator('ion-item').click();
  await expect(key(page, 'offer_page_title')).toHaveText('1/3');
  await expect(visiblePage(page).getByText(SHOWCASE.FULL).first()).toBeVisible();
  await key(page, 'page_back_button').click();
  await expect(shownPage(page, 'saved_offers_page')).toBeVisible();

  // Deleting one with a swipe.
  const first = key(page, 'saved_offer_row').first();
  await openSwipePane(first.locator('ion-item'));
  await first.getByText('Supprimer').click();
  await expect(key(page, 'saved_offer_row')).toHaveCount(2);
  await expect
    .poll(async () => (await backend.requests('cart/removePosition/*')).map((r) => [r.path, r.status]))
    .toEqual([[`cart/removePosition/${SHOWCASE.FULL}`, 200]]);

  // Deleting every archived one after the question.
  await key(page, 'saved_offers_delete_all').click();
  const question = page.getByTestId('saved_offers_confirm');
  await expect(question.getByText('Suppression')).toBeVisible();
  await expect(question.getByText('Supprimer toutes les offres archivées ?')).toBeVisible();
  await page.getByTestId('saved_offers_confirm_yes').click();
  await expect(key(page, 'archived_offer_row')).toHaveCount(0);
  await expect(visiblePage(page).getByText('Offres archivées')).toHaveCount(0);
  await expect(key(page, 'saved_offer_row')).toHaveCount(2);
  expect((await backend.requests('cart/removePosition/*')).map((r) => r.path).slice(1)).toEqual([
    `cart/removePosition/${CLOSED_OFFERS.LOGISTICS}`,
    `cart/removePosition/${CLOSED_OFFERS.DIGITAL}`,
  ]);
  await key(page, 'page_back_button').click();
  await expect(homeView(page)).toBeVisible();

  // Settings, signed in: the notification switch; a browser has no push, so it stays off.
  menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Paramètres' }).click();
  await expect(shownPage(page, 'parameters_view')).toBeVisible();
  await expect(key(page, 'change_profile_value')).toHaveText('Cadre');
  const notifications = key(page, 'notification_switch');
  await expect(notifications).toHaveText('Notification');
  await expect(notifications).toHaveJSProperty('checked', false);
  await notifications.click();
  await expect(page.getByTestId('parameters_loading')).toHaveCount(0);
  await expect(key(page, 'notification_switch')).toHaveJSProperty('checked', false);
  await expect(page.getByTestId('notification_setting_dialog')).toHaveCount(0);
  expect(await backend.requests('channel/subscribe')).toEqual([]);

  // Changing the profile: the history goes, the user is signed out.
  await key(page, 'change_profile_section').click();
  const dialog = page.getByTestId('profile_dialog');
  await expect(dialog.getByText("Quel type d'offres souhaitez-vous rechercher ?")).toBeVisible();
  await expect(dialog.getByText("Vous serez déconnecté de l'application si vous changez de type.")).toBeVisible();
  await dialog.getByRole('checkbox', { name: 'Offres de stage' }).click();
  await backend.clearRequests();
  await dialog.getByRole('button', { name: 'VALIDER' }).click();
  await expect(key(page, 'change_profile_value')).toHaveText('Stage');
  await expect(page.getByTestId('kivo_loading_overlay')).toHaveCount(0);
  await expect(key(page, 'notification_switch')).toHaveCount(0);
  await expect.poll(async () => (await backend.requests('user/logout')).map((r) => r.status)).toEqual([200]);
  // The past searches are gone; the search that follows the new profile may have stored its own since.
  const kept = JSON.parse((await history(page)) ?? '[]') as { criteria: { typeClient?: string } }[];
  expect(kept.filter((entry) => entry.criteria.typeClient !== 'JD')).toEqual([]);

  // Back home: signed out in the drawer, and the searches are for internships.
  await key(page, 'page_back_button').click();
  menu = await openDrawer(page);
  await expect(menu.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toHaveCount(0);
  await menu.getByTestId('drawer_search_button').click();
  await expect
    .poll(async () =>
      (await backend.requests<{ typeClient?: string }>('rechercheOffre/ids')).map((r) => r.parsed?.typeClient).at(-1),
    )
    .toBe('JD');

  // Signing in again, then out from the drawer: asked first, "OUI" signs out and closes it.
  menu = await openDrawer(page);
  await menu.getByTestId('navDrawerLogin_login_button').click();
  await fillSignIn(page, true, STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toHaveText(
    `${STAGE_ACCOUNT.name} ${STAGE_ACCOUNT.lastName}`,
  );
  await backend.clearRequests();
  await menu.getByTestId('navDrawerLogin_logout_button').click();
  const signOut = page.getByRole('alertdialog');
  await expect(signOut.getByText('Souhaitez-vous vraiment vous déconnecter ?')).toBeVisible();
  await page.getByTestId('dialogLogin_ok_button').click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect.poll(async () => (await backend.requests('user/logout')).map((r) => r.status)).toEqual([200]);
  menu = await openDrawer(page);
  await expect(menu.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toHaveCount(0);
  await closeDrawer(page);
});
