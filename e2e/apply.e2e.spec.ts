/*
 * Sends applications through the apply page and compares what the local back end recorded with the
 * choices made on screen. The two sending tests share a road, from signing in to the summary,
 * which stops short of the last press so that each can set its own conditions first. The recorded
 * body is then held against fixed values that mirror that road, so a different choice on the way
 * needs a matching change in the expected body. The refused letter leaves the road at the upload.
 */
import {
  applySheet,
  fillSignIn,
  openApplyPage,
  postedApplications,
  reachHomePage,
  snackBar,
  type RecordedRequest,
} from './app_steps';
import { key } from './pages';
import { expect, test, type Page } from './test';

/** Takes in-app applications ("EMAIL_URL"), not CV only: a letter is asked for. */
const OFFER_NUMBER = '177400101W';
const LETTER = new URL('./fixtures/lettre.pdf', import.meta.url).pathname;
/**
 * Carries a .pdf name and is expected to be refused all the same, so the refusal cannot come from
 * the extension.
 */
const NOT_A_PDF = new URL('./fixtures/faux.pdf', import.meta.url).pathname;

const sheet = applySheet;

/** A first start in the executives' profile, signed in, then the apply page of the offer. */
async function openSignedInApplyPage(page: Page): Promise<void> {
  await reachHomePage(page);
  // Pressed while signed out, the save button brings up the sign-in dialog, which the next line
  // fills.
  await key(page, 'offers_save_button').click();
  await fillSignIn(page);
  // The address names the page once the application opens.
  await openApplyPage(page, OFFER_NUMBER);
  await expect(key(page, 'apply_document_page')).toBeVisible();
}

/**
 * Returns as soon as the file is handed over, without waiting for the outcome: the caller checks
 * whether it was accepted or refused.
 */
async function uploadLetter(page: Page, path: string): Promise<void> {
  await key(page, 'apply_letter_selector').click();
  await expect(sheet(page)).toBeVisible();
  // The wait starts before the click, because the chooser's event is not repeated for a late
  // listener.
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
  // The letter's sheet is found by the same locator, so the CV's sheet has to be gone before the
  // next one opens.
  await expect(sheet(page)).toHaveCount(0);
  await expect(key(page, 'apply_cv_selector')).toContainText('CV Product owner – version courte');

  await uploadLetter(page, LETTER);
  await expect(page.getByText('Fichier envoyé')).toBeVisible();
  await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('lettre.pdf');
  await sheet(page).getByTestId('attached_ok').click();
  await expect(key(page, 'apply_letter_selector')).toContainText('lettre.pdf');

  await key(page, 'apply_right_button').click();
  await expect(key(page, 'apply_profile_page')).toBeVisible();
  // Checks the stored year before changing it, so that 2015 later on can only come from the edit.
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
  // The same button moves from step to step; on the summary its label shows that the next press
  // sends.
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
}

/**
 * Accepts `undefined` so that a missing request fails on the status, not with a type error. Fields
 * that are not listed are ignored by `toMatchObject`. `idProfil` is null because the CV replaced
 * the site profile, and `idLettreMotivation` because the letter travels as a file within the
 * request.
 */
function expectApplication(request: RecordedRequest<Record<string, unknown>> | undefined): void {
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
  // The attachment is checked for its presence as text, not for its content.
  expect(typeof request?.parsed?.lmPieceJointe).toBe('string');
}

test('applies with an existing CV and an uploaded letter; the back end holds one application', async ({ page }) => {
  await openSignedInApplyPage(page);
  await reachSummary(page);
  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
  // The page closes once the snack bar has gone.
  await expect(page.getByTestId('apply_page')).toHaveCount(0, { timeout: 5000 });
  const sent = await postedApplications(page);
  // Exactly one request, so a send that went out twice would fail here.
  expect(sent).toHaveLength(1);
  expectApplication(sent[0]);
});

test('a letter refused for its type shows the back end text under "Formats de fichier"', async ({ page }) => {
  await openSignedInApplyPage(page);
  await uploadLetter(page, NOT_A_PDF);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Formats de fichier');
  await expect(alert).toContainText('Les formats de fichiers autorisés sont les suivants');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Once the alert is closed, the row offers the upload again and does not keep the refused file.
  await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('Télécharger');
});

test('a failed send keeps every choice, and sending again sends one application', async ({ page, backend }) => {
  await openSignedInApplyPage(page);
  await reachSummary(page);
  // Set only when the summary is reached, and limited to one POST: the first send fails and the
  // second gets the real answer.
  await backend.injectFault({ method: 'POST', path: 'candidature', status: 500, times: 1 });
  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation non envoyée')).toBeVisible();
  const summary = key(page, 'apply_summery_page');
  await expect(summary.getByTestId('summary_cv')).toContainText('CV Product owner – version courte');
  await expect(summary.getByTestId('summary_letter')).toContainText('lettre.pdf');

  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
  const sent = await postedApplications(page);
  // The failed attempt is recorded too, and the list runs oldest first, so the order of the
  // statuses is that of the two presses.
  expect(sent.map((r) => r.status)).toEqual([500, 200]);
  expectApplication(sent[1]);
  // Equal bodies show that the failure lost nothing, the attached letter included.
  expect(sent[1]?.parsed).toEqual(sent[0]?.parsed);
});
