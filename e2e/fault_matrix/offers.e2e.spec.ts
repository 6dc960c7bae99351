/*
 * Checks what can be done with an offer: reporting it, saving it, removing it from the favourites,
 * applying to it, and seeing that it was applied to. The helpers build on each other: favourites
 * signs in and opens the saved offers, favouriteOffer opens one of them, and
 * applyToSecondFavourite goes on to the last step of its application. Tests rely on three open and
 * two archived favourites at the start. Where a faulty 200 is taken as a success, the injected
 * flag tells whether the back end's data really changed.
 */
import { SHOWCASE } from '../../backend/data/offers';
import { openAddress, openSwipePane, requests, shownOfferNumber, snackBar } from '../app_steps';
import { key } from '../pages';
import { expect, type Page } from '../test';
import { chooseCv, faultCells, homeWithResults, lastStatus, offerRows, signedInHome, type CallRow } from './cells';

/** The report form of the first result, with a motif and a text. */
async function reportForm(page: Page): Promise<void> {
  // Set up before the first page loads, so that requests to other hosts are answered from the
  // start.
  await blankOtherSites(page);
  await homeWithResults(page);
  await openAddress(page, '#/offer_page/1');
  // The title begins with the offer's position in the results, so "1/" confirms that the first one
  // is shown.
  await expect(key(page, 'offer_page_title')).toHaveText(/^1\//);
  await key(page, 'signaler_offer_button').first().click();
  await expect(page.getByTestId('report_offer_page')).toBeVisible();
  await key(page, 'report_select_motif_button').click();
  const sheet = page.getByTestId('report_motif_sheet');
  await sheet.getByText('Lien URL inopérant').click();
  await sheet.getByTestId('report_motif_ok').click();
  await key(page, 'report_precisions').fill('Le lien ne répond pas');
}

/** The recruiters' sites and the map tiles are not reachable from here. */
async function blankOtherSites(page: Page): Promise<void> {
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
  );
}

async function favourites(page: Page): Promise<void> {
  await blankOtherSites(page);
  await signedInHome(page);
  await openAddress(page, '#/saved_offers_page');
  // The three open favourites that the titles "2/3" and "3/3" and the counts after a deletion
  // depend on.
  await expect(key(page, 'saved_offer_row')).toHaveCount(3);
}

/** The favourite at `index` (from 0) in its offer page. */
async function favouriteOffer(page: Page, index: number): Promise<void> {
  await key(page, 'saved_offer_row').nth(index).locator('.offer-item').click();
  // The index starts at 0 and the title at 1: index 1 must give "2/3".
  await expect(key(page, 'offer_page_title')).toHaveText(`${index + 1}/3`);
}

/** The second favourite takes applications in the application only, with a CV: up to its "VALIDER". */
async function applyToSecondFavourite(page: Page): Promise<void> {
  await favourites(page);
  await favouriteOffer(page, 1);
  await key(page, 'postuler_offer_button').click();
  await expect(key(page, 'apply_document_page')).toBeVisible();
  await chooseCv(page);
  // The number of steps before the last isn't fixed, so the button's label decides when to stop:
  // it reads "VALIDER" on the last one. Four presses at most keep a stuck page from looping.
  for (let step = 0; step < 4 && (await key(page, 'apply_right_button').textContent()) !== 'VALIDER'; step++) {
    await key(page, 'apply_right_button').click();
  }
  // The loop can also end by running out of presses, so the label is checked once more before act
  // relies on it.
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
}

const CALLS: readonly CallRow[] = [
  {
    call: 'reporting an offer',
    method: 'POST',
    path: 'offre/signalerOffre',
    wrongShapes: { nulls: '{"idSignalement": "1", "statut": null}' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: reportForm,
    act: (page) => key(page, 'report_send_button').click(),
    failed: async (page) => {
      await expect(page.getByText("Le signalement n'a pas été fait.")).toBeVisible();
      // The text typed must survive, because the retry only presses the send button again.
      await expect(key(page, 'report_precisions')).toContainText('Le lien ne répond pas');
      await expect(key(page, 'report_send_button')).toBeEnabled();
    },
    succeeded: (page) => expect(page.getByText('Votre signalement a été pris en compte.')).toBeVisible(),
  },
  {
    call: 'favourites page',
    method: 'GET',
    path: 'cart',
    wrongShapes: { 'object for array': '{"cart": {"open": {"accountId": 1}, "closed": null}}' },
    arrive: signedInHome,
    act: (page) => openAddress(page, '#/saved_offers_page'),
    failed: async (page) => {
      await expect(key(page, 'page_back_button')).toBeEnabled();
      // No message is expected: the page stays up without rows, and its back button still works.
      await expect(key(page, 'saved_offer_row')).toHaveCount(0);
    },
    succeeded: (page) => expect(key(page, 'saved_offer_row').first()).toBeVisible(),
    retry: (page) => page.reload(),
  },
  {
    call: 'the star of the offer page',
    method: 'PUT',
    path: 'cart/addPosition/*',
    wrongShapes: { 'array for object': '[{"accountId": 177400101}]' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: async (page) => {
      await blankOtherSites(page);
      await signedInHome(page);
      await expect(offerRows(page).first()).toBeVisible();
      // The first results may be favourites already.
      const favourites: string[] = [SHOWCASE.FULL, SHOWCASE.CONFIDENTIAL, SHOWCASE.PARTNER_VIDEO];
      let position = 1;
      // Looks for a result that isn't saved yet, as the star would otherwise remove it. If the
      // three favourites fill positions 1 to 3, the search stops at 4.
      for (; ; position++) {
        // Gives up after position 7, so the test fails instead of looping forever.
        expect(position).toBeLessThan(8);
        await openAddress(page, `#/offer_page/${position}`);
        // Waits for the new position in the title; read too soon, the number could still be that
        // of the previous offer.
        await expect(key(page, 'offer_page_title')).toHaveText(new RegExp(`^${position}/`));
        if (!favourites.includes((await shownOfferNumber(page).textContent())!)) break;
      }
      // This icon marks an offer that isn't saved; act must start from that state.
      await expect(key(page, 'favorite_star_icon')).toBeVisible();
    },
    act: (page) => key(page, 'star_offer_button').click(),
    failed: async (page) => {
      await expect(page.getByText('Offre non sauvegardée.', { exact: true })).toBeVisible();
      await expect(key(page, 'favorite_star_icon')).toBeVisible();
      await expect(key(page, 'star_offer_button')).toBeEnabled();
    },
    // The star follows the favourites asked again.
    succeeded: async (page, injected) => {
      await expect(page.getByText('Offre sauvegardée.', { exact: true })).toBeVisible();
      // After an injected 200 the message says saved, yet the back end stored nothing, so the icon
      // for an unsaved offer remains. After a real answer it turns into the delete icon.
      await expect(key(page, injected ? 'favorite_star_icon' : 'favorite_delete_icon')).toBeVisible();
    },
  },
  {
    call: 'deleting a favourite',
    method: 'DELETE',
    path: 'cart/removePosition/*',
    wrongShapes: { nulls: '{"cart": null}' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: favourites,
    act: async (page) => {
      const target = key(page, 'saved_offer_row').first();
      await openSwipePane(target);
      await target.locator('ion-item-option').click();
    },
    // No message: the favourites stay as they were.
    failed: async (page) => {
      // Both groups keep their size, 3 open and 2 archived, so the retry finds the same first row
      // to delete.
      await expect(key(page, 'saved_offer_row')).toHaveCount(3);
      await expect(key(page, 'archived_offer_row')).toHaveCount(2);
    },
    // The favourites are asked again.
    succeeded: async (page, injected) => {
      await expect.poll(() => lastStatus(page, 'cart', 'GET')).toBe(200);
      // An injected 200 removed nothing and leaves 3; a real deletion leaves 2.
      await expect(key(page, 'saved_offer_row')).toHaveCount(injected ? 3 : 2);
      // Deleting an open favourite must not touch the archived ones, nor move the deleted one
      // among them.
      await expect(key(page, 'archived_offer_row')).toHaveCount(2);
    },
  },
  {
    call: "application on the recruiter's site",
    method: 'POST',
    path: 'candidature',
    wrongShapes: { 'array for object': '[{"id": 1}]' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: async (page) => {
      await favourites(page);
      // Index 2 is the third favourite, whose button leads to the partner's site; its label is
      // checked so that act can't start an in-app application by mistake.
      await favouriteOffer(page, 2);
      await expect(key(page, 'postuler_offer_button')).toHaveText('Postuler sur le site Partenaire');
    },
    act: (page) => key(page, 'postuler_offer_button').click(),
    // Not shown: the site opens all the same.
    failed: async (page) => {
      // The application's page plus the recruiter's site make two. Recording the application is
      // secondary, so its failure must not hold the user back.
      await expect.poll(() => page.context().pages().length).toBe(2);
      await expect(snackBar(page)).toHaveCount(0);
      await expect(key(page, 'postuler_offer_button')).toBeEnabled();
    },
    succeeded: async (page) => {
      // Polled because the click doesn't wait for the call to be answered. The exact path leaves
      // out calls below candidature, and the last POST is the one that counts: after a 500 and
      // then a 200, the 200 is compared. The body must also say that the application was made on
      // the recruiter's site.
      await expect
        .poll(
          async () =>
            (await requests(page, 'candidature'))
              .filter((r) => r.method === 'POST' && r.path === 'candidature')
              .map((r) => [r.parsed, r.status])
              .at(-1),
          { timeout: 10_000 },
        )
        .toEqual([{ idOffre: expect.any(Number), surSiteRecruteur: true }, 200]);
      // The application stays on the same offer while the other site opens beside it.
      await expect(key(page, 'offer_page_title')).toHaveText('3/3');
    },
  },
  {
    call: 'the applied check of the offer page',
    method: 'GET',
    path: 'candidature/list/count/*',
    wrongShapes: { 'numbers as strings': '{"count": "1"}', 'array for object': '[{"count": 1}]' },
    arrive: applyToSecondFavourite,
    // Sends the application; the check under test follows from that, with the fault already in
    // place.
    act: (page) => key(page, 'apply_right_button').click(),
    // Read as not applied: the button stays.
    failed: async (page) => {
      // The fault touches the check alone, so the sending itself must succeed.
      await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
      // The application page closes by itself a little after sending, hence the longer wait.
      await expect(page.getByTestId('apply_page')).toHaveCount(0, { timeout: 6000 });
      await expect(key(page, 'offer_page_title')).toHaveText('2/3');
      await expect(key(page, 'postuler_offer_button')).toBeEnabled();
      await expect(key(page, 'offer_already_applied')).toHaveCount(0);
    },
    // A new offer page asks again.
    retry: async (page) => {
      await openAddress(page, '#/saved_offers_page');
      await expect(key(page, 'saved_offer_row')).toHaveCount(3);
      // The application was sent by the first try, so act can't be done again; opening the same
      // favourite afresh repeats the check without a second application.
      await favouriteOffer(page, 1);
    },
    // Asked once the application is sent, the answer may come after the application page has closed.
    succeeded: async (page) => {
      // Ten seconds leave room for the answer delayed by three and for the closing of the
      // application page.
      await expect(key(page, 'offer_already_applied')).toHaveText('Vous avez déjà postulé à cette offre', {
        timeout: 10_000,
      });
      // The notice replaces the button, so the same offer can't be applied to again from here.
      await expect(key(page, 'postuler_offer_button')).toHaveCount(0);
    },
  },
];

faultCells(CALLS);
