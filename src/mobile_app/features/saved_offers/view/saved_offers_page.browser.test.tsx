/*
 * Checks the favourites page in a real browser over the in-memory cart: signed out, filled, partly
 * empty, empty, and while removing. Each test gets a new harness and new favourites, signs in if
 * it needs to, and only then renders, because the page decides at creation whether to fetch the
 * cart. Rows are polled, since they appear after the cart and the offers have been read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import {
  makeScreenHarness,
  settle,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';

import { dialogGone, makeFavourites, renderFavourites, rows, tap } from '../testing/saved_offers_test_screen';

let harness: ScreenHarness;
let favourites: ReturnType<typeof makeFavourites>;
beforeEach(() => {
  harness = makeScreenHarness();
  favourites = makeFavourites();
});
// Releases the harness after each test, so that the next one starts from its own.
afterEach(() => harness.dispose());

describe('SavedOffersPage', () => {
  it('signed out asks to sign in with its own text, without any back-end call', async () => {
    await renderFavourites(harness, favourites.carts);
    await expect
      .element(page.getByTestId('saved_offers_signed_out'))
      .toHaveTextContent('Pour accéder à vos informations, identifiez vous:Connexion');
    // Signed out, the page still adds a load event, but one that does not fetch.
    expect(favourites.carts.getCart).not.toHaveBeenCalled();
  });

  it('lists the open favourites, then the archived ones under their header', async () => {
    harness.signIn();
    await settle();
    await renderFavourites(harness, favourites.carts);
    await expect.element(page.getByText('Offres mémorisées')).toBeVisible();
    // In the cart's order, each once.
    await expect
      .poll(() => rows('saved_offer_row'))
      .toEqual(['Offre 1W Ingénieur qualitéOrléans (45)HexalysSupprimer', 'Offre 2WHexalysSupprimer']);
    // The text of the swipe action is in the document even while the row is closed, hence
    // 'Supprimer' at the end.
    expect(rows('archived_offer_row')).toEqual([
      'Chef de projet H/F 01/10/2025 Nantes (44)Supprimer',
      'Logisticien H/F 01/10/2025 Nantes (44)Supprimer',
    ]);
    expect([...document.querySelectorAll('.saved-offers__section')].map((header) => header.textContent)).toEqual([
      'Offres mémorisées',
      ' Offres archivées',
    ]);
    expect(await severeViolations()).toEqual([]);
  });

  it('with only archived favourites says no offer is kept; with none at all offers to search', async () => {
    harness.signIn();
    await settle();
    // Changed before rendering, because the page reads the cart as it opens.
    favourites.state.open = [];
    const first = await renderFavourites(harness, favourites.carts);
    await expect.element(page.getByText('Aucune offre mémorisée')).toBeVisible();
    // The second render then creates a new page and bloc, which read the cart again, now with both
    // lists empty.
    first.screen.unmount();
    favourites.state.closed = [];
    await renderFavourites(harness, favourites.carts);
    await expect
      .element(page.getByTestId('saved_offers_empty'))
      .toHaveTextContent("Vous n'avez pas encore sauvegardé d'offreRechercher une offre");
  });

  it('an archived row asks before removing it; the swipe action of an open row removes it at once', async () => {
    harness.signIn();
    await settle();
    await renderFavourites(harness, favourites.carts);
    await expect.element(page.getByText('Offres mémorisées')).toBeVisible();
    await expect.poll(() => rows('saved_offer_row')).toHaveLength(2);
    // Index 1 is the second archived row, 9W. The tap only opens the question; the removal is sent
    // after the yes button is clicked.
    tap('archived_offer_row', 1);
    await expect
      .element(page.getByTestId('saved_offers_confirm'))
      .toHaveTextContent("Offre ferméeCette offre n'est plus disponible. Souhaitez-vous la retirer de votre liste ?");
    await page.getByTestId('saved_offers_confirm_yes').click();
    await expect.poll(() => rows('archived_offer_row')).toHaveLength(1);
    expect(favourites.carts.removeSaveOffer).toHaveBeenLastCalledWith('9W');

    // Clicks the action of the first open row directly, with no swipe gesture. One row is left
    // without a dialog having been answered, and the number sent is 1W.
    document.querySelector<HTMLElement>('[data-testid="saved_offer_row"] ion-item-option')!.click();
    await expect.poll(() => rows('saved_offer_row')).toHaveLength(1);
    expect(favourites.carts.removeSaveOffer).toHaveBeenLastCalledWith('1W');
    await dialogGone();
  });
});
