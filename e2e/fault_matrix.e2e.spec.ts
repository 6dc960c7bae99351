/*
 * Generates its tests from the CALLS table: one group per row, and in it one test per fault, or
 * per body for faults of shape. A row holds the functions that bring the application to the moment
 * before a call, make the call, and check the screen after a failure or a success. The helpers
 * above the table build those starting states, and several rows share them. `cellsOf` and
 * `faultOf` turn a row into named faults, and the loop at the end runs arrival, fault, call and
 * checks in that order. After a failure it clears the fault, repeats the call on the same page and
 * expects success.
 */
import { type Page, expect, test } from './test';
import {
  applicationRows,
  applySheet,
  chooseProfile,
  clearFaults,
  closeDrawer,
  expectStorageReadable,
  type FaultSpec,
  fillSignIn,
  freshStart,
  homeView,
  injectFault,
  loginDialog,
  openApplyPage,
  openDrawer,
  openSwipePane,
  pickFirstDocument,
  reachHomePage,
  requests,
  signInFromDrawer,
  snackBar,
} from './app_steps';
import { key, visiblePage } from './pages';
import { SHOWCASE } from '../backend/data/offers';

/**
 * Every back-end call that a screen makes, under each fault the network or the back end can give.
 * A faulted call leaves its screen with its message or its neutral value, still usable; once the
 * fault is cleared, doing it again works; no uncaught error reaches the page.
 */

/** Takes in-app applications with a letter. */
const OFFER_NUMBER = '177400101W';
const LETTER = new URL('./fixtures/lettre.pdf', import.meta.url).pathname;
// Long enough to be felt, short of the test's own limits: the client sets no time limit of its own.
const DELAY_MS = 3000;

type FaultKind = 'status 500' | 'malformed body' | 'wrong shape' | 'delay' | 'dropped connection';
/**
 * The tests are generated from this list, in this order. The type does not force it to be
 * complete: a kind added to FaultKind and not here would get no test.
 */
const FAULT_KINDS: readonly FaultKind[] = ['status 500', 'malformed body', 'wrong shape', 'delay', 'dropped connection'];

/**
 * These labels appear in the test titles and nowhere else. Nothing compares a label with its body,
 * so the two have to be kept in agreement by hand.
 */
type ShapeKind = 'array for object' | 'object for array' | 'nulls' | 'numbers as strings' | 'huge string' | 'wrong types';
/**
 * A row lists the shapes that make sense for its call. Each entry becomes one test; an empty
 * object would leave the row without a test of this kind.
 */
type WrongShapes = Partial<Record<ShapeKind, string>>;
/** Longer than any text a screen is given. */
const HUGE = JSON.stringify('x'.repeat(100_000));

/** Whether the screen ends as the call failed, or as it succeeded (a late answer, a body the call never reads). */
type Outcome = 'failed' | 'succeeded';

/**
 * One call and how to drive it. The runner uses `arrive`, then `act`, then either `succeeded`
 * alone or `failed`, the retry and `succeeded`. No new page comes in between, so `failed` has to
 * leave the screen where the retry can start, and `succeeded` has to hold both after a first try
 * and after a repeated one.
 */
interface CallRow {
  /**
   * Part of the group's title. Two rows may have the same method and path, as the two for GET
   * candidature/cv/list do; this text then keeps their titles apart, which Playwright requires
   * within a file.
   */
  readonly call: string;
  /**
   * Used twice: to aim the fault, and to find the call among the recorded requests.
   */
  readonly method: string;
  readonly path: string;
  /** 200 bodies of the wrong shape for this call, by the kind of mistake. */
  readonly wrongShapes: WrongShapes;
  /** Outcomes other than "failed" for the faults that are not a late answer. */
  readonly outcomes?: Partial<Record<FaultKind, Outcome>>;
  /** Up to the moment just before the call. */
  arrive(page: Page): Promise<void>;
  /** What makes the call. */
  act(page: Page): Promise<unknown>;
  /** What the screen shows after a failed call, still usable. */
  failed(page: Page): Promise<void>;
  /**
   * What the screen shows after a successful call; `injected` when a 200 body injected stood for the
   * back end's answer, so that the back end itself did nothing.
   */
  succeeded(page: Page, injected: boolean): Promise<void>;
  /** Doing it again once the fault is cleared; `act` again when absent. */
  retry?(page: Page): Promise<unknown>;
}

const NETWORK_ALERT = 'Erreur réseau';
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Waits until the alert is gone before returning, since it lies over the controls that the next
 * step uses. `close` names the button to press, for alerts whose way out is not "OK".
 */
async function closeAlert(page: Page, title: string, close = 'OK'): Promise<void> {
  await expect(alert(page)).toContainText(title);
  await alert(page).getByRole('button', { name: close }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * The drawer is closed again at the end because it would otherwise cover the page the caller goes
 * on with.
 */
async function signedInHome(page: Page): Promise<void> {
  await reachHomePage(page);
  await signInFromDrawer(page);
  await closeDrawer(page);
}

const sheet = applySheet;

/**
 * The CV's checkbox is clicked before its selector; the letter's selector is pressed directly. A
 * second call on the same page would click that checkbox a second time, so the rows that open the
 * CV sheet in both checks reload the page in between.
 */
async function openSheet(page: Page, selector: 'apply_cv_selector' | 'apply_letter_selector'): Promise<void> {
  if (selector === 'apply_cv_selector') await key(page, 'apply_cv_checkbox').click();
  await key(page, selector).click();
  await expect(sheet(page)).toBeVisible();
}

async function uploadLetter(page: Page): Promise<void> {
  await key(page, 'apply_letter_selector').click();
  await expect(sheet(page)).toBeVisible();
  // The wait for the file chooser starts before the click and is awaited after it. Started after
  // the click, it could miss an event that had already fired.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('attached_upload_row').click();
  await (await chooser).setFiles(LETTER);
}

/** The summary of an application with the published site profile and an uploaded letter. */
async function reachSummary(page: Page): Promise<void> {
  await signedInHome(page);
  await openApplyPage(page, OFFER_NUMBER);
  // The site profile is ticked from the start, so a letter is the one document left to add.
  await expect(key(page, 'apply_profile_checkbox')).toHaveAttribute('aria-checked', 'true');
  await uploadLetter(page);
  await expect(page.getByText('Fichier envoyé')).toBeVisible();
  await sheet(page).getByTestId('attached_ok').click();
  await expect(sheet(page)).toHaveCount(0);
  // The profile step comes between when the offer asks for it.
  for (let step = 0; step < 2 && !(await key(page, 'apply_summery_page').isVisible()); step++) {
    await key(page, 'apply_right_button').click();
    // `isVisible` in the loop's condition answers at once without waiting. The loading overlay
    // therefore has to be gone first, or the loop could judge the old step and press the button
    // once too often.
    await expect(page.getByTestId('kivo_loading_overlay')).toHaveCount(0);
  }
  await expect(key(page, 'apply_summery_page')).toBeVisible();
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
}


const offerRows = (page: Page) => homeView(page).locator('.offer-item');
const keywordField = (page: Page) => homeView(page).getByTestId('searchTextField').locator('input');

/**
 * The status of the latest recorded request with this method, or undefined when there is none,
 * which keeps a poll waiting. After a failed try and a repeated one, statuses 500 then 200 give
 * 200.
 */
async function lastStatus(page: Page, path: string, method: string): Promise<number | undefined> {
  return (await requests(page, path)).filter((r) => r.method === method).at(-1)?.status;
}

async function homeWithResults(page: Page): Promise<void> {
  await reachHomePage(page);
  await expect(offerRows(page).first()).toBeVisible();
}

async function newSearchFromDrawer(page: Page): Promise<void> {
  const menu = await openDrawer(page);
  await menu.getByTestId('drawer_search_button').click();
}

const savedRows = (page: Page) => key(page, 'saved_search_row');

/**
 * Ends with a row on show, so callers can filter or count the rows without meeting a list that is
 * still loading.
 */
async function mySearches(page: Page): Promise<void> {
  await reachHomePage(page);
  const menu = await signInFromDrawer(page);
  await menu.getByRole('button', { name: 'Mes recherches' }).click();
  await expect(savedRows(page).first()).toBeVisible();
}

/**
 * The field still holds "ing" after the failed try. Emptying it first makes the second fill a real
 * change of value, and so a new question to the back end.
 */
async function retypeKeyword(page: Page): Promise<void> {
  await keywordField(page).fill('');
  await keywordField(page).fill('ing');
}

/** The report form of the first result, with a motif and a text. */
async function reportForm(page: Page): Promise<void> {
  await stubOtherSites(page);
  await homeWithResults(page);
  await page.goto('/#/offer_page/1');
  await page.reload();
  await expect(key(page, 'offer_page_title')).toHaveText(/^1\//);
  await key(page, 'signaler_offer_button').first().click();
  await expect(page.getByTestId('report_offer_page')).toBeVisible();
  await key(page, 'report_select_motif_button').click();
  const sheet = page.getByTestId('report_motif_sheet');
  // The motif, like the text typed below, is filled in before the fault is set, so the row's call
  // is the press of the send button and nothing earlier.
  await sheet.getByText('Lien URL inopérant').click();
  await sheet.getByTestId('report_motif_ok').click();
  await key(page, 'report_precisions').fill('Le lien ne répond pas');
}

/** A page by its address, as a reload opens it. */
async function openAddress(page: Page, hash: string): Promise<void> {
  // `hash` starts with "#/". Going there changes the fragment alone and loads no document; the
  // reload makes the application start afresh at that address and ask for its data again.
  await page.goto(`/${hash}`);
  await page.reload();
}

/**
 * The pager can hold neighbouring offers beside the one on view, marked aria-hidden. Leaving those
 * out keeps the locator to a single number.
 */
const shownOfferNumber = (page: Page) =>
  visiblePage(page).locator('.offer-pager__page:not([aria-hidden="true"])').getByTestId('offer_numeroOffre').locator('dd');

/** The recruiters' sites and the map tiles are not reachable from here. */
async function stubOtherSites(page: Page): Promise<void> {
  await page.context().route((url) => url.hostname !== '127.0.0.1', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
}

/** How many contract types the home page's picker offers ("Indifferent" aside), the picker closed again. */
async function contractValues(page: Page): Promise<number> {
  await key(page, 'Contrat').click();
  // "Indifferent" comes first: once it shows, the list is built.
  await expect(key(page, 'criteria_row_0')).toBeVisible();
  // `count` reads the list at once, without waiting, which is why row 0 is awaited above. Rows 0
  // to 4 give 4; a list with row 0 alone gives 0, the value expected when the nomenclatures
  // failed.
  const count = await visiblePage(page).locator('[data-testid^="criteria_row_"]:not([data-testid="criteria_row_0"])').count();
  // Closing the picker leaves the home page as it was, so the function can be called again and
  // again from a poll.
  await key(page, 'criteria_close_button').click();
  await expect(homeView(page)).toBeVisible();
  return count;
}

/**
 * Checked in the field after a failure and in the list after a success. The injected answers of
 * the editing row carry the same title, so the title in an answer is not what decides whether it
 * is accepted.
 */
const EDITED_TITLE = 'Projets à Nanterre';

async function editSavedSearch(page: Page): Promise<void> {
  await mySearches(page);
  const target = savedRows(page).filter({ hasText: 'Projet dans les Hauts-de-Seine' });
  // The edit button sits in the pane behind the row, so the row is swiped open before the button
  // is pressed.
  await openSwipePane(target);
  await target.getByTestId('saved_search_edit').click();
  await expect(key(page, 'criteria_title_field')).toBeVisible();
  await key(page, 'criteria_title_field').locator('input').fill(EDITED_TITLE);
}

/** The saved search with new offers since it was last opened. */
const withNewOffers = (page: Page) => savedRows(page).filter({ hasText: 'Ingénieur à Paris, Marseille ou Lyon' });

async function openSavedSearch(page: Page): Promise<void> {
  // Starts from the list of saved searches. A caller that wants to open the search a second time
  // has to be back on that list first.
  await withNewOffers(page).locator('button').first().click();
  await expect(key(page, 'saved_search_view').locator('.offer-item').first()).toBeVisible();
}

/** Back to the list, asked again. */
async function backToSavedSearches(page: Page): Promise<void> {
  // The way back goes through the history tab because entering the saved searches tab anew is what
  // brings a freshly asked list, with its current marks of new offers.
  await key(page, 'page_back_button').click();
  await key(page, 'profile_search_tab_history').click();
  await key(page, 'profile_search_tab_mySearchs').click();
  await expect(savedRows(page).first()).toBeVisible();
}

// Near Versailles: the towns around are those of the west of Paris.
const POSITION = { latitude: 48.8049, longitude: 2.1204 };
const selectedPlaces = (page: Page) => visiblePage(page).locator('[data-testid^="selcted_place_"]');

async function favourites(page: Page): Promise<void> {
  await stubOtherSites(page);
  await signedInHome(page);
  await openAddress(page, '#/saved_offers_page');
  // Three open favourites is the starting count that other checks build on: "2/3" in an offer's
  // title, and two rows left after a deletion.
  await expect(key(page, 'saved_offer_row')).toHaveCount(3);
}

/** The favourite at `index` (from 0) in its offer page. */
async function favouriteOffer(page: Page, index: number): Promise<void> {
  // `index` counts from 0 and the title from 1: index 2 opens the third favourite, whose title
  // reads "3/3".
  await key(page, 'saved_offer_row').nth(index).locator('.offer-item').click();
  await expect(key(page, 'offer_page_title')).toHaveText(`${index + 1}/3`);
}

/** The second favourite takes applications in the application only, with a CV: up to its "VALIDER". */
async function applyToSecondFavourite(page: Page): Promise<void> {
  await favourites(page);
  await favouriteOffer(page, 1);
  await key(page, 'postuler_offer_button').click();
  await expect(key(page, 'apply_document_page')).toBeVisible();
  await chooseCv(page);
  // Presses on through the steps until the button reads "VALIDER". The limit of four presses stops
  // a form that no longer moves forward, and the expectation after the loop then reports it. The
  // last press is left to the row's `act`.
  for (let step = 0; step < 4 && (await key(page, 'apply_right_button').textContent()) !== 'VALIDER'; step++) {
    await key(page, 'apply_right_button').click();
  }
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
}

async function chooseCv(page: Page): Promise<void> {
  await openSheet(page, 'apply_cv_selector');
  await sheet(page).getByText('CV Product owner – version courte').click();
  await sheet(page).getByTestId('attached_ok').click();
  await expect(sheet(page)).toHaveCount(0);
}

/** A stored CV and a stored letter, then the profile step. */
async function profileStep(page: Page): Promise<void> {
  // Opens the application page from its beginning, so the whole sequence can be run again as a
  // retry after a failure, whatever step the page was on.
  await openApplyPage(page, OFFER_NUMBER);
  await expect(key(page, 'apply_document_page')).toBeVisible();
  await chooseCv(page);
  await pickFirstDocument(page, 'apply_letter_selector');
  await key(page, 'apply_right_button').click();
  await expect(key(page, 'apply_profile_page')).toBeVisible();
}


async function applicationsPage(page: Page): Promise<void> {
  await signedInHome(page);
  await openAddress(page, '#/candidature_list_page');
  await expect(applicationRows(page).first()).toBeVisible();
}

const FIXTURES = new URL('./fixtures/', import.meta.url).pathname;
const uploadDialog = (page: Page) => page.getByTestId('upload_document_dialog');
type DocumentKind = 'resume' | 'letter';
/**
 * Builds the test id from the kind: 'resume' gives resume_item and 'letter' gives letter_item.
 */
const documentItems = (page: Page, kind: DocumentKind) => key(page, `${kind}_item`);

/**
 * The account starts with two documents of either kind. The rows rely on it: three CVs after an
 * addition, one document left after a deletion, two when nothing changed.
 */
async function documentsPage(page: Page, kind: DocumentKind = 'resume'): Promise<void> {
  await signedInHome(page);
  await openAddress(page, '#/mes_cvs_lettres_page');
  // The page opens on the CVs, so the letters alone need a change of tab.
  if (kind === 'letter') await key(page, 'documents_tab_LETTERS').click();
  await expect(documentItems(page, kind)).toHaveCount(2);
}

/** The add dialog of the documents page, filled with a title and a CV. */
async function filledUploadDialog(page: Page): Promise<void> {
  await documentsPage(page);
  await key(page, 'document_plus_icon').click();
  await uploadDialog(page).getByTestId('upload_document_title').locator('textarea').fill('CV e2e Kivo');
  // The wait is set up before the click that opens the chooser, so that the event cannot pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await uploadDialog(page).getByTestId('upload_document_file').click();
  await (await chooser).setFiles(`${FIXTURES}cv_e2e.pdf`);
  await expect(uploadDialog(page).getByTestId('upload_document_file')).toHaveText('cv_e2e.pdf');
}

/**
 * Builds the rows of the two calls that follow one press of "OK": sending the file, then creating
 * the CV from it. Arrival and checks are shared because the dialog must behave alike whichever of
 * the two fails. No retry is given: the dialog is still filled, so pressing "OK" again repeats the
 * whole sequence.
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
    await closeAlert(page, NETWORK_ALERT);
    await expect(uploadDialog(page).getByTestId('upload_document_title').locator('textarea')).toHaveValue('CV e2e Kivo');
    await expect(uploadDialog(page).getByTestId('upload_document_file')).toHaveText('cv_e2e.pdf');
  },
  succeeded: async (page) => {
    await expect(snackBar(page)).toHaveText('Fichier envoyé');
    await expect(uploadDialog(page)).toHaveCount(0);
    // Two at the start and one added. After a failed first try this also shows that the try left
    // no CV behind, since a fourth row would fail the count.
    await expect(documentItems(page, 'resume')).toHaveCount(3);
  },
});

/** The second document of its tab (the first CV is the site profile's), deleted after the confirmation. */
async function deleteDocument(page: Page, kind: DocumentKind): Promise<void> {
  // Index 1 is the second document, which keeps the deletion away from the site profile's CV.
  const target = documentItems(page, kind).nth(1);
  // Closed since the last try, as a finger would find it.
  await expect(target).not.toHaveClass(/item-sliding-active-slide/);
  await openSwipePane(target.locator('ion-item'));
  await target.getByText('Supprimer').click();
  // The swipe and "Supprimer" delete nothing yet; the request goes out on this confirmation.
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Builds the row for deleting a document. A body that cannot be read still comes with status 200
 * and counts as a deletion on screen, so status 500 and a dropped connection are the faults that
 * show a failure. No retry is given, as `act` finds its row again by position.
 */
const deleteRow = (kind: DocumentKind, path: string, wrongShapes: WrongShapes): CallRow => ({
  call: `deleting a ${kind === 'resume' ? 'CV' : 'letter'}`,
  method: 'PUT',
  path,
  wrongShapes,
  // Nothing is read from its answer.
  outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
  arrive: (page) => documentsPage(page, kind),
  act: (page) => deleteDocument(page, kind),
  failed: async (page) => {
    await expect(snackBar(page)).toHaveText('Erreur lors de la suppression ...');
    await expect(documentItems(page, kind)).toHaveCount(2);
  },
  succeeded: async (page, injected) => {
    await expect(snackBar(page)).toHaveText('Document supprimé ...');
    // An injected 200 makes the screen report a deletion that the back end did not carry out, so
    // the list still has 2 items. A real answer leaves 1.
    await expect(documentItems(page, kind)).toHaveCount(injected ? 2 : 1);
  },
});

/**
 * Builds the row for opening a document. The faulted call fetches a token, and the download
 * follows it. The answer is used here, so a malformed or misshapen one is a failure, unlike for a
 * deletion.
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
    // The context still holds the application's page alone: without a usable token no download
    // address was opened.
    expect(page.context().pages()).toHaveLength(1);
  },
  // The system opens the download address, which gives the file.
  succeeded: async (page) => {
    await expect(snackBar(page)).toHaveText('Fichier téléchargé');
    const download = `candidature/${kind === 'resume' ? 'cv' : 'lm'}/download`;
    // The whole list is compared, so exactly one download is allowed, and it has to be answered
    // 200. After a failed first try this also shows that the try fetched nothing.
    await expect.poll(async () => (await requests(page, download)).map((r) => r.status)).toEqual([200]);
  },
});

const notificationSwitch = (page: Page) => key(page, 'notification_switch');
/**
 * Reads the `checked` property of the ion-toggle element, one time per call. The state settles
 * after an answer has come, so callers poll it.
 */
const switchedOn = (page: Page) => notificationSwitch(page).evaluate((toggle) => (toggle as HTMLIonToggleElement).checked);

/** The settings page, signed in, with the notification permission granted; switched on first when asked. */
async function settings(page: Page, on: boolean): Promise<void> {
  // Granted before the switch is touched, because no one is there to answer the browser's
  // permission prompt.
  await page.context().grantPermissions(['notifications']);
  await signedInHome(page);
  await openAddress(page, '#/parameters_page');
  await expect.poll(() => switchedOn(page)).toBe(false);
  if (!on) return;
  await notificationSwitch(page).click();
  // Waits for the subscription to be accepted before returning. Otherwise the row that switches
  // off could set its fault and press the switch while the first change was still under way.
  await expect.poll(() => lastStatus(page, 'channel/subscribe', 'POST')).toBe(200);
  await expect.poll(() => switchedOn(page)).toBe(true);
}

/**
 * `on` is the state the call should bring, so arrival prepares the opposite. For
 * channel/unsubscribe `on` is false: settings(page, true) switches notifications on first, and the
 * click of `act` then turns them off.
 */
const channelRow = (path: string, on: boolean, wrongShapes: WrongShapes): CallRow => ({
  call: `switching notifications ${on ? 'on' : 'off'}`,
  method: 'POST',
  path,
  wrongShapes,
  // Nothing is read from its answer.
  outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
  arrive: (page) => settings(page, !on),
  act: (page) => notificationSwitch(page).click(),
  // The switch comes back to where it was.
  failed: async (page) => {
    await expect(page.getByText('Un problème est survenue')).toBeVisible();
    await expect.poll(() => switchedOn(page)).toBe(!on);
    // The switch has to be usable again, since the retry is another click on it.
    await expect(notificationSwitch(page)).toBeEnabled();
  },
  succeeded: async (page) => {
    // The answer must be in before the reload further down, which would cut off a late one. The
    // timeout of 10 s leaves room for the 3 s of delay.
    await expect.poll(() => lastStatus(page, path, 'POST'), { timeout: 10_000 }).toBe(200);
    await expect.poll(() => switchedOn(page)).toBe(on);
    // The state is read again after a reload, to show that it was kept and not just drawn on the
    // switch.
    await page.reload();
    await expect.poll(() => switchedOn(page)).toBe(on);
  },
});

/**
 * The table of calls. A row without `outcomes` is expected to fail under status 500, a malformed
 * body, a wrong shape and a dropped connection, and to succeed when the answer is merely late.
 * `outcomes` lists the exceptions, for the most part calls whose answer is not read. A row without
 * `retry` has `act` run a second time.
 */
const CALLS: readonly CallRow[] = [
  {
    call: 'configuration at opening',
    method: 'GET',
    path: 'config',
    wrongShapes: { 'nulls': '{"lastMasterDataUpdate": null, "version": "3"}' },
    // Stops with the profile chosen and not yet confirmed, because the confirmation in `act` is
    // what makes the application ask for its configuration.
    arrive: (page) => chooseProfile(page, 'emploi', false),
    act: (page) => key(page, 'valider_first_button').click(),
    failed: async (page) => {
      await expect(page.getByTestId('network_error_Dialog')).toContainText(NETWORK_ALERT);
      // Without a configuration the application does not go on to the home page.
      await expect(homeView(page)).toHaveCount(0);
    },
    succeeded: async (page) => {
      await expect(homeView(page)).toBeVisible();
      await expect(page.getByTestId('network_error_Dialog')).toHaveCount(0);
    },
    // Uses the button of the error dialog itself, so the way out offered to the user is tested
    // too.
    retry: (page) => page.getByTestId('network_error_retray_button').click(),
  },
  {
    call: 'sign-in',
    method: 'POST',
    path: 'user/login',
    wrongShapes: { 'array for object': '{"connection": []}' },
    arrive: async (page) => {
      await reachHomePage(page);
      const menu = await openDrawer(page);
      await menu.getByTestId('navDrawerLogin_login_button').click();
      // The false leaves the form filled and unsent; pressing its button is left to `act`, after
      // the fault has been set.
      await fillSignIn(page, false);
    },
    act: (page) => loginDialog(page).getByTestId('loginForm_Button').click(),
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur connexion')).toBeVisible();
      // The form stays open with its button enabled, so the default retry can press it again
      // without typing anything.
      await expect(loginDialog(page).getByTestId('loginForm_Button')).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
      await expect(page.locator('ion-menu').getByTestId('navDrawerLogin_user_info')).toBeVisible();
    },
  },
  {
    call: 'count of new offers in the drawer',
    method: 'GET',
    path: 'profile/countNewPositions',
    wrongShapes: { 'numbers as strings': '{"count": "3"}' },
    arrive: async (page) => {
      await reachHomePage(page);
      const menu = await openDrawer(page);
      await menu.getByTestId('navDrawerLogin_login_button').click();
    },
    // Signing in is what triggers the count. The fault is aimed at the count alone, so the sign-in
    // goes through and the user's name shows in both checks.
    act: (page) => fillSignIn(page),
    failed: async (page) => {
      await expect(page.locator('ion-menu').getByTestId('navDrawerLogin_user_info')).toBeVisible();
      // A failed count shows no badge at all, not a zero.
      await expect(page.locator('[data-testid="drawer_new_offer_badge"]')).toHaveCount(0);
    },
    succeeded: async (page) => {
      await expect(page.locator('ion-menu').getByTestId('navDrawerLogin_user_info')).toBeVisible();
      await expect(page.locator('[data-testid="drawer_new_offer_badge"]')).toHaveText(/^[1-9]\d*$/);
    },
    // The user is signed in by now, so `act` cannot be repeated. Closing and opening the drawer
    // asks for the count again.
    retry: async (page) => {
      await closeDrawer(page);
      await openDrawer(page);
    },
  },
  {
    call: 'sign-out from the drawer',
    method: 'POST',
    path: 'user/logout',
    wrongShapes: { 'nulls': '[null]' },
    // Its answer is never looked at: the user is signed out whatever comes back.
    outcomes: { 'status 500': 'succeeded', 'malformed body': 'succeeded', 'wrong shape': 'succeeded', 'dropped connection': 'succeeded' },
    arrive: async (page) => {
      await reachHomePage(page);
      await signInFromDrawer(page);
    },
    act: async (page) => {
      await page.locator('ion-menu').getByTestId('navDrawerLogin_logout_button').click();
      await page.getByTestId('dialogLogin_ok_button').click();
    },
    // The four faults listed in `outcomes` count as success and so does a delay, so the runner has
    // no reason to come here. The error would reveal a row whose outcomes had been changed by
    // mistake.
    failed: async () => {
      throw new Error('signing out never fails');
    },
    succeeded: async (page) => {
      await expect.poll(async () => (await requests(page, 'user/logout')).length).toBeGreaterThan(0);
      const menu = await openDrawer(page);
      await expect(menu.getByTestId('navDrawerLogin_login_button')).toBeVisible();
      // The reload starts the application from what it stored, to show that the sign-out lasts and
      // is not limited to the open drawer.
      await page.reload();
      await expect(homeView(page)).toBeVisible();
      await expect((await openDrawer(page)).getByTestId('navDrawerLogin_login_button')).toBeVisible();
    },
  },
  {
    call: 'offer search of the home page',
    method: 'POST',
    path: 'rechercheOffre/ids',
    wrongShapes: { 'object for array': '{"resultats": {"@uriOffre": 7}, "totalCount": "20"}' },
    arrive: homeWithResults,
    act: newSearchFromDrawer,
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur de recherche')).toBeVisible();
      // A failed search must leave the keyword field open to typing, so the user can go on without
      // reloading.
      await expect(keywordField(page)).toBeEditable();
    },
    succeeded: async (page) => {
      await expect.poll(() => lastStatus(page, 'rechercheOffre/ids', 'POST'), { timeout: 10_000 }).toBe(200);
      await expect(offerRows(page).first()).toBeVisible();
      await expect(homeView(page).getByTestId('offer_total_count')).toHaveText(/^\d+ offres$/);
    },
  },
  {
    call: 'keyword suggestions',
    method: 'GET',
    path: 'autocompletion/autocomplete',
    wrongShapes: { 'object for array': '{"value": "ingénieur", "boost": "3"}' },
    arrive: homeWithResults,
    act: (page) => keywordField(page).fill('ing'),
    failed: async (page) => {
      // Suggestions fail without a message: no list appears, and the text already typed stays in
      // the field.
      await expect(homeView(page).getByTestId('suggestion_0')).toHaveCount(0);
      await expect(keywordField(page)).toHaveValue('ing');
    },
    succeeded: (page) => expect(homeView(page).getByTestId('suggestion_0')).toBeVisible(),
    retry: retypeKeyword,
  },
  {
    call: 'place suggestions',
    method: 'GET',
    path: 'autocompletion/lieuautocomplete',
    wrongShapes: { 'numbers as strings': '[{"lieuDisplay": null, "lieuId": "75056", "lieuType": "FR_COMMUNE"}]' },
    arrive: async (page) => {
      await homeWithResults(page);
      await key(page, 'Lieu').click();
      await expect(key(page, 'search_field')).toBeVisible();
    },
    act: (page) => key(page, 'search_field').fill('Par'),
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur de recherche')).toBeVisible();
      // The injected body names this very id with a null label, so the absence of the row shows
      // that the malformed entry was not listed.
      await expect(key(page, 'selectable_place_75056')).toHaveCount(0);
    },
    succeeded: (page) => expect(key(page, 'selectable_place_75056')).toBeVisible(),
    // The field is emptied first so that typing "Par" is a new change of value, and so a new
    // question.
    retry: async (page) => {
      await key(page, 'search_field').fill('');
      await key(page, 'search_field').fill('Par');
    },
  },
  {
    call: 'saved searches of the account',
    method: 'GET',
    path: 'profile/list',
    wrongShapes: { 'array for object': '{"profile": [{"title": 3, "numProfile": "1", "criteria": []}]}' },
    arrive: async (page) => {
      await reachHomePage(page);
      await signInFromDrawer(page);
    },
    act: (page) => page.locator('ion-menu').getByRole('button', { name: 'Mes recherches' }).click(),
    failed: async (page) => {
      await expect(key(page, 'profile_search_tab_mySearchs')).toBeVisible();
      // The page itself opens with its tabs; what is missing is the rows.
      await expect(savedRows(page)).toHaveCount(0);
    },
    succeeded: (page) => expect(savedRows(page).first()).toBeVisible(),
    // The page is already open after the failure, so a reload is enough to ask for the list again.
    retry: (page) => page.reload(),
  },
  {
    call: 'saving the current search',
    method: 'POST',
    path: 'profile',
    wrongShapes: { 'numbers as strings': '{"numProfile": "9", "titre": null}' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: async (page) => {
      await homeWithResults(page);
      await signInFromDrawer(page);
      await closeDrawer(page);
      await key(page, 'offers_save_button').click();
      await page.getByTestId('intitule_text_field').locator('input').fill('Recherche de secours');
    },
    act: (page) => page.getByTestId('search_save_button').click(),
    failed: async (page) => {
      // "Annuler" closes the save dialog with the alert.
      await closeAlert(page, "Une erreur s'est produit", 'Annuler');
      await expect(page.getByTestId('search_save_view')).toHaveCount(0);
      await expect(offerRows(page).first()).toBeVisible();
    },
    // Cancelling the alert closed the save dialog too. The retry therefore opens it again and
    // types the title anew, where `act` alone would find no button to press.
    retry: async (page) => {
      await key(page, 'offers_save_button').click();
      await page.getByTestId('intitule_text_field').locator('input').fill('Recherche de secours');
      await page.getByTestId('search_save_button').click();
    },
    succeeded: async (page) => {
      await expect(page.getByTestId('search_save_view')).toHaveCount(0);
      await expect.poll(() => lastStatus(page, 'profile', 'POST'), { timeout: 10_000 }).toBe(200);
    },
  },
  {
    call: 'deleting a saved search',
    method: 'DELETE',
    path: 'profile/delete/*',
    wrongShapes: { 'wrong types': '{"deleted": "yes"}' },
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: mySearches,
    act: async (page) => {
      // Takes the first row that has a delete button, so rows without one are passed over.
      const target = savedRows(page).filter({ has: page.getByTestId('saved_search_delete') }).first();
      await openSwipePane(target);
      await target.getByTestId('saved_search_delete').click();
      await page.getByTestId('confirm_delete_ok').click();
    },
    failed: async (page) => {
      // The four saved searches are still listed: the row is not removed before the back end has
      // agreed.
      await expect(savedRows(page)).toHaveCount(4);
      await expect(page.getByText('Recherche supprimée')).toHaveCount(0);
    },
    // An injected answer stands for the back end's: the list asked again afterwards may still hold it.
    succeeded: async (page) => {
      await expect(page.getByText('Recherche supprimée')).toBeVisible();
      await expect.poll(() => lastStatus(page, 'profile/delete/*', 'DELETE'), { timeout: 10_000 }).toBe(200);
      await expect(savedRows(page).first()).toBeVisible();
    },
  },
  {
    call: 'reporting an offer',
    method: 'POST',
    path: 'offre/signalerOffre',
    wrongShapes: { 'nulls': '{"idSignalement": "1", "statut": null}' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: reportForm,
    act: (page) => key(page, 'report_send_button').click(),
    failed: async (page) => {
      await expect(page.getByText("Le signalement n'a pas été fait.")).toBeVisible();
      // The text typed before the failure is kept and the button works, so sending again needs
      // nothing more.
      await expect(key(page, 'report_precisions')).toContainText('Le lien ne répond pas');
      await expect(key(page, 'report_send_button')).toBeEnabled();
    },
    succeeded: (page) => expect(page.getByText('Votre signalement a été pris en compte.')).toBeVisible(),
  },
  {
    call: 'favourites page',
    method: 'GET',
    path: 'cart',
    wrongShapes: { 'object for array': '{"cart": {"open": {"accountId": 1}, "closed": null}}' },
    arrive: signedInHome,
    act: (page) => openAddress(page, '#/saved_offers_page'),
    failed: async (page) => {
      await expect(key(page, 'page_back_button')).toBeEnabled();
      await expect(key(page, 'saved_offer_row')).toHaveCount(0);
    },
    succeeded: (page) => expect(key(page, 'saved_offer_row').first()).toBeVisible(),
    // Reloading at the same address is enough, as the failed page is already open there.
    retry: (page) => page.reload(),
  },
  {
    call: 'stored CVs on the documents page',
    method: 'GET',
    path: 'candidature/cv/list',
    wrongShapes: { 'object for array': '{"resultats": [{"id": "880002", "intitule": 3}]}' },
    arrive: signedInHome,
    act: (page) => openAddress(page, '#/mes_cvs_lettres_page'),
    // Read as no CV: the list is empty, the add button stays.
    failed: async (page) => {
      await expect(key(page, 'document_plus_icon')).toBeVisible();
      await expect(key(page, 'resume_item')).toHaveCount(0);
    },
    succeeded: (page) => expect(key(page, 'resume_item').first()).toBeVisible(),
    retry: (page) => page.reload(),
  },
  {
    call: 'offer read by the application page',
    method: 'GET',
    path: 'offre/public',
    wrongShapes: { 'numbers as strings': '{"id": "12", "intitule": null, "numeroOffre": 177400101}' },
    arrive: signedInHome,
    // Opening the application page sends several requests. This row and the next three share the
    // step and fault one of them in turn, which shows how the page copes when a single part is
    // missing.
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
    wrongShapes: { 'nulls': '{"id": "1", "idProfilCadre": null, "idNomStatut": "200127"}' },
    arrive: signedInHome,
    act: (page) => openApplyPage(page, OFFER_NUMBER),
    // Read as no profile: the CV is asked for instead.
    failed: async (page) => {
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
      // The sheet still opens without the stored CVs and keeps its upload row, so the user can add
      // a file and apply.
      await openSheet(page, 'apply_cv_selector');
      await expect(sheet(page).getByTestId('attached_document_checkbox')).toHaveCount(0);
      await expect(sheet(page).getByTestId('attached_upload_row')).toBeVisible();
    },
    succeeded: async (page) => {
      await openSheet(page, 'apply_cv_selector');
      await expect(sheet(page).getByText('CV Product owner – version courte')).toBeVisible();
    },
    // The reload does two things: it asks for the list again, and it closes the sheet opened by
    // the failure check, so that the success check can open it from the start.
    retry: (page) => page.reload(),
  },
  {
    call: 'stored letters',
    method: 'GET',
    path: 'candidature/lm/list',
    wrongShapes: { 'nulls': '[{"id": null, "titre": ["Lettre"]}]' },
    arrive: signedInHome,
    act: (page) => openApplyPage(page, OFFER_NUMBER),
    failed: async (page) => {
      await openSheet(page, 'apply_letter_selector');
      await expect(sheet(page).getByTestId('attached_document_checkbox')).toHaveCount(0);
      await expect(sheet(page).getByTestId('attached_upload_row')).toBeVisible();
    },
    succeeded: async (page) => {
      // The list of letters appears only in this sheet, so the check has to open it. After a
      // failure the reload has closed the earlier one.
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
      await expect(key(page, 'apply_document_page')).toBeVisible();
    },
    act: uploadLetter,
    failed: async (page) => {
      await closeAlert(page, NETWORK_ALERT);
      // The row is back to its invitation to upload and shows no file name, so the refused file is
      // not taken as attached.
      await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('Télécharger');
    },
    succeeded: async (page) => {
      await expect(page.getByText('Fichier envoyé')).toBeVisible();
      await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('lettre.pdf');
    },
    // The sheet is still open after the failure, so the retry goes straight to its upload row.
    // `act` would press the selector that lies behind the sheet.
    retry: async (page) => {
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
      // The summary keeps the uploaded letter after the failure, so sending again does not need a
      // new upload.
      await expect(key(page, 'apply_summery_page').getByTestId('summary_letter')).toContainText('lettre.pdf');
      await expect(key(page, 'apply_right_button')).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
      // The comparison with the exact path keeps requests such as candidature/list out of the
      // count.
      const sent = (await requests(page, 'candidature')).filter((r) => r.method === 'POST' && r.path === 'candidature');
      // A failed first try is on record with its own status, so the 200s alone are counted. A
      // second one would mean that the application had been sent twice.
      expect(sent.filter((r) => r.status === 200)).toHaveLength(1);
    },
  },
  {
    call: 'nomenclatures at opening',
    method: 'POST',
    path: 'referentielstatique/presentations/visuels/liste/hierarchie/visualisation',
    wrongShapes: {
      'object for array': '{"presentations": [{"idNomenclature": 101887, "label": "CDI"}]}',
      'numbers as strings': '[{"idNomenclature": "101887", "label": "CDI", "idOrganisation": "1", "codePresentation": "CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT"}]',
      nulls: '[null, {"idNomenclature": null, "label": null}]',
    },
    // Asked once at each start of the application.
    arrive: async () => undefined,
    act: reachHomePage,
    // The pickers offer no values; the search screen works.
    failed: async (page) => {
      // Zero values beside "Indifferent": the picker opens and closes normally, with nothing more
      // to choose. The results are checked after it because the search does not depend on these
      // lists.
      expect(await contractValues(page)).toBe(0);
      await expect(offerRows(page).first()).toBeVisible();
    },
    succeeded: async (page) => {
      // A delayed answer lands up to the whole delay after the opening, and each look opens a page.
      await expect.poll(() => contractValues(page), { timeout: DELAY_MS + 5_000 }).toBeGreaterThan(3);
    },
    // The nomenclatures are asked for at a start of the application, and a reload is such a start.
    // It keeps the profile already chosen, where `act` would go through the first start again.
    retry: async (page) => {
      await page.reload();
      await expect(homeView(page)).toBeVisible();
    },
  },
  {
    call: 'editing a saved search',
    method: 'PUT',
    path: 'profile',
    wrongShapes: {
      'array for object': '[{"title": "Projets à Nanterre", "numProfile": 2}]',
      'numbers as strings': '{"title": "Projets à Nanterre", "numProfile": "2", "favorite": false, "nbPositions": "12", "criteria": {}}',
    },
    arrive: editSavedSearch,
    act: (page) => key(page, 'criteria_save_button').click(),
    // The answer is read for this call, unlike when a search is created or deleted. A body of the
    // wrong shape is therefore a failure, even though it carries the new title.
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur lors de la modification')).toBeVisible();
      await expect(key(page, 'criteria_title_field').locator('input')).toHaveValue(EDITED_TITLE);
      // The form stays open with the edited title in it, so the default retry is one more press of
      // this button.
      await expect(key(page, 'criteria_save_button')).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(page.getByText('Recherche modifiée')).toBeVisible();
      await expect(savedRows(page).filter({ hasText: EDITED_TITLE })).toBeVisible();
    },
  },
  {
    call: 'marking a saved search consulted',
    method: 'GET',
    path: 'profile/updateDateCritere/*',
    wrongShapes: { 'array for object': '[{"dateConsultation": 1}]', 'huge string': `{"dateConsultation": ${HUGE}}` },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: mySearches,
    act: openSavedSearch,
    // Nothing is shown: the search still counts its offers as new.
    failed: async (page) => {
      await expect(key(page, 'saved_search_view').getByText('NOUVEAU').first()).toBeVisible();
      // Going back serves two ends: the list shows whether the search still counts as new, and the
      // page is again where `act` can open the search a second time.
      await backToSavedSearches(page);
      await expect(withNewOffers(page).getByTestId('search_preview_new')).toBeVisible();
    },
    succeeded: async (page, injected) => {
      await expect.poll(() => lastStatus(page, 'profile/updateDateCritere/*', 'GET'), { timeout: 10_000 }).toBe(200);
      await backToSavedSearches(page);
      // With an injected answer the back end did not record the visit, so the mark of new offers
      // is still there once the list is asked again. With a real one it is gone.
      await expect(withNewOffers(page).getByTestId('search_preview_new')).toHaveCount(injected ? 1 : 0);
    },
  },
  {
    call: 'places around me',
    method: 'GET',
    path: 'profile/geoloc',
    wrongShapes: {
      'object for array': '{"id": 78646, "intitule": "Versailles"}',
      'numbers as strings': '[{"id": "78646", "intitule": "Versailles"}]',
      nulls: '[{"id": null, "intitule": null}]',
    },
    arrive: async (page) => {
      // Permission and position are set before the location button is pressed, so that the browser
      // can answer at once and the call to the back end is the part that fails.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(POSITION);
      await homeWithResults(page);
      await key(page, 'Lieu').click();
      // One place is chosen beforehand to tell the outcomes apart: it stays after a failure and is
      // replaced after a success.
      await key(page, 'search_field').fill('Par');
      await key(page, 'selectable_place_75056').click();
      await expect(key(page, 'selcted_place_75056')).toBeVisible();
    },
    act: (page) => key(page, 'search_location_button').click(),
    // The place chosen stays.
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur de recherche')).toBeVisible();
      await expect(selectedPlaces(page)).toHaveCount(1);
      await expect(key(page, 'selcted_place_75056')).toBeVisible();
    },
    succeeded: async (page) => {
      // The five places found around the position take over from the one chosen earlier; they are
      // not added to it, which would make six.
      await expect(selectedPlaces(page)).toHaveCount(5);
      await expect(key(page, 'selcted_place_75056')).toHaveCount(0);
    },
  },
  {
    call: 'the star of the offer page',
    method: 'PUT',
    path: 'cart/addPosition/*',
    wrongShapes: { 'array for object': '[{"accountId": 177400101}]' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: async (page) => {
      await stubOtherSites(page);
      await signedInHome(page);
      await expect(offerRows(page).first()).toBeVisible();
      // The first results may be favourites already.
      const favourites: string[] = [SHOWCASE.FULL, SHOWCASE.CONFIDENTIAL, SHOWCASE.PARTNER_VIDEO];
      let position = 1;
      // Looks for the first result that is not yet a favourite. If the first three results are the
      // three favourites, positions 1 to 3 are passed over and 4 is kept. The bound inside the
      // loop stops the search after position 7.
      for (; ; position++) {
        expect(position).toBeLessThan(8);
        await openAddress(page, `#/offer_page/${position}`);
        // Waiting for the title makes sure that the pager has settled on this offer, because
        // `textContent` below reads the number once and does not check it again.
        await expect(key(page, 'offer_page_title')).toHaveText(new RegExp(`^${position}/`));
        if (!favourites.includes((await shownOfferNumber(page).textContent())!)) break;
      }
      // This icon marks an offer that can still be added; favorite_delete_icon takes its place
      // once the offer is a favourite.
      await expect(key(page, 'favorite_star_icon')).toBeVisible();
    },
    act: (page) => key(page, 'star_offer_button').click(),
    failed: async (page) => {
      await expect(page.getByText('Offre non sauvegardée.', { exact: true })).toBeVisible();
      await expect(key(page, 'favorite_star_icon')).toBeVisible();
      await expect(key(page, 'star_offer_button')).toBeEnabled();
    },
    // The star follows the favourites asked again.
    succeeded: async (page, injected) => {
      await expect(page.getByText('Offre sauvegardée.', { exact: true })).toBeVisible();
      // After an injected answer the message announces success, but the back end's favourites do
      // not hold the offer, so the icon stays as it was. After a real answer it changes.
      await expect(key(page, injected ? 'favorite_star_icon' : 'favorite_delete_icon')).toBeVisible();
    },
  },
  {
    call: 'deleting a favourite',
    method: 'DELETE',
    path: 'cart/removePosition/*',
    wrongShapes: { nulls: '{"cart": null}' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: favourites,
    act: async (page) => {
      const target = key(page, 'saved_offer_row').first();
      // The swipe comes first because the delete option lies behind the row until it is opened.
      await openSwipePane(target);
      await target.locator('ion-item-option').click();
    },
    // No message: the favourites stay as they were.
    failed: async (page) => {
      await expect(key(page, 'saved_offer_row')).toHaveCount(3);
      await expect(key(page, 'archived_offer_row')).toHaveCount(2);
    },
    // The favourites are asked again.
    succeeded: async (page, injected) => {
      await expect.poll(() => lastStatus(page, 'cart', 'GET')).toBe(200);
      // One of three rows is gone after a real deletion. After an injected answer the back end
      // still holds them, and the list asked again shows 3.
      await expect(key(page, 'saved_offer_row')).toHaveCount(injected ? 3 : 2);
      await expect(key(page, 'archived_offer_row')).toHaveCount(2);
    },
  },
  {
    call: 'applications page',
    method: 'POST',
    path: 'candidature/list',
    wrongShapes: {
      'object for array': '{"count": 1, "results": {"id": 1, "numeroOffre": "177400101W", "intituleOffre": "Ingénieur"}}',
      'numbers as strings': '{"count": "45", "results": [{"id": "1", "numeroOffre": "177400101W", "intituleOffre": "Ingénieur"}]}',
    },
    arrive: signedInHome,
    act: (page) => openAddress(page, '#/candidature_list_page'),
    // No message: the page shows its empty text.
    failed: async (page) => {
      await expect(key(page, 'candidature_list_empty')).toBeVisible();
      await expect(applicationRows(page)).toHaveCount(0);
      await expect(key(page, 'page_back_button')).toBeEnabled();
    },
    // The attribute carries the total given by the answer, 45, which does not depend on how many
    // rows are drawn at that moment.
    succeeded: (page) => expect(applicationRows(page).first()).toHaveAttribute('aria-setsize', '45'),
    retry: (page) => page.reload(),
  },
  {
    call: 'detail of an application',
    method: 'GET',
    path: 'candidature/detail/*',
    wrongShapes: {
      nulls: '{"id": null, "intitule": null, "numeroOffre": null}',
      'huge string': `{"id": 1, "intitule": ${HUGE}, "numeroOffre": 7}`,
    },
    arrive: applicationsPage,
    act: (page) => applicationRows(page).first().getByTestId('candidature_item').click(),
    // No message: the application's own fields from the list show.
    failed: async (page) => {
      await expect(key(page, 'candidature_page_title')).toHaveText('1/45');
      // The pager marks its pages with aria-hidden, and the checks must look at the one on view,
      // not at a neighbour.
      const shown = key(page, 'candidature_pager').locator('[aria-hidden="false"]');
      await expect(shown.getByTestId('candidature_card')).toContainText(' Votre candidature');
      await expect(shown.getByTestId('candidature_detail_card')).toHaveCount(0);
    },
    // The failure leaves the application's page open. The retry goes back to the list first, since
    // the row that `act` presses is there.
    retry: async (page) => {
      await key(page, 'page_back_button').click();
      await applicationRows(page).first().getByTestId('candidature_item').click();
    },
    succeeded: async (page) => {
      const shown = key(page, 'candidature_pager').locator('[aria-hidden="false"]');
      await expect(shown.getByTestId('candidature_detail_card')).toContainText('Référence Kivo : ');
    },
  },
  {
    call: "application on the recruiter's site",
    method: 'POST',
    path: 'candidature',
    wrongShapes: { 'array for object': '[{"id": 1}]' },
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: async (page) => {
      await favourites(page);
      // Index 2 is the third favourite, whose button leads to a partner's site instead of the
      // application form.
      await favouriteOffer(page, 2);
      await expect(key(page, 'postuler_offer_button')).toHaveText('Postuler sur le site Partenaire');
    },
    act: (page) => key(page, 'postuler_offer_button').click(),
    // Not shown: the site opens all the same.
    failed: async (page) => {
      // The application's page and the recruiter's make two: the site opens even though the call
      // that records the application has failed.
      await expect.poll(() => page.context().pages().length).toBe(2);
      await expect(snackBar(page)).toHaveCount(0);
      await expect(key(page, 'postuler_offer_button')).toBeEnabled();
    },
    succeeded: async (page) => {
      // Takes the last POST on this exact path and compares both its body and its status. After a
      // failed first press the last one is the retry. The 10 s leave room for the delayed answer.
      await expect
        .poll(async () => (await requests(page, 'candidature')).filter((r) => r.method === 'POST' && r.path === 'candidature').map((r) => [r.parsed, r.status]).at(-1), { timeout: 10_000 })
        .toEqual([{ idOffre: expect.any(Number), surSiteRecruteur: true }, 200]);
      await expect(key(page, 'offer_page_title')).toHaveText('3/3');
    },
  },
  {
    call: 'the applied check of the offer page',
    method: 'GET',
    path: 'candidature/list/count/*',
    wrongShapes: { 'numbers as strings': '{"count": "1"}', 'array for object': '[{"count": 1}]' },
    arrive: applyToSecondFavourite,
    // This press sends the application, which is not faulted. The fault waits for the check that
    // follows, when the offer page asks whether the user has applied.
    act: (page) => key(page, 'apply_right_button').click(),
    // Read as not applied: the button stays.
    failed: async (page) => {
      await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
      // The application page closes by itself after the message, so the test waits for it, up to 6
      // s, instead of pressing a button.
      await expect(page.getByTestId('apply_page')).toHaveCount(0, { timeout: 6000 });
      await expect(key(page, 'offer_page_title')).toHaveText('2/3');
      await expect(key(page, 'postuler_offer_button')).toBeEnabled();
      // The application did go out, but the failed check gives the offer page no reason to say so.
      await expect(key(page, 'offer_already_applied')).toHaveCount(0);
    },
    // A new offer page asks again.
    retry: async (page) => {
      await openAddress(page, '#/saved_offers_page');
      await expect(key(page, 'saved_offer_row')).toHaveCount(3);
      await favouriteOffer(page, 1);
    },
    // Asked once the application is sent, the answer may come after the application page has closed.
    succeeded: async (page) => {
      await expect(key(page, 'offer_already_applied')).toHaveText('Vous avez déjà postulé à cette offre', { timeout: 10_000 });
      await expect(key(page, 'postuler_offer_button')).toHaveCount(0);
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
      // No four-digit year is shown. One of the injected bodies contains 2012, so this also proves
      // that no part of a misshapen answer is used.
      await expect(key(page, 'apply_date')).not.toContainText(/\d{4}/);
      // Moving on with empty fields is refused, which shows that the step still asks for what it
      // could not fill in by itself.
      await key(page, 'apply_right_button').click();
      await expect(snackBar(page).getByText('Merci de compléter tous les champs')).toBeVisible();
      await expect(key(page, 'apply_profile_page')).toBeVisible();
    },
    retry: profileStep,
    succeeded: (page) => expect(key(page, 'apply_date')).toContainText('2012'),
  },
  uploadDialogRow('candidature/cv/temporaire', 'upload of a CV on the documents page', {
    nulls: '{"nomDocument": null, "typeMime": null, "typeDocument": null, "tailleContenuEnOctets": null}',
    'numbers as strings': '{"nomDocument": "cv.pdf", "typeMime": "application/pdf", "typeDocument": "CANDIDATURE_CV", "tailleContenuEnOctets": "2048"}',
  }),
  uploadDialogRow('candidature/cvfichier', 'creating the CV on the documents page', {
    'array for object': '[{"id": 880010}]',
  }),
  deleteRow('resume', 'candidature/cv/*/delete', { nulls: 'null' }),
  deleteRow('letter', 'candidature/lm/*/delete', { 'huge string': HUGE }),
  tokenRow('resume', 'candidature/cv/token', { nulls: '{"token": null}', 'object for array': '[{"token": "abc"}]' }),
  tokenRow('letter', 'candidature/lm/token', { 'wrong types': '{"token": 12345}', 'huge string': `{"token": ${HUGE}}` }),
  channelRow('channel/subscribe', true, { 'array for object': '[{"channel": 29}]' }),
  channelRow('channel/unsubscribe', false, { nulls: '{"channel": null}' }),
];

// Every cell starts from a fresh back end of its worker's own: the cells run side by side.
test.describe.configure({ mode: 'parallel' });

/**
 * Turns a fault kind into what `injectFault` takes, aimed at the row's method and path. The high
 * `times` keeps a fault in force for repeated requests until it is cleared. `wrongShape` matters
 * to the kind of that name alone. The switch covers each FaultKind, so nothing is returned after
 * it.
 */
function faultOf(row: CallRow, kind: FaultKind, wrongShape = ''): FaultSpec {
  const at = { method: row.method, path: row.path, times: 1000 };
  switch (kind) {
    case 'status 500':
      return { ...at, status: 500, body: 'Internal Server Error', contentType: 'text/plain' };
    case 'malformed body':
      // JSON cut off in the middle, sent with status 200: the request succeeds and the failure
      // comes when the body is parsed.
      return { ...at, status: 200, body: '{"connection": {"user": ', contentType: 'application/json' };
    case 'wrong shape':
      // Valid JSON with status 200, so parsing succeeds too, and it is the check of the content
      // that has to catch the mistake.
      return { ...at, status: 200, body: wrongShape, contentType: 'application/json' };
    case 'delay':
      // The first answer only: a late answer must still land where it belongs.
      return { ...at, delayMs: DELAY_MS, times: 1 };
    case 'dropped connection':
      return { ...at, drop: true };
  }
}

/** A row's cells: one per fault kind, the wrong shape once for each of its bodies. */
interface Cell {
  /**
   * Starts the test's title. The shape in brackets keeps several cells of one kind apart.
   */
  readonly name: string;
  /**
   * Kept beside the fault because the row's `outcomes` are looked up by kind, which the fault no
   * longer tells.
   */
  readonly kind: FaultKind;
  readonly fault: FaultSpec;
}

/**
 * Lays out a row's tests: one for each of the four plain kinds and one for each wrong body. A row
 * with three bodies, such as "places around me", gives 4 + 3 = 7 tests; a row with one body gives
 * 5.
 */
function cellsOf(row: CallRow): Cell[] {
  return FAULT_KINDS.flatMap((kind): Cell[] =>
    kind === 'wrong shape'
      ? Object.entries(row.wrongShapes).map(([shape, body]) => ({ name: `wrong shape (${shape})`, kind, fault: faultOf(row, kind, body) }))
      : [{ name: kind, kind, fault: faultOf(row, kind) }],
  );
}

// Runs while the file is loaded, so the tests exist under their own names before the first of them
// starts.
for (const row of CALLS) {
  test.describe(`${row.method} ${row.path} (${row.call})`, () => {
    for (const { name, kind, fault } of cellsOf(row)) {
      // A delay ends as a success whatever the row says, because the late answer is the back end's
      // real one. For the other kinds the row's own entry counts, and without one the call is
      // expected to fail.
      const outcome: Outcome = kind === 'delay' ? 'succeeded' : (row.outcomes?.[kind] ?? 'failed');
      test(`${name}: the screen shows it ${outcome === 'failed' ? 'failed, and doing it again works' : 'succeeded'}`, async ({ page }) => {
        // The array stays the same object for the whole test and is read at the end, so errors
        // raised at any step after this one are seen there.
        const errors = await freshStart(page);
        await row.arrive(page);
        // Set after the arrival, so that the preparation gets real answers, and before `act`, so
        // that the call meets the fault.
        await injectFault(page, fault);
        await row.act(page);
        // Waits for the request to be on record before the screen is judged. Some failure checks
        // look for something absent, such as a missing badge, and would pass before the call had
        // gone out. A dropped request has to be recorded as well for the test to go on.
        await expect.poll(async () => (await requests(page, row.path)).some((r) => r.method === row.method), { timeout: 10_000 }).toBe(true);
        if (outcome === 'failed') {
          await row.failed(page);
          // Cleared after the failure has been checked and before the retry, which would otherwise
          // run into the same fault.
          await clearFaults(page);
          await (row.retry ?? row.act)(page);
        }
        // The second argument says whether an injected 200 took the place of the real answer. A
        // deletion with a malformed body gives true. A delay has no status and gives false, and so
        // does a failed call, because its retry reached the back end.
        await row.succeeded(page, outcome === 'succeeded' && fault.status === 200);
        await expectStorageReadable(page);
        // Checked last, so it covers the failure, the retry and the success together: a fault may
        // show a message but must not end in an uncaught error.
        expect(errors).toEqual([]);
      });
    }
  });
}
