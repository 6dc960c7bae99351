import { requests, screenshot } from './app_steps';
import { visiblePage } from './pages';
import { expect, test, type Page, type TestInfo } from './test';

const key = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const searchRequests = (page: Page) => requests<{ readonly typeClient?: string }>(page, 'rechercheOffre/ids');

/** From the terms page to the home page, choosing internship offers. */
async function acceptTermsAndChooseInternships(page: Page, testInfo?: TestInfo): Promise<void> {
  await expect(key(page, 'terms_view')).toBeVisible();
  const box = key(page, 'terms_acceptation');
  const continueButton = key(page, 'continue_button');
  // The box must be unticked on entry: the click below toggles it, so a ticked box would fail
  // here.
  await expect(continueButton).toBeDisabled();
  if (testInfo) await screenshot(page, testInfo, 'terms_page', true);
  await box.click();
  await expect(continueButton).toBeEnabled();
  await continueButton.click();

  await expect(key(page, 'profile_view')).toBeVisible();
  if (testInfo) await screenshot(page, testInfo, 'profile_page_welcome', true);
  await visiblePage(page).getByRole('button', { name: 'Page suivante' }).click();
  const validate = key(page, 'valider_first_button');
  await expect(validate).toBeDisabled();
  await key(page, 'offers_stage_checkbox').click();
  await expect(validate).toBeEnabled();
  if (testInfo) await screenshot(page, testInfo, 'profile_page_choice', true);
  await validate.click();
  await expect(key(page, 'home_view')).toBeVisible();
}

test('first start: consent, then the offer profile, then the home page searching with that profile; a reload keeps both', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(key(page, 'terms_view')).toBeVisible();
  // "CONTINUER" follows the box.
  const box = key(page, 'terms_acceptation');
  await box.click();
  await expect(key(page, 'continue_button')).toBeEnabled();
  await box.click();
  await expect(key(page, 'continue_button')).toBeDisabled();

  await acceptTermsAndChooseInternships(page, testInfo);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sentryXitiTermsAccepted'))).toBe('true');
  await expect(key(page, 'offers_save_button')).toBeVisible();
  await expect.poll(async () => (await searchRequests(page)).length).toBeGreaterThan(0);
  const [firstSearch] = await searchRequests(page);
  expect(firstSearch.method).toBe('POST');
  expect(firstSearch.parsed?.typeClient).toBe('JD');
  await screenshot(page, testInfo, 'home_page', true);

  await page.reload();
  await expect(key(page, 'home_view')).toBeVisible();
  await expect(page.getByTestId('terms_view')).toHaveCount(0);
  await expect(page.getByTestId('profile_view')).toHaveCount(0);
});

test('a failing configuration shows the network-error dialog; "Rééssayer" opens the home page once the back end answers', async ({
  page,
  backend,
}, testInfo) => {
  await page.goto('/');
  await acceptTermsAndChooseInternships(page);

  // Two: the nomenclature check asks for the configuration too, at once, before the opening does.
  await backend.injectFault({ path: 'config', status: 500, times: 2 });
  // A slow back end keeps the splash page in view a moment, alone.
  await backend.setLatency(1500);
  await page.reload();
  await expect(key(page, 'kivo_logo')).toBeVisible();
  await screenshot(page, testInfo, 'splash_page', true);
  const dialog = page.getByTestId('network_error_Dialog');
  await expect(dialog).toBeVisible();
  await backend.setLatency(0);
  await expect(dialog.getByRole('heading', { name: 'Erreur réseau' })).toBeVisible();
  await expect(page.getByTestId('network_error_close_button')).toHaveText('OK');
  await expect(key(page, 'kivo_logo')).toBeVisible();
  await screenshot(page, testInfo, 'splash_network_error', true);

  await page.getByTestId('network_error_retray_button').click();
  await expect(key(page, 'home_view')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
