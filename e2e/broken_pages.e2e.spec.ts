/*
 * Confronts the running application with damaged answers, missing code, odd addresses and lost
 * sessions, and checks that the rest stays usable. The trouble comes from two sides: the back end
 * is told to give a false answer or to forget its state, and the browser's own requests are cut. A
 * test first reaches the home page and then often jumps to a page by its address, which skips the
 * screens that would lead there. Absence is checked after something visible has been awaited,
 * because a count of zero also holds on a page not yet drawn.
 */
import { SHOWCASE } from '../backend/data/offers';
import {
  closeDrawer,
  fillSignIn,
  homeView,
  openAddress,
  openDrawer,
  pickFirstDocument,
  reachHomePage,
  shownOfferNumber,
  signInFromDrawer,
  snackBar,
} from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test } from './test';

const API = '/mobile-2_0-rest-endpoint/v1.3/';

test.describe('one broken part does not take the application down', () => {
  // Both are finite numbers far beyond the 180 degrees that a longitude can reach, so they survive
  // JSON as numbers and a mere test for a finite number would let them through.
  for (const longitude of [1e308, 1e15]) {
    test(`an offer whose longitude is ${longitude} shows without a map`, async ({ page, backend }) => {
      // The genuine answer is the base, and the key written after the spread wins, so the
      // longitude is the one difference from the offer as served.
      const answer = await page.request.get(`${API}offre/public?numeroOffre=${SHOWCASE.FULL}`);
      const offer = { ...((await answer.json()) as Record<string, unknown>), longitude };
      // Every offer of the results reads as this one.
      await backend.injectFault({
        path: 'offre/public',
        status: 200,
        body: JSON.stringify(offer),
        contentType: 'application/json',
        times: 1000,
      });
      await reachHomePage(page);
      await openAddress(page, '#/offer_page/1');

      await expect(key(page, 'offer_intitule').first()).toBeVisible();
      await expect(key(page, 'offer_map')).toHaveCount(0);
      await expect(key(page, 'offer_descriptif').first()).toBeVisible();
    });
  }

  test('a page whose code fails to load is closed with a snack bar, and opens at the next try', async ({ page }) => {
    // The chunk cannot be fetched until the network is back.
    let offline = true;
    let refused = 0;
    // The pattern accepts whatever stands between the dash and ".js", so it does not depend on one
    // build's file name. The handler stays in place for the whole test and reads the flag at each
    // request.
    await page.route(/\/assets\/parameters_page-[^/]*\.js$/, (route) => {
      if (!offline) return route.continue();
      refused++;
      return route.abort('internetdisconnected');
    });
    await reachHomePage(page);

    const menu = await openDrawer(page);
    await menu.getByRole('button', { name: 'Paramètres' }).click();
    await expect(snackBar(page).getByText("Une erreur s'est produite")).toBeVisible();
    await expect(homeView(page)).toBeVisible();
    // Ties the message to the cut request: at least one fetch of the page's code was refused.
    expect(refused).toBeGreaterThan(0);

    offline = false;
    // Nothing is reloaded in between, so the same running application has to get over its first
    // failure.
    await (await openDrawer(page)).getByRole('button', { name: 'Paramètres' }).click();
    await expect(key(page, 'change_profile_section')).toBeVisible();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/parameters_page');
  });

  test('a malformed address opens the home page', async ({ page }) => {
    await reachHomePage(page);
    // The last escape has one hexadecimal digit instead of two, so decodeURIComponent would throw
    // a URIError on it.
    await openAddress(page, '#/apply_page/%E0%A4%A');
    await expect(homeView(page)).toBeVisible();
  });
});

test.describe('pages opened from the address', () => {
  test('an offer opened from the list is opened again by its address on reload', async ({ page }) => {
    await reachHomePage(page);
    // nth counts from 0, so this is the second offer: a page that ignored the number and showed
    // the first one would be noticed.
    const second = homeView(page).locator('.offer-item').nth(1);
    const number = (await second.getAttribute('data-testid'))!;
    await second.click();
    await expect(shownOfferNumber(page)).toHaveText(number);
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/offer_page/${number}`);

    // The reload drops what the page held in memory; the number in the hash must lead to the same
    // offer again.
    await page.reload();
    await expect(shownOfferNumber(page)).toHaveText(number);
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/offer_page/${number}`);
  });

  test('the application flow opened by its address asks to sign in first, as the apply button does', async ({
    page,
  }) => {
    await reachHomePage(page);
    await openAddress(page, `#/apply_page/${SHOWCASE.FULL}`);
    await expect(page.getByTestId('loginForm_header_title')).toBeVisible();
    await expect(page.getByTestId('apply_page')).toHaveCount(0);

    // No second navigation follows: signing in has to continue to the flow that the address asked
    // for.
    await fillSignIn(page);
    await expect(key(page, 'apply_document_page')).toBeVisible();
  });

  test('the application flow opened by its address is not opened again for an offer already applied to', async ({
    page,
  }) => {
    await reachHomePage(page);
    await signInFromDrawer(page);
    await closeDrawer(page);
    // Taken by the application only, with a CV.
    await openAddress(page, `#/apply_page/${SHOWCASE.CONFIDENTIAL}`);
    await key(page, 'apply_cv_checkbox').click();
    await pickFirstDocument(page, 'apply_cv_selector');
    // Moves forward until the button reads VALIDER, with at most four taps. The label is read
    // before each tap because a tap on VALIDER sends the application, which is left to the line
    // after the check below.
    for (let step = 0; step < 4 && (await key(page, 'apply_right_button').textContent()) !== 'VALIDER'; step += 1) {
      await key(page, 'apply_right_button').click();
    }
    await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
    await key(page, 'apply_right_button').click();
    await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
    // No tap closes the flow: it has to go away by itself within 6 seconds.
    await expect(page.getByTestId('apply_page')).toHaveCount(0, { timeout: 6000 });
    // The flow ran over the offer's page, which now knows it was applied to.
    await expect(key(page, 'offer_already_applied')).toHaveText('Vous avez déjà postulé à cette offre');

    await openAddress(page, `#/apply_page/${SHOWCASE.CONFIDENTIAL}`);
    await expect(key(page, 'offer_already_applied')).toHaveText('Vous avez déjà postulé à cette offre');
    await expect(page.getByTestId('apply_page')).toHaveCount(0);
  });
});

test('a session that the back end no longer knows ends: the screens show their signed-out form', async ({
  page,
  backend,
}) => {
  await reachHomePage(page);
  await signInFromDrawer(page);
  await closeDrawer(page);
  // Every session of the back end is gone: signed calls answer 401.
  await backend.reset();

  // Started again with the stored user, on a page whose first call is a signed one.
  await openAddress(page, '#/saved_offers_page');
  await expect(key(page, 'saved_offers_signed_out')).toBeVisible();
  // A refused call must not pass for an empty list, which would tell users that they had saved
  // nothing.
  await expect(visiblePage(page).getByText("Vous n'avez pas encore sauvegardé d'offre")).toHaveCount(0);
  await visiblePage(page).getByRole('button', { name: 'Retour' }).click();
  const menu = await openDrawer(page);
  await expect(menu.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toHaveCount(0);

  // After the reload the drawer is built from what the device has stored: had the user merely been
  // hidden on the screen, the name would come back here.
  await page.reload();
  const after = await openDrawer(page);
  await expect(after.getByTestId('navDrawerLogin_login_button')).toBeVisible();
  await expect(after.getByTestId('navDrawerLogin_user_info')).toHaveCount(0);
});
