import { type Page, expect, test } from '@playwright/test';
import { CADRE_ACCOUNT } from '../backend/accounts';
import { SHOWCASE } from '../backend/data/offers';
import { key, visiblePage } from './pages';

// Roads that cross two screens built apart: what one page does once the page above it closes.

const homeView = (page: Page) => page.locator('[data-testid="home_view"]:not(.ion-page-hidden)');
const loginDialog = (page: Page) => page.locator('ion-modal').filter({ has: page.getByTestId('loginForm_header_title') });
const sheet = (page: Page) => page.locator('ion-modal .apply-sheet');

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__backend/reset')).ok()).toBe(true);
  await page.addInitScript(() => {
    window.__KIVO_E2E__ = true;
  });
});

async function reachHomePage(page: Page): Promise<void> {
  await page.goto('/');
  await key(page, 'terms_acceptation').click();
  await key(page, 'continue_button').click();
  await visiblePage(page).getByRole('button', { name: 'Page suivante' }).click();
  await key(page, 'offers_emploi_checkbox').click();
  await key(page, 'valider_first_button').click();
  await expect(homeView(page)).toBeVisible();
}

async function signIn(page: Page): Promise<void> {
  const form = loginDialog(page);
  await expect(form.getByTestId('loginForm_header_title')).toBeVisible();
  await form.getByTestId('loginInput_textField').locator('input').fill(CADRE_ACCOUNT.login);
  await form.getByTestId('passwordInput_textField').locator('input').fill(CADRE_ACCOUNT.password);
  await form.getByTestId('loginForm_Button').click();
  await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
}

test('an application sent from a favourite turns its offer page to the applied text', async ({ page }) => {
  await reachHomePage(page);
  await page.goto('/#/saved_offers_page');
  await page.reload();
  await key(page, 'saved_offers_signed_out').getByRole('button', { name: 'Connexion' }).click();
  await signIn(page);
  // The second favourite takes applications by the application only, with a CV.
  await key(page, 'saved_offer_row').nth(1).getByTestId(SHOWCASE.CONFIDENTIAL).click();
  await expect(key(page, 'offer_page_title')).toHaveText('2/3');
  await key(page, 'postuler_offer_button').click();

  await expect(key(page, 'apply_document_page')).toBeVisible();
  await key(page, 'apply_cv_checkbox').click();
  await key(page, 'apply_cv_selector').click();
  await sheet(page).getByText('CV Product owner – version courte').click();
  await sheet(page).getByTestId('attached_ok').click();
  await expect(sheet(page)).toHaveCount(0);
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
