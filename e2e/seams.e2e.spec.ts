/*
 * Follows one application across stacked screens: sign in from the favourites, open an offer,
 * apply with a stored CV, then look at the offer page again. There is no reload after signing in,
 * so the offer page has to pick up the applied state by itself once the application page closes.
 */
import { SHOWCASE } from '../backend/data/offers';
import { fillSignIn, reachHomePage } from './app_steps';
import { key } from './pages';
import { expect, test, type Page } from './test';

// Roads that cross two screens built apart: what one page does once the page above it closes.

const sheet = (page: Page) => page.locator('ion-modal .apply-sheet');

test('an application sent from a favourite turns its offer page to the applied text', async ({ page }) => {
  await reachHomePage(page);
  await page.goto('/#/saved_offers_page');
  await page.reload();
  await key(page, 'saved_offers_signed_out').getByRole('button', { name: 'Connexion' }).click();
  await fillSignIn(page);
  // The second favourite takes applications by the application only, with a CV.
  await key(page, 'saved_offer_row').nth(1).getByTestId(SHOWCASE.CONFIDENTIAL).click();
  // nth counts from zero, so nth(1) is the second row, shown here as 2 of 3.
  await expect(key(page, 'offer_page_title')).toHaveText('2/3');
  await key(page, 'postuler_offer_button').click();

  await expect(key(page, 'apply_document_page')).toBeVisible();
  await key(page, 'apply_cv_checkbox').click();
  await key(page, 'apply_cv_selector').click();
  await sheet(page).getByText('CV Product owner – version courte').click();
  await sheet(page).getByTestId('attached_ok').click();
  await expect(sheet(page)).toHaveCount(0);
  // Steps forward until the button reads VALIDER, with at most four presses so that a stuck flow
  // cannot loop forever. The assertion after the loop fails if the last step was not reached.
  for (let step = 0; step < 4; step += 1) {
    if ((await key(page, 'apply_right_button').textContent()) === 'VALIDER') break;
    await key(page, 'apply_right_button').click();
  }
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
  await key(page, 'apply_right_button').click();
  await expect(page.locator('.kivo-snack-bar').getByText('Postulation envoyée')).toBeVisible();
  await expect(page.getByTestId('apply_page')).toHaveCount(0, { timeout: 6000 });

  await expect(key(page, 'offer_page_title')).toHaveText('2/3');
  await expect(key(page, 'offer_already_applied')).toHaveText('Vous avez déjà postulé à cette offre');
  await expect(key(page, 'postuler_offer_button')).toHaveCount(0);
});
