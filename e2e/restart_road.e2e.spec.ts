import { CADRE_ACCOUNT, STAGE_ACCOUNT } from '../backend/accounts';
import {
  chooseProfile,
  closeDrawer,
  fillSignIn,
  homeView,
  openApplyPage,
  openDrawer,
  openSwipePane,
  pickFirstDocument,
  reachHomePage,
  savedSearchRow,
  searchKeyword,
  shownOffer,
  shownOfferNumber,
  shownPage,
  signInFromDrawer,
  snackBar,
} from './app_steps';
import { key } from './pages';
import { expect, test, type Page } from './test';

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

test('restart: reloads in the middle keep consent, profile, user and history; a failed application keeps its message', async ({
  page,
  backend,
}) => {
  await chooseProfile(page, 'stage');
  await expect(homeView(page)).toBeVisible();
  const menu = await openDrawer(page);
  await menu.getByTestId('navDrawerLogin_login_button').click();
  await fillSignIn(page, true, STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toHaveText(
    `${STAGE_ACCOUNT.name} ${STAGE_ACCOUNT.lastName}`,
  );
  await closeDrawer(page);
  await page.evaluate((entries) => window.localStorage.setItem('CapacitorStorage.history', entries), HISTORY);

  // A reload on the home page.
  await page.reload();
  await expect(homeView(page)).toBeVisible();
  await expectKeptAcrossReload(page);
  const reopened = await openDrawer(page);
  await expect(reopened.getByTestId('navDrawerLogin_user_info')).toHaveText(
    `${STAGE_ACCOUNT.name} ${STAGE_ACCOUNT.lastName}`,
  );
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
  const resumes = await backend.requests('candidature/cv/list');
  expect(resumes.at(-1)?.status).toBe(200);

  // No published site profile on this account: a stored CV.
  await pickFirstDocument(page, 'apply_cv_selector');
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
  await backend.injectFault({ method: 'POST', path: 'candidature', status: 500, times: 1 });
  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation non envoyée')).toBeVisible();
  await expect(key(page, 'summary_message')).toContainText('je serai ravie de vous présenter mon parcours en stage.');
  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
  const sent = (await backend.requests('candidature')).filter((r) => r.method === 'POST' && r.path === 'candidature');
  expect(sent.map((r) => r.status)).toEqual([500, 200]);
  expect((sent[1]?.parsed as { messageCadre?: unknown }).messageCadre).toBe(MESSAGE);
  expect(sent[1]?.parsed).toEqual(sent[0]?.parsed);

  // And once more after it all.
  await page.reload();
  await expectKeptAcrossReload(page);
});

const REPORT_TEXT = 'Le lien ne répond pas 🙁\n<b>deux fois</b>';

test('restart, executive and signed in: reloads in the middle keep it all; a failed report and a failed edit keep what was typed', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await reachHomePage(page, 'emploi');
  await searchKeyword(page, 'auditeur');
  await expect.poll(async () => (await history(page)) ?? '').toContain('auditeur');
  await signInFromDrawer(page);
  await closeDrawer(page);
  const userShown = async () => {
    const menu = await openDrawer(page);
    await expect(menu.getByTestId('navDrawerLogin_user_info')).toHaveText(
      `${CADRE_ACCOUNT.name} ${CADRE_ACCOUNT.lastName}`,
    );
    await closeDrawer(page);
  };
  const keptAuditor = async () => {
    await expect(key(page, 'terms_acceptation')).toHaveCount(0);
    await expect(key(page, 'valider_first_button')).toHaveCount(0);
    const entries = JSON.parse((await history(page)) ?? '[]') as {
      criteria: { motsCles?: string; typeClient?: string };
    }[];
    expect(entries).toContainEqual(
      expect.objectContaining({ criteria: expect.objectContaining({ motsCles: 'auditeur', typeClient: 'CADRE' }) }),
    );
  };

  // A reload in the middle of the road, on the home page.
  await page.reload();
  await expect(homeView(page)).toBeVisible();
  await keptAuditor();
  await userShown();

  // A report that fails to send keeps its motif and text; sent again, it goes as typed.
  await homeView(page).locator('.offer-item').first().click();
  await expect(key(page, 'offer_page_title')).toHaveText(/^1\//);
  await shownOffer(page).getByTestId('signaler_offer_button').click();
  await expect(page.getByTestId('report_offer_page')).toBeVisible();
  await key(page, 'report_select_motif_button').click();
  await page.getByTestId('report_motif_sheet').getByText('Lien URL inopérant').click();
  await page.getByTestId('report_motif_ok').click();
  await key(page, 'report_precisions').fill(REPORT_TEXT);
  await backend.injectFault({ method: 'POST', path: 'offre/signalerOffre', status: 500, times: 1 });
  await key(page, 'report_send_button').click();
  await expect(page.getByText("Le signalement n'a pas été fait.")).toBeVisible();
  await expect(key(page, 'report_select_motif_button')).toContainText('Lien URL inopérant');
  await expect(key(page, 'report_precisions')).toHaveValue(REPORT_TEXT);
  await key(page, 'report_send_button').click();
  await expect(page.getByText('Votre signalement a été pris en compte.')).toBeVisible();
  const reports = await backend.requests('offre/signalerOffre');
  expect(reports.map((r) => r.status)).toEqual([500, 200]);
  // The same report both times, stamped at each send.
  const { audit: _second, ...second } = reports[1]?.parsed as Record<string, unknown>;
  const { audit: _first, ...first } = reports[0]?.parsed as Record<string, unknown>;
  expect(second).toMatchObject({ idNomMotif: 143721, precisions: REPORT_TEXT });
  expect(second).toEqual(first);
  await expect(page.getByTestId('report_offer_page')).toHaveCount(0, { timeout: 5000 });

  // A reload on the offer page opens that offer again from its address, signed in; back leads home.
  await expect(key(page, 'offer_page_title')).toHaveText(/^1\//);
  const reportedOffer = await shownOfferNumber(page).textContent();
  await page.reload();
  await expect(shownOfferNumber(page)).toHaveText(reportedOffer ?? '');
  await key(page, 'page_back_button').click();
  await expect(homeView(page)).toBeVisible();
  await keptAuditor();
  await userShown();

  // An edit of a saved search that fails to send keeps the title typed; saved again, it goes as typed.
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Mes recherches' }).click();
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  const row = savedSearchRow(page, 'Projet dans les Hauts-de-Seine');
  await openSwipePane(row);
  await row.getByTestId('saved_search_edit').click();
  await expect(shownPage(page, 'edit_criteria_dialog')).toBeVisible();
  const title = key(page, 'criteria_title_field').locator('input');
  await title.fill('Projets à Nanterre');
  await key(page, 'criteria_keyword_field').locator('input').fill('chef de projet');
  await backend.injectFault({ method: 'PUT', path: 'profile', status: 500, times: 1 });
  await key(page, 'criteria_save_button').click();
  await expect(snackBar(page).getByText('Erreur lors de la modification')).toBeVisible();
  await expect(shownPage(page, 'edit_criteria_dialog')).toBeVisible();
  await expect(title).toHaveValue('Projets à Nanterre');
  await expect(key(page, 'criteria_keyword_field').locator('input')).toHaveValue('chef de projet');
  await key(page, 'criteria_save_button').click();
  await expect(snackBar(page).getByText('Recherche modifiée')).toBeVisible();
  const edits = (await backend.requests('profile')).filter((r) => r.method === 'PUT');
  expect(edits.map((r) => r.status)).toEqual([500, 200]);
  expect(edits[1]?.parsed).toMatchObject({ titre: 'Projets à Nanterre', motsCles: 'chef de projet' });
  expect(edits[1]?.parsed).toEqual(edits[0]?.parsed);
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  await expect(savedSearchRow(page, 'Projets à Nanterre')).toBeVisible();

  // And a reload on the saved searches: the edit is the back end's, the rest the device's.
  await page.reload();
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  await expect(savedSearchRow(page, 'Projets à Nanterre')).toBeVisible();
  await keptAuditor();
});
