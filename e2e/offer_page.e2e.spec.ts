/*
 * Exercises the offer pager and the actions reached from it: paging through results, starring,
 * reporting, following links and applying on a partner's site. Tests enter either through
 * openResult, which opens a search result by position, or through the favourites address followed
 * by signIn. They then act on the page shown and compare it with what the back end logged. Reads
 * of the log that are not polled come after a visible sign that the call has finished, and that
 * order has to be kept.
 */
import { CADRE_ACCOUNT } from '../backend/accounts';
import { SHOWCASE } from '../backend/data/offers';
import { CLOSED_OFFERS } from '../backend/routes/cart';
import { loginDialog, reachHomePage, shownOffer, shownOfferNumber, stubOtherSites, swipePager } from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test, type Locator, type Page } from './test';

test.beforeEach(async ({ context, baseURL }) => {
  // Has to run before a test first navigates, so that requests to other sites are already
  // intercepted when the pages load.
  await stubOtherSites(context, baseURL!);
});

/** Opens the address once the application is open: the page it names shows over the home page. */
async function openAddress(page: Page, hash: string): Promise<void> {
  // Going to an address that differs only in its hash does not load the document again, so the
  // reload is what makes the application start from that address.
  await page.goto(`/${hash}`);
  await page.reload();
}

/**
 * Returns the total number of results, taken from the title: "3/57" at position 3 gives 57. The
 * pattern waits until a total is present before the text is split.
 */
async function openResult(page: Page, position: number): Promise<number> {
  await reachHomePage(page);
  await openAddress(page, `#/offer_page/${position}`);
  const title = key(page, 'offer_page_title');
  await expect(title).toHaveText(new RegExp(`^${position}/\\d+$`));
  return Number((await title.textContent())!.split('/')[1]);
}

/**
 * Expects the dialog to be open or opening already: the caller must first press something that
 * asks for a sign-in.
 */
async function signIn(page: Page): Promise<void> {
  const form = loginDialog(page);
  await expect(form.getByTestId('loginForm_header_title')).toBeVisible();
  await form.getByTestId('loginInput_textField').locator('input').fill(CADRE_ACCOUNT.login);
  await form.getByTestId('passwordInput_textField').locator('input').fill(CADRE_ACCOUNT.password);
  await form.getByTestId('loginForm_Button').click();
  await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
}

const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

test('the pager opens on a result, swipes to the next one, marks it seen, and asks for more results near the end', async ({
  page,
  backend,
}) => {
  const total = await openResult(page, 3);
  // The steps below need results beyond the first 20 references.
  expect(total).toBeGreaterThan(40);
  const third = await shownOfferNumber(page).textContent();

  await swipePager(page, key(page, 'offer_pager'), 4);
  await expect(key(page, 'offer_page_title')).toHaveText(`4/${total}`);
  // Waits for the number to differ from the third offer's before reading it, so the fourth is not
  // confused with the one being left.
  await expect(shownOfferNumber(page)).not.toHaveText(third!);
  const fourth = (await shownOfferNumber(page).textContent())!;
  // The offer settled on is stored as seen, by its identifier (the local back end's ids follow its numbers).
  const fourthId = 4810000 + (Number.parseInt(fourth, 10) - 177400000);
  // The entry is found by the end of its name, whatever its prefix. While it is missing the
  // callback returns an empty string, and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(() => Object.entries(localStorage).find(([name]) => name.endsWith('offersSeen'))?.[1] ?? ''),
    )
    .toContain(String(fourthId));

  // The first page lists the offers of 20 references that loaded: swipe to its last one.
  const searches = (await backend.requests('rechercheOffre/ids')).length;
  // Counted instead of assumed to be 20, because a reference that fails to load has no page in the
  // pager.
  const loaded = await key(page, 'offer_pager').locator('.offer-pager__page').count();
  expect(loaded).toBeLessThanOrEqual(20);
  await swipePager(page, key(page, 'offer_pager'), loaded);
  await expect(key(page, 'offer_page_title')).toHaveText(`${loaded}/${total}`);
  // Exactly one further search: reaching the last loaded offer must not ask twice.
  await expect.poll(async () => (await backend.requests('rechercheOffre/ids')).length).toBe(searches + 1);
  const next = (await backend.requests('rechercheOffre/ids')).at(-1);
  // The start index counts references, not loaded offers: with 18 pages loaded, the next search
  // still starts at 20.
  expect(next?.parsed).toMatchObject({ pagination: { startIndex: 20, range: 20 } });
  // The new pages must be in the pager before the swipe to position loaded + 1.
  await expect.poll(() => key(page, 'offer_pager').locator('.offer-pager__page').count()).toBeGreaterThan(loaded);
  await swipePager(page, key(page, 'offer_pager'), loaded + 1);
  await expect(key(page, 'offer_page_title')).toHaveText(`${loaded + 1}/${total}`);
});

test('the star signed out asks to sign in, then keeps the offer shown; a second press removes it', async ({
  page,
  backend,
}) => {
  await openResult(page, 1);
  await swipePager(page, key(page, 'offer_pager'), 2);
  await expect(key(page, 'offer_page_title')).toHaveText(/^2\//);
  // Taken after the swipe, so the requests below prove that the star acts on the offer shown and
  // not on the one first opened.
  const shown = (await shownOfferNumber(page).textContent())!;

  await key(page, 'star_offer_button').click();
  await signIn(page);
  // The star is not pressed again after signing in: the first press is carried through once the
  // user is known.
  await expect(toast(page, 'Offre sauvegardée.')).toBeVisible();
  await expect(key(page, 'favorite_delete_icon')).toBeVisible();
  await expect(key(page, 'offer_page_title')).toHaveText(/^2\//);
  const added = (await backend.requests('cart/addPosition/*')).map((r) => r.path);
  expect(added).toEqual([`cart/addPosition/${shown}`]);

  await key(page, 'star_offer_button').click();
  await expect(toast(page, 'Offre supprimée.')).toBeVisible();
  await expect(key(page, 'favorite_star_icon')).toBeVisible();
  expect((await backend.requests('cart/removePosition/*')).map((r) => [r.path, r.status])).toEqual([
    [`cart/removePosition/${shown}`, 200],
  ]);
});

test('reporting an offer sends the motif and the text typed, then closes the form', async ({ page, backend }) => {
  await openResult(page, 1);
  const reported = (await shownOfferNumber(page).textContent())!;
  await shownOffer(page).getByTestId('signaler_offer_button').click();
  await expect(page.getByTestId('report_offer_page')).toBeVisible();
  await expect(key(page, 'report_send_button')).toBeDisabled();

  await key(page, 'report_select_motif_button').click();
  const sheet = page.getByTestId('report_motif_sheet');
  await sheet.getByText('Lien URL inopérant').click();
  await sheet.getByTestId('report_motif_ok').click();
  await expect(key(page, 'report_select_motif_button')).toContainText('Lien URL inopérant');
  await key(page, 'report_precisions').fill('Le lien de candidature ne répond pas');
  // The text typed is 36 characters long, so the counter shows 464 left.
  await expect(key(page, 'report_counter')).toHaveText(`Précisions  ${500 - 36}  caractère(s)`);
  // Sent at once: the text typed just before counts.
  await key(page, 'report_send_button').click();

  await expect(page.getByText('Votre signalement a été pris en compte.')).toBeVisible();
  // Nothing here closes the form; it has to go by itself after the success message, within five
  // seconds.
  await expect(page.getByTestId('report_offer_page')).toHaveCount(0, { timeout: 5000 });
  await expect(key(page, 'offer_page_title')).toHaveText(/^1\//);
  const [sent] = await backend.requests('offre/signalerOffre');
  expect(sent?.status).toBe(200);
  expect(sent?.parsed).toMatchObject({ idNomMotif: 143721, precisions: 'Le lien de candidature ne répond pas' });
  // Closing the form must lead back to the same offer, not merely to the same position.
  await expect(shownOfferNumber(page)).toHaveText(reported);
});

test('the showcase offer shows its map, logo and video, opens its links outside, and runs nothing from its texts', async ({
  page,
  context,
}) => {
  await reachHomePage(page);
  await openAddress(page, '#/saved_offers_page');
  await key(page, 'saved_offers_signed_out').getByRole('button', { name: 'Connexion' }).click();
  await signIn(page);
  await key(page, 'saved_offer_row').first().locator('ion-item').click();
  await expect(shownOfferNumber(page)).toHaveText(SHOWCASE.FULL);

  const shown = shownOffer(page);
  await expect(shown.getByTestId('offer_map')).toContainText('*Localisation approximative');
  await expect.poll(() => shown.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
  // naturalWidth stays 0 until the image has loaded, so this proves more than the element's
  // presence.
  await expect
    .poll(() => shown.getByTestId('offer_logo').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(shown.getByTestId('video_player_frame')).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube\.com\/embed\/kvHexa1yS8w\?/,
  );

  const company = shown.getByTestId('offer_entreprise');
  await company.getByText('Nos engagements RSE.').click();
  await company.getByText('En savoir plus').click();
  // Checked after the company text has been opened, and again after its link is followed: neither
  // may set this property on the application's window.
  expect(await page.evaluate(() => (window as { __kivoInjected?: unknown }).__kivoInjected)).toBeUndefined();
  expect(await company.locator('script, iframe, img, form, [onclick], [onerror]').count()).toBe(0);

  // The wait is started before the click and awaited after it; started later, it could miss the
  // new page.
  const opened = context.waitForEvent('page');
  await company.getByText('notre site carrières').click();
  const site = await opened;
  await expect.poll(() => site.url()).toBe('https://www.hexalys.example/carrieres');
  expect(await page.evaluate(() => (window as { __kivoInjected?: unknown }).__kivoInjected)).toBeUndefined();
});

test('the favourites page signs in, lists open and archived offers, applies on the partner site and deletes the archived ones', async ({
  page,
  context,
  backend,
}) => {
  await reachHomePage(page);
  await openAddress(page, '#/saved_offers_page');
  await expect(key(page, 'saved_offers_signed_out')).toContainText('Pour accéder à vos informations, identifiez vous:');
  await key(page, 'saved_offers_signed_out').getByRole('button', { name: 'Connexion' }).click();
  await signIn(page);

  await expect(key(page, 'saved_offer_row')).toHaveCount(3);
  await expect(key(page, 'archived_offer_row')).toHaveCount(2);
  await expect(visiblePage(page).getByText('Offres mémorisées')).toBeVisible();

  // The third favourite is the partner's offer, applied to on its site.
  await key(page, 'saved_offer_row').nth(2).locator('ion-item').click();
  await expect(key(page, 'offer_page_title')).toHaveText('3/3');
  await expect(shownOfferNumber(page)).toHaveText(SHOWCASE.PARTNER_VIDEO);
  const apply = key(page, 'postuler_offer_button');
  await expect(apply).toHaveText('Postuler sur le site Partenaire');
  const opened = context.waitForEvent('page');
  await apply.click();
  const site = await opened;
  await expect.poll(() => site.url()).toBe(`https://www.talents-partenaires.example/offres/${SHOWCASE.PARTNER_VIDEO}`);
  // Exactly one application is posted, flagged as made on the recruiter's site. Other methods on
  // the same path are filtered out first.
  await expect
    .poll(async () =>
      (await backend.requests('candidature')).filter((r) => r.method === 'POST').map((r) => [r.parsed, r.status]),
    )
    .toEqual([[{ idOffre: expect.any(Number), surSiteRecruteur: true }, 200]]);
  await site.close();

  await visiblePage(page).locator('[data-testid="offer_page_title"]').waitFor();
  // A failed step back is ignored, since openAddress then loads the favourites whatever page is
  // showing.
  await page.goBack().catch(() => undefined);
  await openAddress(page, '#/saved_offers_page');
  await key(page, 'saved_offers_delete_all').click();
  await page.getByTestId('saved_offers_confirm_yes').click();
  await expect(key(page, 'archived_offer_row')).toHaveCount(0);
  await expect(key(page, 'saved_offer_row')).toHaveCount(3);
  // Compared in order: one removal for each of the two archived offers, and none for the three
  // open ones.
  expect((await backend.requests('cart/removePosition/*')).map((r) => r.path)).toEqual([
    `cart/removePosition/${CLOSED_OFFERS.LOGISTICS}`,
    `cart/removePosition/${CLOSED_OFFERS.DIGITAL}`,
  ]);
});
