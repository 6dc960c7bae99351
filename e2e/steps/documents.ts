import { key } from '../pages';
import { expect, type BrowserContext, type Locator, type Page } from '../test';
import { requests } from './backend';
import { openSwipePane } from './gestures';
import { snackBar } from './screen';

const FIXTURES = new URL('../fixtures/', import.meta.url).pathname;
export const uploadDialog = (page: Page): Locator => page.getByTestId('upload_document_dialog');

/** Picks a file of e2e/fixtures in the open upload dialog. */
export async function pickUploadFile(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await uploadDialog(page).getByTestId('upload_document_file').click();
  await (await chooser).setFiles(`${FIXTURES}${name}`);
  await expect(uploadDialog(page).getByTestId('upload_document_file')).toHaveText(name);
}

/** Adds a CV from the documents page: a title, the fixture PDF, then "OK", until the dialog has gone. */
export async function uploadCv(page: Page, title: string): Promise<void> {
  await key(page, 'document_plus_icon').click();
  await expect(uploadDialog(page).getByText('CV *')).toBeVisible();
  await uploadDialog(page).getByTestId('upload_document_title').locator('textarea').fill(title);
  await pickUploadFile(page, 'cv_e2e.pdf');
  await uploadDialog(page).getByTestId('upload_document_ok').click();
  await expect(snackBar(page)).toHaveText('Fichier envoyé');
  await expect(uploadDialog(page)).toHaveCount(0);
}

/** A tap on a listed CV hands its download address to the system, which fetches the file. */
export async function openCvDownload(page: Page, context: BrowserContext, row: Locator): Promise<void> {
  const opened = context.waitForEvent('page');
  await row.click();
  const viewer = await opened;
  await expect(snackBar(page)).toHaveText('Fichier téléchargé');
  await expect.poll(async () => (await requests(page, 'candidature/cv/download')).map((r) => r.status)).toEqual([200]);
  await viewer.close();
}

/** A swipe reveals "Supprimer", then the CV question is answered "OK". */
export async function deleteCv(page: Page, row: Locator): Promise<void> {
  await openSwipePane(row.locator('ion-item'));
  await row.getByText('Supprimer').click();
  await expect(page.getByText('Souhaitez-vous supprimer ce CV ?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(snackBar(page)).toHaveText('Document supprimé ...');
}
