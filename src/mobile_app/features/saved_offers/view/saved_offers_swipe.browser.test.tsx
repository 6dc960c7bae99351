/*
 * Opens the end side of an offer row in a browser and measures what shows. Both cases follow one
 * path: sign in, render the page over the sample carts, wait until rows exist and their option is
 * drawn, then open the first row and compare pixel widths as rounded percentages of the row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import {
  makeScreenHarness,
  openEndOptions,
  settle,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';

import { makeFavourites, renderFavourites, rows } from '../testing/saved_offers_test_screen';

let harness: ScreenHarness;
let favourites: ReturnType<typeof makeFavourites>;
beforeEach(() => {
  harness = makeScreenHarness();
  favourites = makeFavourites();
});
afterEach(() => harness.dispose());

describe('SavedOffersPage swipe action', () => {
  it.each(['saved_offer_row', 'archived_offer_row'])(
    'a swipe on a %s reveals "Supprimer" over a third of the row and a little more (35 in 100)',
    async (key) => {
      harness.signIn();
      await settle();
      await renderFavourites(harness, favourites.carts);
      await expect.element(page.getByText('Offres mémorisées')).toBeVisible();
      await expect.poll(() => rows(key).length).toBeGreaterThan(0);
      const sliding = document.querySelector<HTMLIonItemSlidingElement>(`[data-testid="${key}"]`)!;
      // The row measures its actions when opened: only once they are drawn.
      await expect.poll(() => sliding.querySelector('ion-item-option')?.classList.contains('hydrated')).toBe(true);
      await openEndOptions(sliding);
      const width = sliding.getBoundingClientRect().width;
      const option = sliding.querySelector('ion-item-option')!;
      expect(option.textContent).toBe('Supprimer');
      // getOpenAmount answers in pixels, so it is turned into a share of the row: 140 open on a
      // width of 400 gives 35. Polling leaves the slide time to reach its end.
      await expect.poll(async () => Math.round((100 * (await sliding.getOpenAmount())) / width)).toBe(35);
      // The action itself, label and all, lies in the part revealed.
      const revealed = option.getBoundingClientRect();
      expect(Math.round((100 * revealed.width) / width)).toBe(35);
      // Equal right edges mean that the option ends flush with the row.
      expect(Math.round(revealed.right)).toBe(Math.round(sliding.getBoundingClientRect().right));
    },
  );
});
