import { APPLICATION_KEYS } from '../../backend/routes/candidature.ts';
import { key } from '../pages';
import { expect, type Locator, type Page, type RecordedRequest } from '../test';
import { requests } from './backend';
import { openAddress, openOverlay, snackBar } from './screen';

// Every key of a posted application, in the order it is written: the local back end checks the same list.
export { APPLICATION_KEYS };

/** Opens the application flow of an offer by its address, as a reload would. */
export async function openApplyPage(page: Page, numeroOffre: string): Promise<void> {
  await openAddress(page, `#/apply_page/${numeroOffre}`);
}

/** The applications posted, in order. */
export async function postedApplications(page: Page): Promise<RecordedRequest<Record<string, unknown>>[]> {
  return (await requests<Record<string, unknown>>(page, 'candidature')).filter(
    (r) => r.method === 'POST' && r.path === 'candidature',
  );
}

/**
 * Sends the application from its summary and waits for the page to close; the one application
 * the back end received, answered and with its keys in the sent order.
 */
export async function sendApplication(page: Page): Promise<RecordedRequest<Record<string, unknown>>> {
  await key(page, 'apply_right_button').click();
  await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
  await expect(page.getByTestId('apply_page')).toHaveCount(0, { timeout: 5000 });
  const [sent, ...more] = await postedApplications(page);
  expect(more).toEqual([]);
  expect(sent?.status).toBe(200);
  expect(Object.keys(sent!.parsed!)).toEqual(APPLICATION_KEYS);
  return sent!;
}

/** The document sheet of the application flow. */
export const applySheet = (page: Page): Locator => page.locator('ion-modal .apply-sheet');

/** Opens a document selector of the apply page and keeps the first stored document. */
export async function pickFirstDocument(
  page: Page,
  selector: 'apply_cv_selector' | 'apply_letter_selector',
): Promise<void> {
  await openOverlay(page, key(page, selector), applySheet(page));
  await applySheet(page).getByTestId('attached_document_checkbox').first().click();
  await applySheet(page).getByTestId('attached_ok').click();
  await expect(applySheet(page)).toHaveCount(0);
}

/** Picks a file from the upload row of the open document sheet. */
export async function uploadInSheet(page: Page, path: string): Promise<void> {
  await expect(applySheet(page)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await applySheet(page).getByTestId('attached_upload_row').click();
  await (await chooser).setFiles(path);
}

/** The rows of the applications list. */
export const applicationRows = (page: Page): Locator => key(page, 'candidature_list').getByTestId('candidature_row');
