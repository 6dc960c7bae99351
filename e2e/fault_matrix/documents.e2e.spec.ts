/*
 * Covers the documents page: listing CVs, adding one, deleting and opening CVs or letters. The
 * functions uploadDialogRow, deleteRow and tokenRow build rows that share a screen flow and differ
 * by path, document kind and faulty bodies. Counts carry the proof: documentsPage starts from two
 * documents in a tab, and the later checks expect three after an upload and one after a deletion.
 * Those numbers hold because each test has a fresh back end.
 */
import { openAddress, openSwipePane, pickUploadFile, requests, snackBar, uploadDialog } from '../app_steps';
import { key } from '../pages';
import { expect, type Page } from '../test';
import { closeAlert, faultCells, HUGE, NETWORK_ALERT, signedInHome, type CallRow, type WrongShapes } from './cells';

type DocumentKind = 'resume' | 'letter';

const documentItems = (page: Page, kind: DocumentKind) => key(page, `${kind}_item`);

async function documentsPage(page: Page, kind: DocumentKind = 'resume'): Promise<void> {
  await signedInHome(page);
  await openAddress(page, '#/mes_cvs_lettres_page');
  // The page opens on the CVs, so letters need a change of tab before their rows can be counted.
  if (kind === 'letter') await key(page, 'documents_tab_LETTERS').click();
  // The starting count on which the later counts of 3, 2 and 1 rest.
  await expect(documentItems(page, kind)).toHaveCount(2);
}

/** The add dialog of the documents page, filled with a title and a CV. */
async function filledUploadDialog(page: Page): Promise<void> {
  await documentsPage(page);
  await key(page, 'document_plus_icon').click();
  await uploadDialog(page).getByTestId('upload_document_title').locator('textarea').fill('CV e2e Kivo');
  await pickUploadFile(page, 'cv_e2e.pdf');
}

/**
 * One press of the dialog's button leads to two calls, the temporary upload and then the creation
 * of the CV, and a row is built for each. No outcomes are given, so a 200 with a faulty body must
 * fail here, unlike for a deletion.
 */
const uploadDialogRow = (path: string, call: string, wrongShapes: WrongShapes): CallRow => ({
  call,
  method: 'POST',
  path,
  wrongShapes,
  arrive: filledUploadDialog,
  act: (page) => uploadDialog(page).getByTestId('upload_document_ok').click(),
  // The dialog stays, with what was typed and chosen.
  failed: async (page) => {
    // The alert goes first, because the retry presses the dialog's button underneath it.
    await closeAlert(page, NETWORK_ALERT);
    await expect(uploadDialog(page).getByTestId('upload_document_title').locator('textarea')).toHaveValue(
      'CV e2e Kivo',
    );
    await expect(uploadDialog(page).getByTestId('upload_document_file')).toHaveText('cv_e2e.pdf');
  },
  succeeded: async (page) => {
    await expect(snackBar(page)).toHaveText('Fichier envoyé');
    await expect(uploadDialog(page)).toHaveCount(0);
    // Two documents plus the new one; a failed first try that had left a copy behind would make
    // four.
    await expect(documentItems(page, 'resume')).toHaveCount(3);
  },
});

/** The second document of its tab (the first CV is the site profile's), deleted after the confirmation. */
async function deleteDocument(page: Page, kind: DocumentKind): Promise<void> {
  const target = documentItems(page, kind).nth(1);
  // Closed since the last try, as a finger would find it.
  await expect(target).not.toHaveClass(/item-sliding-active-slide/);
  // The delete button sits behind the row and can be pressed once the row has been swiped aside.
  await openSwipePane(target.locator('ion-item'));
  await target.getByText('Supprimer').click();
  await page.getByRole('button', { name: 'OK' }).click();
}

const deleteRow = (kind: DocumentKind, path: string, wrongShapes: WrongShapes): CallRow => ({
  call: `deleting a ${kind === 'resume' ? 'CV' : 'letter'}`,
  method: 'PUT',
  path,
  wrongShapes,
  // Nothing is read from its answer.
  outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
  arrive: (page) => documentsPage(page, kind),
  act: (page) => deleteDocument(page, kind),
  // Both documents must still be there, since the retry deletes the second one again through the
  // same steps.
  failed: async (page) => {
    await expect(snackBar(page)).toHaveText('Erreur lors de la suppression ...');
    await expect(documentItems(page, kind)).toHaveCount(2);
  },
  succeeded: async (page, injected) => {
    await expect(snackBar(page)).toHaveText('Document supprimé ...');
    // An injected 200 makes the screen report a deletion that the back end never did, so the list
    // still holds 2. With the real answer, 2 minus 1 leaves 1.
    await expect(documentItems(page, kind)).toHaveCount(injected ? 2 : 1);
  },
});

/**
 * The click asks for a token, and the file is downloaded afterwards. With no outcomes given, a
 * null, numeric or huge token must end in the download error even though its status is 200.
 */
const tokenRow = (kind: DocumentKind, path: string, wrongShapes: WrongShapes): CallRow => ({
  call: `opening a ${kind === 'resume' ? 'CV' : 'letter'}`,
  method: 'GET',
  path,
  wrongShapes,
  arrive: (page) => documentsPage(page, kind),
  act: (page) => documentItems(page, kind).first().click(),
  failed: async (page) => {
    await expect(snackBar(page)).toHaveText('Erreur de téléchargement');
    await expect(documentItems(page, kind)).toHaveCount(2);
    // The application's page is the only one: nothing was opened for a file that can't be had.
    expect(page.context().pages()).toHaveLength(1);
  },
  // The system opens the download address, which gives the file.
  succeeded: async (page) => {
    await expect(snackBar(page)).toHaveText('Fichier téléchargé');
    const download = `candidature/${kind === 'resume' ? 'cv' : 'lm'}/download`;
    // Exactly one download, answered with 200. The failed try must not have reached the download
    // address, or the list would hold a second status.
    await expect.poll(async () => (await requests(page, download)).map((r) => r.status)).toEqual([200]);
  },
});

const CALLS: readonly CallRow[] = [
  {
    call: 'stored CVs on the documents page',
    method: 'GET',
    path: 'candidature/cv/list',
    wrongShapes: { 'object for array': '{"resultats": [{"id": "880002", "intitule": 3}]}' },
    arrive: signedInHome,
    act: (page) => openAddress(page, '#/mes_cvs_lettres_page'),
    // Read as no CV: the list is empty, the add button stays.
    failed: async (page) => {
      // The add button tells an empty but usable page from one that didn't load.
      await expect(key(page, 'document_plus_icon')).toBeVisible();
      await expect(key(page, 'resume_item')).toHaveCount(0);
    },
    succeeded: (page) => expect(key(page, 'resume_item').first()).toBeVisible(),
    retry: (page) => page.reload(),
  },
  uploadDialogRow('candidature/cv/temporaire', 'upload of a CV on the documents page', {
    nulls: '{"nomDocument": null, "typeMime": null, "typeDocument": null, "tailleContenuEnOctets": null}',
    'numbers as strings':
      '{"nomDocument": "cv.pdf", "typeMime": "application/pdf", "typeDocument": "CANDIDATURE_CV", "tailleContenuEnOctets": "2048"}',
  }),
  uploadDialogRow('candidature/cvfichier', 'creating the CV on the documents page', {
    'array for object': '[{"id": 880010}]',
  }),
  deleteRow('resume', 'candidature/cv/*/delete', { nulls: 'null' }),
  deleteRow('letter', 'candidature/lm/*/delete', { 'huge string': HUGE }),
  tokenRow('resume', 'candidature/cv/token', { nulls: '{"token": null}', 'object for array': '[{"token": "abc"}]' }),
  tokenRow('letter', 'candidature/lm/token', {
    'wrong types': '{"token": 12345}',
    'huge string': `{"token": ${HUGE}}`,
  }),
];

faultCells(CALLS);
