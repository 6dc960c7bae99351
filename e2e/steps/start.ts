import { key, visiblePage } from '../pages';
import { expect, type Page } from '../test';
import { homeView } from './screen';

/** Consent and the offer profile, stopping before "VALIDER" when asked to. */
export async function chooseProfile(page: Page, profile: 'emploi' | 'stage', validate = true): Promise<void> {
  await page.goto('/');
  await key(page, 'terms_acceptation').click();
  await key(page, 'continue_button').click();
  await visiblePage(page).getByRole('button', { name: 'Page suivante' }).click();
  await key(page, profile === 'emploi' ? 'offers_emploi_checkbox' : 'offers_stage_checkbox').click();
  if (validate) await key(page, 'valider_first_button').click();
}

/** A first start up to the home page. */
export async function reachHomePage(page: Page, profile: 'emploi' | 'stage' = 'emploi'): Promise<void> {
  await chooseProfile(page, profile);
  await expect(homeView(page)).toBeVisible();
}
