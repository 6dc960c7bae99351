import type { Locator, Page } from './test';

// Pages under the top one stay in the DOM, hidden: look only inside the page shown.
export const visiblePage = (page: Page): Locator =>
  page.locator('ion-app .kivo-page-layer:not([data-hidden]) .ion-page');

/** The element of that key inside the page shown. */
export const key = (page: Page, testId: string): Locator => visiblePage(page).getByTestId(testId);
