/*
 * Drives the documents page as a signed-in user: a CV is added, opened and deleted, and a letter
 * whose file has another format is refused. The lists on the screen are checked together with the
 * request log, because a dialog could report success without a stored document, or refuse a file
 * that it had already sent.
 */
import {
  deleteCv,
  fillSignIn,
  openCvDownload,
  pickUploadFile,
  reachHomePage,
  snackBar,
  uploadCv,
  uploadDialog,
} from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test, type Page } from './test';

/** A first start as a job seeker, then the documents page opened by its address. */
async function openDocumentsPage(page: Page): Promise<void> {
  await reachHomePage(page);
  // Changing the hash alone keeps the running document; the reload makes the application start on
  // this page, still signed out.
  await page.goto('/#/mes_cvs_lettres_page');
  await page.reload();
}

async function signInFromPrompt(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'CONNEXION' }).click();
  await fillSignIn(page);
}

test('a CV added through the dialog is listed, opens by its download address, and is deleted', async ({
  page,
  context,
  backend,
}) => {
  await openDocumentsPage(page);
  await expect(visiblePage(page).getByText('Pour accéder à vos informations, identifiez-vous :')).toBeVisible();
  await signInFromPrompt(page);

  // Looked up again at each use, so the same locator counts 2 rows at first, 3 after the upload
  // and 2 again after the deletion.
  const resumes = key(page, 'resume_list').getByTestId('resume_item');
  await expect(resumes).toHaveCount(2);
  await expect(resumes.first()).toContainText('CV utilisé pour votre profil');

  // Adding a CV: a title, a file, then "OK".
  await uploadCv(page, 'CV e2e Kivo');
  await expect(resumes).toHaveCount(3);
  const added = resumes.filter({ hasText: 'CV e2e Kivo' });
  await expect(added).toHaveCount(1);
  const uploads = await backend.requests('candidature/cv/temporaire');
  const created = await backend.requests('candidature/cvfichier');
  // The file and the document are two separate calls, answered 200 and 201. One status in each
  // list also rules out a repeated upload.
  expect([uploads.map((r) => r.status), created.map((r) => r.status)]).toEqual([[200], [201]]);

  // Opening it hands the download address to the system, which fetches the file.
  await openCvDownload(page, context, added);

  // Deleting it: a swipe reveals "Supprimer", then a confirmation.
  await deleteCv(page, added);
  await expect(resumes).toHaveCount(2);
  await expect(resumes.filter({ hasText: 'CV e2e Kivo' })).toHaveCount(0);
});

test('a file of another format is refused before anything is sent', async ({ page, backend }) => {
  await openDocumentsPage(page);
  await signInFromPrompt(page);
  await key(page, 'documents_tab_LETTERS').click();
  await expect(key(page, 'letter_list').getByTestId('letter_item')).toHaveCount(2);

  await key(page, 'document_plus_icon').click();
  await expect(uploadDialog(page).getByText('Lettre de motivation *')).toBeVisible();
  // Title and file are both missing at this point, and the message asks for the file.
  await uploadDialog(page).getByTestId('upload_document_ok').click();
  await expect(snackBar(page)).toHaveText('Merci de joindre un fichier');

  await uploadDialog(page).getByTestId('upload_document_title').locator('textarea').fill('Lettre e2e');
  // Its extension is not among the five that the alert lists. The title is filled in beforehand,
  // so the format is what remains to be refused.
  await pickUploadFile(page, 'cv_e2e.pages');
  await uploadDialog(page).getByTestId('upload_document_ok').click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('heading', { name: 'Formats de fichiers' })).toBeVisible();
  await expect(alert).toContainText('.docx | .doc | .pdf | .odt | .rtf');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The dialog stays, with what was typed and chosen.
  await expect(uploadDialog(page).getByTestId('upload_document_file')).toHaveText('cv_e2e.pages');
  // Neither of the two taps on OK may have uploaded anything.
  expect(await backend.requests('candidature/lm/temporaire')).toEqual([]);

  await uploadDialog(page).getByTestId('upload_document_cancel').click();
  await expect(uploadDialog(page)).toHaveCount(0);
});
