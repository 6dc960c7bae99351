/*
 * Follows an in-app application from the reading of the offer to its sending, with a fault on one
 * call at a time. The rows for the offer, the site profile and the stored documents open the
 * application page as their act, because its opening makes those calls. The upload, sending and
 * profile-step rows go further in, through uploadLetter, reachSummary and profileStep. Several
 * rows retry with a reload, which makes the page ask for its data again and closes an open sheet.
 */
import { openApplyPage, pickFirstDocument, requests, snackBar, uploadInSheet } from '../app_steps';
import { key } from '../pages';
import { expect, type Page } from '../test';
import {
  chooseCv,
  closeAlert,
  faultCells,
  HUGE,
  NETWORK_ALERT,
  openSheet,
  sheet,
  signedInHome,
  type CallRow,
} from './cells';

/** Takes in-app applications with a letter. */
const OFFER_NUMBER = '177400101W';

/**
 * Resolved from this module's address, so the file is found whatever the working directory.
 */
const LETTER = new URL('../fixtures/lettre.pdf', import.meta.url).pathname;

/**
 * Expects the application page with no sheet open; the sheet stays open afterwards, for the caller
 * to check and close.
 */
async function uploadLetter(page: Page): Promise<void> {
  await key(page, 'apply_letter_selector').click();
  await uploadInSheet(page, LETTER);
}

/** The summary of an application with the published site profile and an uploaded letter. */
async function reachSummary(page: Page): Promise<void> {
  await signedInHome(page);
  await openApplyPage(page, OFFER_NUMBER);
  // A ticked site profile stands in for the CV, so a letter is the only document to add.
  await expect(key(page, 'apply_profile_checkbox')).toHaveAttribute('aria-checked', 'true');
  await uploadLetter(page);
  await expect(page.getByText('Fichier envoyé')).toBeVisible();
  await sheet(page).getByTestId('attached_ok').click();
  await expect(sheet(page)).toHaveCount(0);
  // The profile step comes between when the offer asks for it.
  for (let step = 0; step < 2 && !(await key(page, 'apply_summery_page').isVisible()); step++) {
    // isVisible answers at once without waiting, so the overlay has to be gone before the loop
    // tests again. Without a profile step, one press reaches the summary; with it, the first press
    // shows the profile and the second the summary. The bound of two keeps a stuck page from being
    // pressed forever.
    await key(page, 'apply_right_button').click();
    await expect(page.getByTestId('kivo_loading_overlay')).toHaveCount(0);
  }
  await expect(key(page, 'apply_summery_page')).toBeVisible();
  // From here the next press sends the application, which is what act does in the sending row.
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
}

/** A stored CV and a stored letter, then the profile step. */
async function profileStep(page: Page): Promise<void> {
  // Doesn't sign in: it serves as both act and retry, and arrive has signed in already. Each run
  // opens the application page anew.
  await openApplyPage(page, OFFER_NUMBER);
  await expect(key(page, 'apply_document_page')).toBeVisible();
  await chooseCv(page);
  await pickFirstDocument(page, 'apply_letter_selector');
  await key(page, 'apply_right_button').click();
  await expect(key(page, 'apply_profile_page')).toBeVisible();
}

const CALLS: readonly CallRow[] = [
  {
    call: 'offer read by the application page',
    method: 'GET',
    path: 'offre/public',
    wrongShapes: { 'numbers as strings': '{"id": "12", "intitule": null, "numeroOffre": 177400101}' },
    arrive: signedInHome,
    act: (page) => openApplyPage(page, OFFER_NUMBER),
    failed: async (page) => {
      await expect(page.getByText("Cette offre n'est plus disponible.")).toBeVisible();
      await expect(key(page, 'page_back_button')).toBeEnabled();
    },
    succeeded: (page) => expect(key(page, 'apply_document_page')).toBeVisible(),
    retry: (page) => page.reload(),
  },
  {
    call: "executive's site profile",
    method: 'GET',
    path: 'profilCadre',
    wrongShapes: { nulls: '{"id": "1", "idProfilCadre": null, "idNomStatut": "200127"}' },
    arrive: signedInHome,
    act: (page) => openApplyPage(page, OFFER_NUMBER),
    // Read as no profile: the CV is asked for instead.
    failed: async (page) => {
      // A lost profile must not block the application: the document page opens with its CV
      // selector and without the profile checkbox.
      await expect(key(page, 'apply_document_page')).toBeVisible();
      await expect(key(page, 'apply_cv_selector')).toBeVisible();
      await expect(key(page, 'apply_profile_checkbox')).toHaveCount(0);
    },
    succeeded: (page) => expect(key(page, 'apply_profile_checkbox')).toHaveAttribute('aria-checked', 'true'),
    retry: (page) => page.reload(),
  },
  {
    call: 'stored CVs',
    method: 'GET',
    path: 'candidature/cv/list',
    wrongShapes: { 'object for array': '{"resultats": [{"id": "880002", "intitule": 3}]}' },
    arrive: signedInHome,
    act: (page) => openApplyPage(page, OFFER_NUMBER),
    failed: async (page) => {
      // openSheet ticks the CV checkbox before it opens the CV selector, a step that the letters
      // don't need.
      await openSheet(page, 'apply_cv_selector');
      await expect(sheet(page).getByTestId('attached_document_checkbox')).toHaveCount(0);
      // With no stored CV listed, uploading one must remain possible.
      await expect(sheet(page).getByTestId('attached_upload_row')).toBeVisible();
    },
    succeeded: async (page) => {
      // After a failed try the sheet was open, but the reload of retry has closed it, so it can be
      // opened afresh here.
      await openSheet(page, 'apply_cv_selector');
      await expect(sheet(page).getByText('CV Product owner – version courte')).toBeVisible();
    },
    retry: (page) => page.reload(),
  },
  {
    call: 'stored letters',
    method: 'GET',
    path: 'candidature/lm/list',
    wrongShapes: { nulls: '[{"id": null, "titre": ["Lettre"]}]' },
    arrive: signedInHome,
    act: (page) => openApplyPage(page, OFFER_NUMBER),
    failed: async (page) => {
      await openSheet(page, 'apply_letter_selector');
      await expect(sheet(page).getByTestId('attached_document_checkbox')).toHaveCount(0);
      await expect(sheet(page).getByTestId('attached_upload_row')).toBeVisible();
    },
    succeeded: async (page) => {
      await openSheet(page, 'apply_letter_selector');
      await expect(sheet(page).getByTestId('attached_document_checkbox').first()).toBeVisible();
    },
    retry: (page) => page.reload(),
  },
  {
    call: 'upload of a letter',
    method: 'POST',
    path: 'candidature/lm/temporaire',
    wrongShapes: { 'huge string': `{"nomDocument": ${HUGE}, "typeMime": 1, "typeDocument": "PAS_UN_TYPE"}` },
    arrive: async (page) => {
      await signedInHome(page);
      await openApplyPage(page, OFFER_NUMBER);
      // Stops on the document page, because uploadLetter does the rest as act.
      await expect(key(page, 'apply_document_page')).toBeVisible();
    },
    act: uploadLetter,
    failed: async (page) => {
      // The alert lies over the sheet and must be closed before retry can use the upload row.
      await closeAlert(page, NETWORK_ALERT);
      await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('Télécharger');
    },
    succeeded: async (page) => {
      await expect(page.getByText('Fichier envoyé')).toBeVisible();
      await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('lettre.pdf');
    },
    // The sheet is still open, so calling uploadLetter again would press the selector behind it;
    // the upload row is pressed directly.
    retry: async (page) => {
      // Listening starts before the click, otherwise the chooser could open unnoticed and the wait
      // would time out.
      const chooser = page.waitForEvent('filechooser');
      await sheet(page).getByTestId('attached_upload_row').click();
      await (await chooser).setFiles(LETTER);
    },
  },
  {
    call: 'sending the application',
    method: 'POST',
    path: 'candidature',
    wrongShapes: { 'wrong types': '{"id": "not a number", "statut": null}' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: reachSummary,
    act: (page) => key(page, 'apply_right_button').click(),
    failed: async (page) => {
      await expect(snackBar(page).getByText('Postulation non envoyée')).toBeVisible();
      // The letter uploaded earlier must survive the failure, since the retry is a bare second
      // press of the button.
      await expect(key(page, 'apply_summery_page').getByTestId('summary_letter')).toContainText('lettre.pdf');
      await expect(key(page, 'apply_right_button')).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
      // The exact path keeps out calls below it, such as candidature/lm/temporaire.
      const sent = (await requests(page, 'candidature')).filter((r) => r.method === 'POST' && r.path === 'candidature');
      // Counts accepted sends only: a 500 followed by a 200 gives one and passes, while an
      // application sent twice with success gives two and fails.
      expect(sent.filter((r) => r.status === 200)).toHaveLength(1);
    },
  },
  {
    call: 'statistics of the profile step',
    method: 'GET',
    path: 'candidature/donnees-complementaires',
    wrongShapes: {
      'numbers as strings': '{"icIdNomFormationNature": "20111", "icDateObtentionFormation": 2012}',
      'array for object': '[{"icIdNomFormationNature": 20111}]',
    },
    arrive: signedInHome,
    act: profileStep,
    // Read as nothing filled yet: the fields are empty and asked for.
    failed: async (page) => {
      // No year may show. One faulty body holds a proper number, 2012, beside a number given as a
      // string, so the answer has to be refused as a whole rather than field by field.
      await expect(key(page, 'apply_date')).not.toContainText(/\d{4}/);
      // Pressing on proves that the empty fields are really required: the message comes up and the
      // step doesn't change.
      await key(page, 'apply_right_button').click();
      await expect(snackBar(page).getByText('Merci de compléter tous les champs')).toBeVisible();
      await expect(key(page, 'apply_profile_page')).toBeVisible();
    },
    retry: profileStep,
    // The year comes from the back end's own answer, so it shows that the fields were filled from
    // the stored statistics.
    succeeded: (page) => expect(key(page, 'apply_date')).toContainText('2012'),
  },
];

faultCells(CALLS);
