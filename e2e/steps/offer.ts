import { visiblePage } from '../pages';
import type { Locator, Page } from '../test';

/** The offer the pager shows (its neighbours are built too), and its number. */
export const shownOffer = (page: Page): Locator =>
  visiblePage(page).locator('.offer-pager__page:not([aria-hidden="true"])');
export const shownOfferNumber = (page: Page): Locator =>
  shownOffer(page).getByTestId('offer_numeroOffre').locator('dd');
