/*
 * Checks how the rows of the favourites page work with the offers bloc and the offer pager:
 * opening a favourite, showing it as seen, and deleting all archived ones. The harness supplies
 * the offers bloc, so a test can read the events sent to it or add one before rendering. Each test
 * signs in before it renders, so that the cart is fetched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { makeScreenHarness, settle, type ScreenHarness } from '@/mobile_app/testing/screen_test_harness';

import { SelectedOfferEvent } from '../../offers/bloc';
import { dialogGone, makeFavourites, offer, renderFavourites, rows, tap } from '../testing/saved_offers_test_screen';

let harness: ScreenHarness;
let favourites: ReturnType<typeof makeFavourites>;
beforeEach(() => {
  harness = makeScreenHarness();
  favourites = makeFavourites();
});
afterEach(() => harness.dispose());

describe('SavedOffersPage rows', () => {
  it('a tap on an open favourite marks it seen and opens the favourites pager at its position', async () => {
    harness.signIn();
    await settle();
    await renderFavourites(harness, favourites.carts);
    await expect.element(page.getByText('Offres mémorisées')).toBeVisible();
    await expect.poll(() => rows('saved_offer_row')).toHaveLength(2);
    // The second row, offer 2W, so the pager must open on 2/2.
    tap('saved_offer_row', 1);
    await expect.element(page.getByTestId('offer_page_title')).toHaveTextContent('2/2');
    // Compared by content: the fake lookup returns 2W ungarbled, so an offer built anew here is
    // equal to the one that was tapped.
    expect(harness.sent(harness.offersBloc)).toContainEqual(new SelectedOfferEvent(offer('2W')));
    await settle();
  });

  it('shows open favourites as the result list rows, greyed once the offer has been opened', async () => {
    harness.signIn();
    // Sent before the page exists, so the row must take its seen mark from the offers bloc's state
    // and not from a tap.
    harness.offersBloc.add(new SelectedOfferEvent(offer('2W')));
    await settle();
    await renderFavourites(harness, favourites.carts);
    await expect.poll(() => rows('saved_offer_row')).toHaveLength(2);
    // Finds the offer item by number, as its test id is the offer number, but only inside an open
    // favourite's row.
    const item = (n: string) =>
      document.querySelector<HTMLElement>(`[data-testid="saved_offer_row"] [data-testid="${n}"]`);
    // An offer that was not opened has no data-seen attribute at all, so its dataset value is
    // undefined and not 'false'.
    expect([item('1W')?.dataset.seen, item('2W')?.dataset.seen]).toEqual([undefined, 'true']);
    expect(item('1W')?.querySelector('[data-testid="offer_partenaire_info"]')).toHaveTextContent('Hexalys');
    // The band for new offers must stay out of the favourites, even on 1W, which has not been
    // opened.
    expect(document.querySelector('[data-testid="saved_offer_row"] [data-testid="new_offer_band"]')).toBeNull();
    // Texts read as Latin-1 from UTF-8 are repaired, as everywhere an offer is shown.
    expect(item('1W')?.querySelector('[data-testid="offer_title_distance"]')).toHaveTextContent('Ingénieur qualité');
    // The fake lookup sends 1W's place garbled as well, so finding 'Orléans' shows that it was
    // decoded.
    expect(item('1W')?.querySelector('[data-testid="offer_publication_date_lieu"]')).toHaveTextContent('Orléans');
    await settle();
  });

  it('deletes every archived favourite one by one after confirming, then shows the open ones again', async () => {
    harness.signIn();
    await settle();
    await renderFavourites(harness, favourites.carts);
    await page.getByTestId('saved_offers_delete_all').click();
    await expect
      .element(page.getByTestId('saved_offers_confirm'))
      .toHaveTextContent('SuppressionSupprimer toutes les offres archivées ?NonOui');
    // No removal is sent before this click; the button in the header only opens the question.
    await page.getByTestId('saved_offers_confirm_yes').click();
    await expect.poll(() => rows('archived_offer_row')).toEqual([]);
    // One call for each number, in the order of the cart's archived list.
    expect(favourites.carts.removeSaveOffer.mock.calls).toEqual([['8W'], ['9W']]);
    expect(rows('saved_offer_row')).toHaveLength(2);
    // Waits for the confirmation to leave the document before the harness is disposed of.
    await dialogGone();
  });
});
