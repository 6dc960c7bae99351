import { type Page, expect, test } from './test';
import { CADRE_ACCOUNT } from '../backend/accounts';
import { key, visiblePage } from './pages';

interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly parsed?: Record<string, unknown>;
  readonly status?: number;
}

/** Takes in-app applications ("EMAIL_URL"), not CV only: a letter is asked for. */
const OFFER_NUMBER = '177400101W';
const LETTER = new URL('./fixtures/lettre.pdf', import.meta.url).pathname;
const NOT_A_PDF = new URL('./fixtures/faux.pdf', import.meta.url).pathname;

const homeView = (page: Page) => page.locator('[data-testid="home_view"]:not(.ion-page-hidden)');
const sheet = (page: Page) => page.locator('ion-modal .apply-sheet');
const snackBar = (page: Page) => page.locator('.kivo-snack-bar');

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__backend/reset')).ok()).toBe(true);
  await page.addInitScript(() => {
    window.__KIVO_E2E__ = true;
  });
});

async function applications(page: Page): Promise<RecordedRequest[]> {
  const all = (await (await page.request.get('/__backend/requests?path=candidature')).json()) as RecordedRequest[];
  return all.filter((r) => r.method === 'POST' && r.path === 'candidature');
}

/** A first start in the executives' profile, signed in, then the apply page of the offer. */
async function openApplyPage(page: Page): Promise<void> {
  await page.goto('/');
  await key(page, 'terms_acceptation').click();
  await key(page, 'continue_button').click();
  await visiblePage(page).getByRole('button', { name: 'Page suivante' }).click();
  await key(page, 'offers_emploi_checkbox').click();
  await key(page, 'valider_first_button').click();
  await expect(homeView(page)).toBeVisible();
  await key(page, 'offers_save_button').click();
  const form = page.locator('ion-modal').filter({ has: page.getByTestId('loginForm_header_title') });
  await form.getByTestId('loginInput_textField').locator('input').fill(CADRE_ACCOUNT.login);
  await form.getByTestId('passwordInput_textField').locator('input').fill(CADRE_ACCOUNT.password);
  await form.getByTestId('loginForm_Button').click();
  await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
  // The address names the page once the application opens.
  await page.goto(`/#/apply_page/${OFFER_NUMBER}`);
  await page.reload();
  await expect(key(page, 'apply_document_page')).toBeVisible();
}

async function uploadLetter(page: Page, path: string): Promise<void> {
  await key(page, 'apply_letter_selector').click();
  await expect(sheet(page)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('attached_upload_row').click();
  await (await chooser).setFiles(path);
}

/** An existing CV and the fixture letter, the profile step as stored with the year changed, up to the summary. */
async function reachSummary(page: Page): Promise<void> {
  // The published site profile is chosen first; the CV box switches to a CV.
  await expect(key(page, 'apply_profile_checkbox')).toHaveAttribute('aria-checked', 'true');
  await key(page, 'apply_cv_checkbox').click();
  await key(page, 'apply_cv_selector').click();
  await sheet(page).getByText('CV Product owner – version courte').click();
  await sheet(page).getByTestId('attached_ok').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(key(page, 'apply_cv_selector')).toContainText('CV Product owner – version courte');

  await uploadLetter(page, LETTER);
  await expect(page.getByText('Fichier envoyé')).toBeVisible();
  await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('lettre.pdf');
  await sheet(page).getByTestId('attached_ok').click();
  await expect(key(page, 'apply_letter_selector')).toContainText('lettre.pdf');

  await key(page, 'apply_right_button').click();
  await expect(key(page, 'apply_profile_page')).toBeVisible();
  await expect(key(page, 'apply_date')).toContainText('2012');
  await key(page, 'apply_date').click();
  await page.getByTestId('date_year_field').fill('2015');
  await page.getByTestId('date_year_ok').click();
  await expect(key(page, 'apply_date')).toContainText('2015');

  await key(page, 'apply_right_button').click();
  const summary = key(page, 'apply_summery_page');
  await expect(summary).toBeVisible();
  await expect(summary).toContainText('Offre sélectionnée');
  await expect(summary.getByTestId('summary_cv')).toContainText('CV sélectionné');
  await expect(summary.getByTestId('summary_cv')).toContainText('CV Product owner – version courte');
  await expect(summary.getByTestId('summary_letter')).toContainText('Lettre de motivation téléchargée');
  await expect(summary.getByTestId('summary_letter')).toContainText('lettre.pdf');
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
}

function expectApplication(request: RecordedRequest | undefined): void {
  expect(request?.status).toBe(200);
  expect(request?.parsed).toMatchObject({
    surSiteRecruteur: false,
    idCv: 880002,
    idProfil: null,
    idLettreMotivation: null,
    nomCvFichier: null,
    stockerCvFichier: false,
    nomLmFichier: 'lettre.pdf',
    stockerLmFichier: true,
    icDateObtentionFormation: '2015',
    icIdNomExperienceMetier: 600141,
    icIdNomFormationNature: 20111,
  });
  expect(typeof request?.parsed?.lmPieceJointe).toBe('string');
}

test('applies with an existing CV and an uploaded letter; the back end holds one application', async ({ page }) => {
  await openApplyPage(page);
  await reachSummary(page);
  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
  // The page closes once the snack bar has gone.
  await expect(page.getByTestId('apply_page')).toHaveCount(0, { timeout: 5000 });
  const sent = await applications(page);
  expect(sent).toHaveLength(1);
  expectApplication(sent[0]);
});

test('a letter refused for its type shows the back end text under "Formats de fichier"', async ({ page }) => {
  await openApplyPage(page);
  await uploadLetter(page, NOT_A_PDF);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Formats de fichier');
  await expect(alert).toContainText('Les formats de fichiers autorisés sont les suivants');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('Télécharger');
});

test('a failed send keeps every choice, and sending again sends one application', async ({ page }) => {
  await openApplyPage(page);
  await reachSummary(page);
  await page.request.post('/__backend/faults', { data: { method: 'POST', path: 'candidature', status: 500, times: 1 } });
  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation non envoyée')).toBeVisible();
  const summary = key(page, 'apply_summery_page');
  await expect(summary.getByTestId('summary_cv')).toContainText('CV Product owner – version courte');
  await expect(summary.getByTestId('summary_letter')).toContainText('lettre.pdf');

  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
  const sent = await applications(page);
  expect(sent.map((r) => r.status)).toEqual([500, 200]);
  expectApplication(sent[1]);
  expect(sent[1]?.parsed).toEqual(sent[0]?.parsed);
});
