/*
 * Drives the app to a long list of states, page by page and dialog by dialog, and has axe inspect
 * the live document in each, failing on what it rates serious or critical. The states are rows of
 * one table, and a loop near the end turns each row into a test: reach the state, let motion
 * settle, audit. The roads build on each other, from the home page to a signed-in session to a
 * given page or step, so a change in an early helper moves many rows. Two tests stand apart from
 * the table: one follows the focus through a dialog, the other plants a fault to prove that the
 * audit can fail.
 */
import { createRequire } from 'node:module';
import type AxeCore from 'axe-core';

import { CADRE_ACCOUNT, STAGE_ACCOUNT } from '../backend/accounts';
import {
  applicationRows,
  applySheet,
  chooseProfile,
  closeDrawer,
  fillSignIn,
  homeView,
  injectFault,
  loginDialog,
  motionSettled,
  openApplyPage,
  openDrawer,
  openSwipePane,
  pickFirstDocument,
  reachHomePage,
  savedSearchRow,
  saveSearchAs,
  signInFromDrawer,
} from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test, type Page } from './test';

/** Every screen and dialog that the roads reach, audited with axe in the browser. */

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * The default offer of `applyPage`. Its document step has both a CV and a letter selector, which
 * `profileStep` and the letter sheets depend on.
 */
const OFFER_NUMBER = '177400101W';
/**
 * Only the message panel's row uses this offer, since it needs the message header on the document
 * step.
 */
const CV_ONLY_OFFER = '177400103W';
/**
 * Resolved against this module, not the working directory, so the tests find the fixture wherever
 * the run is started from.
 */
const LETTER = new URL('./fixtures/lettre.pdf', import.meta.url).pathname;
/** An internship that takes a CV alone, in the application. */
const CV_ONLY_INTERNSHIP = '177400260W';
const sheet = applySheet;

/** Serious and critical violations, one line each with the elements at fault. */
async function severeViolations(page: Page): Promise<string[]> {
  // The script lives on `window`, so each newly loaded document starts without it. Testing first
  // means that a second audit of the same document does not load it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser: it sees nothing of this module's variables, and what it
  // returns must survive serialisation. That is why the violations are reduced to strings in
  // there.
  return page.evaluate(async () => {
    // The import of axe is for types only and gone at run time; the object itself is the global
    // left by the script, which `Window` does not declare, hence the cast through `unknown`.
    const axe = (window as unknown as { axe: typeof AxeCore }).axe;
    // Only the violations are read, so axe may cut short the element details of its other result
    // groups.
    const results = await axe.run(document, { resultTypes: ['violations'] });
    // A rule `button-name` broken by two elements with targets `['#a']` and `['.b > button']`
    // becomes the single line `button-name: #a, .b > button`. Violations of lesser impact are
    // dropped, so they do not fail a test.
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  });
}

/**
 * The base of most roads below. `signInFromDrawer` leaves the drawer open, so it is closed here
 * and callers start from the page itself.
 */
async function signedIn(page: Page): Promise<void> {
  await reachHomePage(page);
  await signInFromDrawer(page);
  await closeDrawer(page);
}

/**
 * Opens the drawer a second time, because `signedIn` has closed it. The rows for the profile and
 * about dialogs continue from here.
 */
async function settings(page: Page): Promise<void> {
  await signedIn(page);
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Paramètres' }).click();
  await expect(key(page, 'change_profile_section')).toBeVisible();
}

/**
 * Stops at the document step, the first of the apply page. Callers take the default offer or pass
 * the number of another one.
 */
async function applyPage(page: Page, offer = OFFER_NUMBER): Promise<void> {
  await signedIn(page);
  await openApplyPage(page, offer);
  await expect(key(page, 'apply_document_page')).toBeVisible();
}

/**
 * Picks both documents before moving on, then stops at the profile step with its fields as stored.
 */
async function profileStep(page: Page): Promise<void> {
  await applyPage(page);
  // The page starts with the site profile chosen; this box switches the application to a CV before
  // the selector is opened.
  await key(page, 'apply_cv_checkbox').click();
  await key(page, 'apply_cv_selector').click();
  await sheet(page).getByText('CV Product owner – version courte').click();
  // Tapping the CV's name only marks it in the sheet. The choice is confirmed here, before the
  // letter's selector is used.
  await sheet(page).getByTestId('attached_ok').click();
  await pickFirstDocument(page, 'apply_letter_selector');
  await key(page, 'apply_right_button').click();
  await expect(key(page, 'apply_profile_page')).toBeVisible();
}

/** Signed in, then a page by its address. */
async function signedInAt(page: Page, hash: string): Promise<void> {
  // `hash` comes with its own `#`: '#/saved_offers_page' gives the address '/#/saved_offers_page'.
  await signedIn(page);
  await page.goto(`/${hash}`);
  // Going from '/' to '/#/…' changes only the fragment, so the browser keeps the same document.
  // The reload makes the app start anew at that address; the callers count on the session
  // outliving it.
  await page.reload();
}

async function homeWithResults(page: Page): Promise<void> {
  await reachHomePage(page);
  // An expectation on one element fails when the locator matches several, so the first result
  // stands for the list.
  await expect(page.locator('[data-testid="home_view"] .offer-item').first()).toBeVisible();
}

async function offerPage(page: Page): Promise<void> {
  // The recruiters' sites and the map tiles are not reachable from here.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
  );
  await homeWithResults(page);
  await page.goto('/#/offer_page/1');
  await page.reload();
  // The title begins with the offer's position: '1/25' matches and '11/25' does not. The total is
  // left open.
  await expect(key(page, 'offer_page_title')).toHaveText(/^1\//);
}

/** Signed in as the intern, the summary of a CV-only internship with the message joined. */
async function internshipSummary(page: Page): Promise<void> {
  // `signedIn` does not fit here: it starts without the 'stage' profile and signs in without
  // naming an account. The same steps are therefore spelled out with the intern's login.
  await reachHomePage(page, 'stage');
  const menu = await openDrawer(page);
  await menu.getByTestId('navDrawerLogin_login_button').click();
  await fillSignIn(page, true, STAGE_ACCOUNT.login, STAGE_ACCOUNT.password);
  await closeDrawer(page);
  await openApplyPage(page, CV_ONLY_INTERNSHIP);
  await pickFirstDocument(page, 'apply_cv_selector');
  // The header unfolds the message panel, so it comes before the button that joins the message.
  await key(page, 'apply_message_header').click();
  await key(page, 'apply_join_message').click();
  // One press leads from the documents straight to the summary. The offer of `profileStep` takes
  // two, with the profile step in between.
  await key(page, 'apply_right_button').click();
  await expect(key(page, 'summary_message')).toBeVisible();
}

/**
 * Each `reach` starts from an unused page and must return only when the state is up: an audit that
 * runs too soon passes on whatever was there before. The name becomes part of the test's title,
 * and titles within a file must differ.
 */
const SCREENS: readonly { readonly name: string; reach(page: Page): Promise<void> }[] = [
  {
    name: 'terms page',
    // A new browser context holds no earlier acceptance, so the bare address is enough to bring up
    // the terms.
    reach: async (page) => {
      await page.goto('/');
      await expect(key(page, 'terms_acceptation')).toBeVisible();
    },
  },
  {
    name: 'offer-profile page, welcome',
    reach: async (page) => {
      await page.goto('/');
      await key(page, 'terms_acceptation').click();
      await key(page, 'continue_button').click();
      await expect(visiblePage(page).getByRole('button', { name: 'Page suivante' })).toBeVisible();
    },
  },
  { name: 'offer-profile page, choice', reach: (page) => chooseProfile(page, 'stage', false) },
  {
    name: 'network-error dialog',
    reach: async (page) => {
      await chooseProfile(page, 'emploi', false);
      // Set after the profile is chosen but before the button that asks for the configuration is
      // pressed. The high count keeps the fault standing if the app asks again; by default it
      // would serve one request, and a second try could succeed.
      await injectFault(page, { path: 'config', status: 500, times: 100 });
      await key(page, 'valider_first_button').click();
      await expect(page.getByTestId('network_error_Dialog')).toBeVisible();
    },
  },
  { name: 'home page', reach: (page) => reachHomePage(page) },
  {
    name: 'drawer, signed out',
    reach: async (page) => {
      await reachHomePage(page);
      await openDrawer(page);
    },
  },
  {
    name: 'sign-in dialog',
    reach: async (page) => {
      await reachHomePage(page);
      const menu = await openDrawer(page);
      await menu.getByTestId('navDrawerLogin_login_button').click();
      // With `false` the form is filled but not sent, so the dialog is still open for the audit.
      await fillSignIn(page, false);
    },
  },
  {
    name: 'sign-in error dialog',
    reach: async (page) => {
      await reachHomePage(page);
      const menu = await openDrawer(page);
      await menu.getByTestId('navDrawerLogin_login_button').click();
      // A known login with a wrong password, so the back end refuses it. The form is left unsent
      // here and the next line presses its button.
      await fillSignIn(page, false, CADRE_ACCOUNT.login, 'pas-le-bon');
      await loginDialog(page).getByTestId('loginForm_Button').click();
      await expect(page.getByTestId('loginForm_error_Dialog')).toBeVisible();
    },
  },
  {
    name: 'drawer, signed in',
    reach: async (page) => {
      await reachHomePage(page);
      await signInFromDrawer(page);
    },
  },
  {
    name: 'sign-out question',
    reach: async (page) => {
      await reachHomePage(page);
      // The drawer is still open after signing in and is handed back, so the sign-out button can
      // be pressed in it directly.
      const menu = await signInFromDrawer(page);
      await menu.getByTestId('navDrawerLogin_logout_button').click();
      await expect(page.getByTestId('dialogLogin_ok_button')).toBeVisible();
    },
  },
  {
    name: 'settings page, signed out',
    reach: async (page) => {
      // The same way to the settings as in `settings`, minus the sign-in.
      await reachHomePage(page);
      const menu = await openDrawer(page);
      await menu.getByRole('button', { name: 'Paramètres' }).click();
      await expect(key(page, 'change_profile_section')).toBeVisible();
    },
  },
  { name: 'settings page, signed in', reach: settings },
  {
    name: 'profile dialog of the settings',
    reach: async (page) => {
      await settings(page);
      await key(page, 'change_profile_section').click();
      await expect(page.getByTestId('profile_dialog')).toBeVisible();
    },
  },
  {
    name: 'about dialog',
    reach: async (page) => {
      await settings(page);
      await key(page, 'about_section').click();
      await expect(page.getByTestId('about_version')).toBeVisible();
    },
  },
  { name: 'home page with results', reach: homeWithResults },
  {
    name: 'keyword suggestions',
    reach: async (page) => {
      await homeWithResults(page);
      await homeView(page).getByRole('textbox', { name: 'Métier recherché...' }).fill('ing');
      await expect(homeView(page).getByTestId('suggestion_0')).toBeVisible();
    },
  },
  {
    name: 'sort menu',
    reach: async (page) => {
      await homeWithResults(page);
      await key(page, 'sort_button').click();
      await expect(page.getByRole('menuitemradio', { name: 'Date' })).toBeVisible();
    },
  },
  {
    name: 'home page with results, internship profile',
    reach: async (page) => {
      await reachHomePage(page, 'stage');
      await expect(homeView(page).locator('.offer-item').first()).toBeVisible();
    },
  },
  {
    name: 'criteria picker, single choice of the internship profile',
    reach: async (page) => {
      await reachHomePage(page, 'stage');
      // The key is the French label itself, as with 'Métier' and 'Lieu' further down, so it has to
      // match to the letter.
      await key(page, "Niveau d'étude").click();
      await expect(key(page, 'criteria_row_20024')).toBeVisible();
    },
  },
  {
    name: 'offer page, internship profile',
    reach: async (page) => {
      // `offerPage` cannot serve this row because it starts without a profile. The blank answers
      // for other hosts are set up again here, before the first navigation.
      await page.context().route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
      );
      await reachHomePage(page, 'stage');
      await expect(homeView(page).locator('.offer-item').first()).toBeVisible();
      // Opened by tapping a result, where `offerPage` goes by address, so no reload is needed.
      await homeView(page).locator('.offer-item').first().click();
      await expect(key(page, 'offer_page_title')).toHaveText(/^1\//);
    },
  },
  { name: 'apply page, internship summary with a message', reach: (page) => internshipSummary(page) },
  {
    name: 'application detail of an internship, with a message',
    reach: async (page) => {
      await internshipSummary(page);
      await key(page, 'apply_right_button').click();
      // The apply page closes by itself once the confirmation has gone. Leaving earlier could cut
      // off the request and leave the list without the new application.
      await expect(page.getByTestId('apply_page')).toHaveCount(0, { timeout: 5000 });
      await page.goto('/#/candidature_list_page');
      await page.reload();
      // Counts on the application just sent being the first row: one without a message would fail
      // the check that follows.
      await applicationRows(page).first().getByTestId('candidature_item').click();
      await expect(key(page, 'candidature_message_card').first()).toBeVisible();
    },
  },
  {
    name: 'criteria picker',
    reach: async (page) => {
      await homeWithResults(page);
      await key(page, 'Métier').click();
      await expect(key(page, 'criteria_close_button')).toBeVisible();
    },
  },
  {
    name: 'places picker',
    reach: async (page) => {
      await homeWithResults(page);
      await key(page, 'Lieu').click();
      await key(page, 'search_field').fill('Par');
      await expect(key(page, 'selectable_place_75056')).toBeVisible();
    },
  },
  {
    name: 'selected criteria page',
    reach: async (page) => {
      await homeWithResults(page);
      await key(page, 'filter_count_button').click();
      await expect(key(page, 'close_button')).toBeVisible();
    },
  },
  {
    name: 'save dialog',
    reach: async (page) => {
      await homeWithResults(page);
      // Signed out, the save button opens the sign-in dialog instead of the save dialog, so the
      // session has to come first.
      await signInFromDrawer(page);
      await closeDrawer(page);
      await key(page, 'offers_save_button').click();
      await expect(page.getByTestId('intitule_text_field')).toBeVisible();
    },
  },
  {
    name: 'saved searches, history tab',
    reach: async (page) => {
      // No session is wanted, so `signedInAt` is not used, but its address change and reload are
      // repeated for the same reason.
      await reachHomePage(page);
      await page.goto('/#/profile_search_page');
      await page.reload();
      await expect(key(page, 'profile_search_tab_mySearchs')).toBeVisible();
    },
  },
  {
    name: 'saved searches, signed in',
    reach: async (page) => {
      await signedInAt(page, '#/profile_search_page');
      await expect(key(page, 'saved_search_row').first()).toBeVisible();
    },
  },
  {
    name: 'saved search page',
    reach: async (page) => {
      await signedInAt(page, '#/profile_search_page');
      // The row also holds the edit and delete actions; its first button is the one that opens the
      // search.
      await key(page, 'saved_search_row').first().locator('button').first().click();
      await expect(key(page, 'saved_search_view')).toBeVisible();
    },
  },
  {
    name: 'saved search edit dialog',
    reach: async (page) => {
      await signedInAt(page, '#/profile_search_page');
      // Found by the title of a search that the account already has in the seeded data, so
      // renaming it there breaks this row and the other rows that use the title.
      const row = savedSearchRow(page, 'Projet dans les Hauts-de-Seine');
      // The edit action is out of reach until the row is swiped open, so this has to come before
      // the click.
      await openSwipePane(row);
      await row.getByTestId('saved_search_edit').click();
      await expect(key(page, 'criteria_title_field')).toBeVisible();
    },
  },
  {
    name: "saved searches, a row's actions",
    reach: async (page) => {
      await signedInAt(page, '#/profile_search_page');
      await openSwipePane(savedSearchRow(page, 'Projet dans les Hauts-de-Seine'));
      await expect(
        savedSearchRow(page, 'Projet dans les Hauts-de-Seine').getByTestId('saved_search_delete'),
      ).toBeVisible();
    },
  },
  {
    name: 'saved search delete question',
    reach: async (page) => {
      await signedInAt(page, '#/profile_search_page');
      const row = savedSearchRow(page, 'Projet dans les Hauts-de-Seine');
      await openSwipePane(row);
      // Goes no further than the question: the search is not deleted.
      await row.getByTestId('saved_search_delete').click();
      await expect(page.getByTestId('confirm_delete_ok')).toBeVisible();
    },
  },
  {
    name: 'save refused alert',
    reach: async (page) => {
      await homeWithResults(page);
      await signInFromDrawer(page);
      await closeDrawer(page);
      await key(page, 'offers_save_button').click();
      // The account has room for exactly one more search: this save goes through and the next is
      // refused. Seeding one search more or fewer moves that point and breaks the row.
      await saveSearchAs(page, 'Une première');
      // The first dialog must be gone before the save button is pressed again, or the second title
      // could land in the closing one.
      await expect(page.getByTestId('search_save_view')).toHaveCount(0);
      await key(page, 'offers_save_button').click();
      await saveSearchAs(page, 'Une de trop');
      await expect(page.getByTestId('search_save_alert_my_searchs')).toBeVisible();
    },
  },
  { name: 'offer page', reach: offerPage },
  {
    name: 'report page',
    reach: async (page) => {
      await offerPage(page);
      // The pager keeps the neighbouring offers too: the first one's button.
      await key(page, 'signaler_offer_button').first().click();
      await expect(page.getByTestId('report_offer_page')).toBeVisible();
    },
  },
  {
    name: 'favourites page',
    reach: async (page) => {
      await signedInAt(page, '#/saved_offers_page');
      await expect(key(page, 'saved_offer_row').first()).toBeVisible();
    },
  },
  {
    name: 'documents page',
    reach: async (page) => {
      await signedInAt(page, '#/mes_cvs_lettres_page');
      await expect(key(page, 'resume_list').getByTestId('resume_item').first()).toBeVisible();
    },
  },
  {
    name: "favourites, a row's actions",
    reach: async (page) => {
      await signedInAt(page, '#/saved_offers_page');
      const row = key(page, 'saved_offer_row').first();
      // The gesture goes to the `ion-item`, the part that slides, while 'Supprimer' is looked up
      // from the whole row because the action lies beside that item.
      await openSwipePane(row.locator('ion-item'));
      await expect(row.getByText('Supprimer')).toBeVisible();
    },
  },
  {
    name: 'favourites, delete-all question',
    reach: async (page) => {
      await signedInAt(page, '#/saved_offers_page');
      await key(page, 'saved_offers_delete_all').click();
      await expect(page.getByTestId('saved_offers_confirm_yes')).toBeVisible();
    },
  },
  {
    name: "documents, a row's actions",
    reach: async (page) => {
      await signedInAt(page, '#/mes_cvs_lettres_page');
      const resume = key(page, 'resume_list').getByTestId('resume_item').last();
      await openSwipePane(resume.locator('ion-item'));
      await expect(resume.getByText('Supprimer')).toBeVisible();
    },
  },
  {
    name: 'documents, delete question',
    reach: async (page) => {
      await signedInAt(page, '#/mes_cvs_lettres_page');
      const resume = key(page, 'resume_list').getByTestId('resume_item').last();
      await openSwipePane(resume.locator('ion-item'));
      // Searched within this row, since other documents can carry the same label.
      await resume.getByText('Supprimer').click();
      await expect(page.getByText('Souhaitez-vous supprimer ce CV ?')).toBeVisible();
    },
  },
  {
    name: 'upload dialog',
    reach: async (page) => {
      await signedInAt(page, '#/mes_cvs_lettres_page');
      await key(page, 'document_plus_icon').click();
      await expect(page.getByTestId('upload_document_dialog')).toBeVisible();
    },
  },
  {
    name: 'applications list',
    reach: async (page) => {
      await signedInAt(page, '#/candidature_list_page');
      await expect(applicationRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'applications list, sort menu',
    reach: async (page) => {
      await signedInAt(page, '#/candidature_list_page');
      await key(page, 'candidature_sort_button').click();
      await expect(page.getByRole('menuitemradio', { name: 'Statut' })).toBeVisible();
    },
  },
  {
    name: 'application detail',
    reach: async (page) => {
      await signedInAt(page, '#/candidature_list_page');
      await applicationRows(page).first().click();
      await expect(key(page, 'candidature_list')).toHaveCount(0);
    },
  },
  { name: 'apply page, document step', reach: (page) => applyPage(page) },
  {
    name: 'apply page, CV sheet',
    reach: async (page) => {
      await applyPage(page);
      await key(page, 'apply_cv_checkbox').click();
      await key(page, 'apply_cv_selector').click();
      await expect(sheet(page).getByText('CV Product owner – version courte')).toBeVisible();
    },
  },
  {
    name: 'apply page, letter sheet',
    reach: async (page) => {
      await applyPage(page);
      // Unlike the CV, the letter has no box to tick before its selector opens.
      await key(page, 'apply_letter_selector').click();
      await expect(sheet(page).getByTestId('attached_upload_row')).toBeVisible();
    },
  },
  {
    name: 'apply page, letter sheet with an uploaded file',
    reach: async (page) => {
      await applyPage(page);
      await key(page, 'apply_letter_selector').click();
      // Left without `await` on purpose: the wait has to be in place before the click that opens
      // the chooser, or the event could pass unheard. It is awaited once the click is done.
      const chooser = page.waitForEvent('filechooser');
      await sheet(page).getByTestId('attached_upload_row').click();
      await (await chooser).setFiles(LETTER);
      await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('lettre.pdf');
    },
  },
  {
    name: 'apply page, message panel',
    reach: async (page) => {
      await applyPage(page, CV_ONLY_OFFER);
      await key(page, 'apply_message_header').click();
      await expect(key(page, 'apply_message_field')).toBeVisible();
    },
  },
  { name: 'apply page, profile step', reach: profileStep },
  {
    name: 'apply page, year sheet',
    reach: async (page) => {
      await profileStep(page);
      await key(page, 'apply_date').click();
      await expect(page.getByTestId('date_year_field')).toBeVisible();
    },
  },
  {
    name: 'apply page, summary',
    reach: async (page) => {
      await profileStep(page);
      // The stored profile is enough to go on, so no field is touched between this press and the
      // previous one.
      await key(page, 'apply_right_button').click();
      await expect(key(page, 'apply_summery_page')).toBeVisible();
    },
  },
];

// Each audit starts from a fresh back end of its worker's own: they run side by side.
test.describe.configure({ mode: 'parallel' });

// The tests are declared while the module loads, one for each row, so a new state needs only a new
// row.
for (const screen of SCREENS) {
  test(`${screen.name}: no serious or critical axe violation`, async ({ page }) => {
    await screen.reach(page);
    // Half-faded overlays would be audited with their colours blended.
    await motionSettled(page);
    // Compared with an empty list, not by its length, so that a failure prints the rules and the
    // elements concerned.
    expect(await severeViolations(page)).toEqual([]);
  });
}

// Covers what the audit of a still page cannot tell: where the focus goes as a dialog opens and
// closes.
test('a dialog takes the focus when it opens and gives it back when it closes', async ({ page }) => {
  await reachHomePage(page);
  const menu = await openDrawer(page);
  const opener = menu.getByTestId('navDrawerLogin_login_button');
  await opener.click();
  const form = loginDialog(page);
  await expect(form.getByTestId('loginForm_header_title')).toBeVisible();
  // The focus moves some time after the title shows, hence the polling. `contains` is also true
  // for the modal itself, so the focus may sit on the dialog or on anything inside it.
  await expect.poll(() => form.evaluate((modal) => modal.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  // The dialog must be gone before the focus is looked for on the button that opened it.
  await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
  await expect
    .poll(() =>
      opener.evaluate((button) => button.contains(document.activeElement) || button === document.activeElement),
    )
    .toBe(true);
});

// Guards the whole table: if axe failed to report, or the impact filter dropped everything, each
// row would pass without having checked anything.
test('the audit itself flags an icon button without a name', async ({ page }) => {
  await reachHomePage(page);
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.innerHTML = '<svg width="24" height="24"></svg>';
    // Without an `ion-app` element nothing is appended, and the expectation below then fails.
    document.querySelector('ion-app')?.append(button);
  });
  // Each line also carries the selectors of its elements, so the lines are joined and searched for
  // the rule's id; `toContain` on the array would ask for a whole line to be equal.
  expect((await severeViolations(page)).join('\n')).toContain('button-name');
});
