import { type Page, expect, test } from './test';
import { STAGE_ACCOUNT } from '../backend/accounts';
import {
  chooseProfile,
  closeDrawer,
  fillSignIn,
  freshStart,
  homeView,
  injectFault,
  openApplyPage,
  openDrawer,
  requests,
  snackBar,
} from './app_steps';
import { key } from './pages';

/** Takes a CV only: the message panel stands instead of the letter. */
const CV_ONLY_OFFER = '177400103W';
const MESSAGE = 'Bonjour,\nje serai ravie de vous présenter mon parcours en stage. 🙂';
// A past keyword search, as the search field stores it.
const HISTORY = '[{"timestamp":"2026-11-28T10:00:00.000","criteria":{"motsCles":"biologie"}}]';

const history = (page: Page) => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.history'));

/** After a reload: no terms page, no profile page, the same user and the same history. */
async function expectKeptAcrossReload(page: Page): Promise<void> {
  await expect(key(page, 'terms_acceptation')).toHaveCount(0);
  await expect(key(page, 'valider_first_button')).toHaveCount(0);
  // Each start's search joins the history; the past one stays.
  const entries = JSON.parse((await history(page)) ?? '[]') as { criteria: { motsCles?: string } }[];
  expect(entries).toContainEqual(JSON.parse(HISTORY)[0]);
}

test('restart: reloads in the middle keep consent, profile, user and history; a failed application keeps its message', async ({ page }) => {
  const errors = await freshStart(page);
  await chooseProfile(page, 'stage');
  await expect(homeView(page)).toBeVisible();
  const menu = await openDrawer(page);
  await menu.getByTestId('navDrawerLogin_login_button').click();
  await fillSignIn(page, true, STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toHaveText(`${STAGE_ACCOUNT.name} ${STAGE_ACCOUNT.lastName}`);
  await closeDrawer(page);
  await page.evaluate((entries) => window.localStorage.setItem('CapacitorStorage.history', entries), HISTORY);

  // A reload on the home page.
  await page.reload();
  await expect(homeView(page)).toBeVisible();
  await expectKeptAcrossReload(page);
  const reopened = await openDrawer(page);
  await expect(reopened.getByTestId('navDrawerLogin_user_info')).toHaveText(`${STAGE_ACCOUNT.name} ${STAGE_ACCOUNT.lastName}`);
  await reopened.getByRole('button', { name: 'Paramètres' }).click();
  await expect(key(page, 'change_profile_value')).toHaveText('Stage');

  // A reload in the middle of an application: the page comes back, signed in.
  await openApplyPage(page, CV_ONLY_OFFER);
  await expect(key(page, 'apply_document_page')).toBeVisible();
  await key(page, 'apply_message_header').click();
  await key(page, 'apply_message_field').locator('textarea').fill('brouillon');
  await page.reload();
  await expect(key(page, 'apply_document_page')).toBeVisible();
  await expectKeptAcrossReload(page);
  const resumes = await requests(page, 'candidature/cv/list');
  expect(resumes.at(-1)?.status).toBe(200);

  // No published site profile on this account: a stored CV.
  await key(page, 'apply_cv_selector').click();
  const sheet = page.locator('ion-modal .apply-sheet');
  await sheet.getByTestId('attached_document_checkbox').first().click();
  await sheet.getByTestId('attached_ok').click();
  await expect(sheet).toHaveCount(0);
  await key(page, 'apply_message_header').click();
  const field = key(page, 'apply_message_field').locator('textarea');
  await field.fill(MESSAGE);
  await key(page, 'apply_join_message').click();
  for (let step = 0; step < 2 && !(await key(page, 'apply_summery_page').isVisible()); step++) {
    await key(page, 'apply_right_button').click();
  }
  await expect(key(page, 'apply_summery_page')).toBeVisible();
  await expect(key(page, 'summary_message')).toContainText('je serai ravie de vous présenter mon parcours en stage.');

  // A failed send keeps what was typed; sending again sends it as typed.
  await injectFault(page, { method: 'POST', path: 'candidature', status: 500, times: 1 });
  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation non envoyée')).toBeVisible();
  await expect(key(page, 'summary_message')).toContainText('je serai ravie de vous présenter mon parcours en stage.');
  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
  const sent = (await requests(page, 'candidature')).filter((r) => r.method === 'POST' && r.path === 'candidature');
  expect(sent.map((r) => r.status)).toEqual([500, 200]);
  expect((sent[1]?.parsed as { messageCadre?: unknown }).messageCadre).toBe(MESSAGE);
  expect(sent[1]?.parsed).toEqual(sent[0]?.parsed);

  // And once more after it all.
  await page.reload();
  await expectKeptAcrossReload(page);
  expect(errors).toEqual([]);
});
