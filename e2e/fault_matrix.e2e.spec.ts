import { type Page, expect, test } from './test';
import {
  type FaultSpec,
  chooseProfile,
  clearFaults,
  closeDrawer,
  expectStorageReadable,
  fillSignIn,
  freshStart,
  homeView,
  injectFault,
  loginDialog,
  openApplyPage,
  openDrawer,
  reachHomePage,
  requests,
  signInFromDrawer,
  snackBar,
} from './app_steps';
import { key } from './pages';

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
const FAULT_KINDS: readonly FaultKind[] = ['status 500', 'malformed body', 'wrong shape', 'delay', 'dropped connection'];

/** Whether the screen ends as the call failed, or as it succeeded (a late answer, a body the call never reads). */
type Outcome = 'failed' | 'succeeded';

interface CallRow {
  readonly call: string;
  readonly method: string;
  readonly path: string;
  /** A 200 body of the wrong shape for this call. */
  readonly wrongShape: string;
  /** Outcomes other than "failed" for the faults that are not a late answer. */
  readonly outcomes?: Partial<Record<FaultKind, Outcome>>;
  /** Up to the moment just before the call. */
  arrive(page: Page): Promise<void>;
  /** What makes the call. */
  act(page: Page): Promise<unknown>;
  /** What the screen shows after a failed call, still usable. */
  failed(page: Page): Promise<void>;
  /** What the screen shows after a successful call. */
  succeeded(page: Page): Promise<void>;
  /** Doing it again once the fault is cleared; `act` again when absent. */
  retry?(page: Page): Promise<unknown>;
}

const NETWORK_ALERT = 'Erreur réseau';
const alert = (page: Page) => page.locator('ion-alert');

async function closeAlert(page: Page, title: string, close = 'OK'): Promise<void> {
  await expect(alert(page)).toContainText(title);
  await alert(page).getByRole('button', { name: close }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function signedInHome(page: Page): Promise<void> {
  await reachHomePage(page);
  await signInFromDrawer(page);
  await closeDrawer(page);
}

const sheet = (page: Page) => page.locator('ion-modal .apply-sheet');

async function openSheet(page: Page, selector: 'apply_cv_selector' | 'apply_letter_selector'): Promise<void> {
  if (selector === 'apply_cv_selector') await key(page, 'apply_cv_checkbox').click();
  await key(page, selector).click();
  await expect(sheet(page)).toBeVisible();
}

async function uploadLetter(page: Page): Promise<void> {
  await key(page, 'apply_letter_selector').click();
  await expect(sheet(page)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('attached_upload_row').click();
  await (await chooser).setFiles(LETTER);
}

/** The summary of an application with the published site profile and an uploaded letter. */
async function reachSummary(page: Page): Promise<void> {
  await signedInHome(page);
  await openApplyPage(page, OFFER_NUMBER);
  await expect(key(page, 'apply_profile_checkbox')).toHaveAttribute('aria-checked', 'true');
  await uploadLetter(page);
  await expect(page.getByText('Fichier envoyé')).toBeVisible();
  await sheet(page).getByTestId('attached_ok').click();
  await expect(sheet(page)).toHaveCount(0);
  // The profile step comes between when the offer asks for it.
  for (let step = 0; step < 2 && !(await key(page, 'apply_summery_page').isVisible()); step++) {
    await key(page, 'apply_right_button').click();
    await expect(page.getByTestId('kivo_loading_overlay')).toHaveCount(0);
  }
  await expect(key(page, 'apply_summery_page')).toBeVisible();
  await expect(key(page, 'apply_right_button')).toHaveText('VALIDER');
}


const offerRows = (page: Page) => homeView(page).locator('.offer-item');
const keywordField = (page: Page) => homeView(page).getByTestId('searchTextField').locator('input');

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

async function mySearches(page: Page): Promise<void> {
  await reachHomePage(page);
  const menu = await signInFromDrawer(page);
  await menu.getByRole('button', { name: 'Mes recherches' }).click();
  await expect(savedRows(page).first()).toBeVisible();
}

async function retypeKeyword(page: Page): Promise<void> {
  await keywordField(page).fill('');
  await keywordField(page).fill('ing');
}

/** The report form of the first result, with a motif and a text. */
async function reportForm(page: Page): Promise<void> {
  // The recruiters' sites and the map tiles are not reachable from here.
  await page.context().route((url) => url.hostname !== '127.0.0.1', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
  await homeWithResults(page);
  await page.goto('/#/offer_page/1');
  await page.reload();
  await expect(key(page, 'offer_page_title')).toHaveText(/^1\//);
  await key(page, 'signaler_offer_button').first().click();
  await expect(page.getByTestId('report_offer_page')).toBeVisible();
  await key(page, 'report_select_motif_button').click();
  const sheet = page.getByTestId('report_motif_sheet');
  await sheet.getByText('Lien URL inopérant').click();
  await sheet.getByTestId('report_motif_ok').click();
  await key(page, 'report_precisions').fill('Le lien ne répond pas');
}

/** A page by its address, as a reload opens it. */
async function openAddress(page: Page, hash: string): Promise<void> {
  await page.goto(`/${hash}`);
  await page.reload();
}

const CALLS: readonly CallRow[] = [
  {
    call: 'configuration at opening',
    method: 'GET',
    path: 'config',
    wrongShape: '{"lastMasterDataUpdate": null, "version": "3"}',
    arrive: (page) => chooseProfile(page, 'emploi', false),
    act: (page) => key(page, 'valider_first_button').click(),
    failed: async (page) => {
      await expect(page.getByTestId('network_error_Dialog')).toContainText(NETWORK_ALERT);
      await expect(homeView(page)).toHaveCount(0);
    },
    succeeded: async (page) => {
      await expect(homeView(page)).toBeVisible();
      await expect(page.getByTestId('network_error_Dialog')).toHaveCount(0);
    },
    retry: (page) => page.getByTestId('network_error_retray_button').click(),
  },
  {
    call: 'sign-in',
    method: 'POST',
    path: 'user/login',
    wrongShape: '{"connection": []}',
    arrive: async (page) => {
      await reachHomePage(page);
      const menu = await openDrawer(page);
      await menu.getByTestId('navDrawerLogin_login_button').click();
      await fillSignIn(page, false);
    },
    act: (page) => loginDialog(page).getByTestId('loginForm_Button').click(),
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur connexion')).toBeVisible();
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
    wrongShape: '{"count": "3"}',
    arrive: async (page) => {
      await reachHomePage(page);
      const menu = await openDrawer(page);
      await menu.getByTestId('navDrawerLogin_login_button').click();
    },
    act: (page) => fillSignIn(page),
    failed: async (page) => {
      await expect(page.locator('ion-menu').getByTestId('navDrawerLogin_user_info')).toBeVisible();
      await expect(page.locator('[data-testid="drawer_new_offer_badge"]')).toHaveCount(0);
    },
    succeeded: async (page) => {
      await expect(page.locator('ion-menu').getByTestId('navDrawerLogin_user_info')).toBeVisible();
      await expect(page.locator('[data-testid="drawer_new_offer_badge"]')).toHaveText(/^[1-9]\d*$/);
    },
    retry: async (page) => {
      await closeDrawer(page);
      await openDrawer(page);
    },
  },
  {
    call: 'sign-out from the drawer',
    method: 'POST',
    path: 'user/logout',
    wrongShape: '[null]',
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
    failed: async () => {
      throw new Error('signing out never fails');
    },
    succeeded: async (page) => {
      await expect.poll(async () => (await requests(page, 'user/logout')).length).toBeGreaterThan(0);
      const menu = await openDrawer(page);
      await expect(menu.getByTestId('navDrawerLogin_login_button')).toBeVisible();
      await page.reload();
      await expect(homeView(page)).toBeVisible();
      await expect((await openDrawer(page)).getByTestId('navDrawerLogin_login_button')).toBeVisible();
    },
  },
  {
    call: 'offer search of the home page',
    method: 'POST',
    path: 'rechercheOffre/ids',
    wrongShape: '{"resultats": {"@uriOffre": 7}, "totalCount": "20"}',
    arrive: homeWithResults,
    act: newSearchFromDrawer,
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur de recherche')).toBeVisible();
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
    wrongShape: '{"value": "ingénieur", "boost": "3"}',
    arrive: homeWithResults,
    act: (page) => keywordField(page).fill('ing'),
    failed: async (page) => {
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
    wrongShape: '[{"lieuDisplay": null, "lieuId": "75056", "lieuType": "FR_COMMUNE"}]',
    arrive: async (page) => {
      await homeWithResults(page);
      await key(page, 'Lieu').click();
      await expect(key(page, 'search_field')).toBeVisible();
    },
    act: (page) => key(page, 'search_field').fill('Par'),
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur de recherche')).toBeVisible();
      await expect(key(page, 'selectable_place_75056')).toHaveCount(0);
    },
    succeeded: (page) => expect(key(page, 'selectable_place_75056')).toBeVisible(),
    retry: async (page) => {
      await key(page, 'search_field').fill('');
      await key(page, 'search_field').fill('Par');
    },
  },
  {
    call: 'saved searches of the account',
    method: 'GET',
    path: 'profile/list',
    wrongShape: '{"profile": [{"title": 3, "numProfile": "1", "criteria": []}]}',
    arrive: async (page) => {
      await reachHomePage(page);
      await signInFromDrawer(page);
    },
    act: (page) => page.locator('ion-menu').getByRole('button', { name: 'Mes recherches' }).click(),
    failed: async (page) => {
      await expect(key(page, 'profile_search_tab_mySearchs')).toBeVisible();
      await expect(savedRows(page)).toHaveCount(0);
    },
    succeeded: (page) => expect(savedRows(page).first()).toBeVisible(),
    retry: (page) => page.reload(),
  },
  {
    call: 'saving the current search',
    method: 'POST',
    path: 'profile',
    wrongShape: '{"numProfile": "9", "titre": null}',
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
    wrongShape: '{"deleted": "yes"}',
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: mySearches,
    act: async (page) => {
      const target = savedRows(page).filter({ has: page.getByTestId('saved_search_delete') }).first();
      await target.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
      await target.getByTestId('saved_search_delete').click();
      await page.getByTestId('confirm_delete_ok').click();
    },
    failed: async (page) => {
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
    wrongShape: '{"idSignalement": "1", "statut": null}',
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: reportForm,
    act: (page) => key(page, 'report_send_button').click(),
    failed: async (page) => {
      await expect(page.getByText("Le signalement n'a pas été fait.")).toBeVisible();
      await expect(key(page, 'report_precisions')).toContainText('Le lien ne répond pas');
      await expect(key(page, 'report_send_button')).toBeEnabled();
    },
    succeeded: (page) => expect(page.getByText('Votre signalement a été pris en compte.')).toBeVisible(),
  },
  {
    call: 'favourites page',
    method: 'GET',
    path: 'cart',
    wrongShape: '{"cart": {"open": {"accountId": 1}, "closed": null}}',
    arrive: signedInHome,
    act: (page) => openAddress(page, '#/saved_offers_page'),
    failed: async (page) => {
      await expect(key(page, 'page_back_button')).toBeEnabled();
      await expect(key(page, 'saved_offer_row')).toHaveCount(0);
    },
    succeeded: (page) => expect(key(page, 'saved_offer_row').first()).toBeVisible(),
    retry: (page) => page.reload(),
  },
  {
    call: 'stored CVs on the documents page',
    method: 'GET',
    path: 'candidature/cv/list',
    wrongShape: '{"resultats": [{"id": "880002", "intitule": 3}]}',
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
    wrongShape: '{"id": "12", "intitule": null, "numeroOffre": 177400101}',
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
    wrongShape: '{"id": "1", "idProfilCadre": null, "idNomStatut": "200127"}',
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
    wrongShape: '{"resultats": [{"id": "880002", "intitule": 3}]}',
    arrive: signedInHome,
    act: (page) => openApplyPage(page, OFFER_NUMBER),
    failed: async (page) => {
      await openSheet(page, 'apply_cv_selector');
      await expect(sheet(page).getByTestId('attached_document_checkbox')).toHaveCount(0);
      await expect(sheet(page).getByTestId('attached_upload_row')).toBeVisible();
    },
    succeeded: async (page) => {
      await openSheet(page, 'apply_cv_selector');
      await expect(sheet(page).getByText('CV Product owner – version courte')).toBeVisible();
    },
    retry: (page) => page.reload(),
  },
  {
    call: 'stored letters',
    method: 'GET',
    path: 'candidature/lm/list',
    wrongShape: '[{"id": null, "titre": ["Lettre"]}]',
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
    wrongShape: `{"nomDocument": ${JSON.stringify('x'.repeat(100_000))}, "typeMime": 1, "typeDocument": "PAS_UN_TYPE"}`,
    arrive: async (page) => {
      await signedInHome(page);
      await openApplyPage(page, OFFER_NUMBER);
      await expect(key(page, 'apply_document_page')).toBeVisible();
    },
    act: uploadLetter,
    failed: async (page) => {
      await closeAlert(page, NETWORK_ALERT);
      await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('Télécharger');
    },
    succeeded: async (page) => {
      await expect(page.getByText('Fichier envoyé')).toBeVisible();
      await expect(sheet(page).getByTestId('attached_upload_row')).toContainText('lettre.pdf');
    },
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
    wrongShape: '{"id": "not a number", "statut": null}',
    // Nothing is read from its answer.
    outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
    arrive: reachSummary,
    act: (page) => key(page, 'apply_right_button').click(),
    failed: async (page) => {
      await expect(snackBar(page).getByText('Postulation non envoyée')).toBeVisible();
      await expect(key(page, 'apply_summery_page').getByTestId('summary_letter')).toContainText('lettre.pdf');
      await expect(key(page, 'apply_right_button')).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
      const sent = (await requests(page, 'candidature')).filter((r) => r.method === 'POST' && r.path === 'candidature');
      expect(sent.filter((r) => r.status === 200)).toHaveLength(1);
    },
  },
];

// Every cell starts from a fresh back end of its worker's own: the cells run side by side.
test.describe.configure({ mode: 'parallel' });

function faultOf(row: CallRow, kind: FaultKind): FaultSpec {
  const at = { method: row.method, path: row.path, times: 1000 };
  switch (kind) {
    case 'status 500':
      return { ...at, status: 500, body: 'Internal Server Error', contentType: 'text/plain' };
    case 'malformed body':
      return { ...at, status: 200, body: '{"connection": {"user": ', contentType: 'application/json' };
    case 'wrong shape':
      return { ...at, status: 200, body: row.wrongShape, contentType: 'application/json' };
    case 'delay':
      // The first answer only: a late answer must still land where it belongs.
      return { ...at, delayMs: DELAY_MS, times: 1 };
    case 'dropped connection':
      return { ...at, drop: true };
  }
}

for (const row of CALLS) {
  test.describe(`${row.method} ${row.path} (${row.call})`, () => {
    for (const kind of FAULT_KINDS) {
      const outcome: Outcome = kind === 'delay' ? 'succeeded' : (row.outcomes?.[kind] ?? 'failed');
      test(`${kind}: the screen shows it ${outcome === 'failed' ? 'failed, and doing it again works' : 'succeeded'}`, async ({ page }) => {
        const errors = await freshStart(page);
        await row.arrive(page);
        await injectFault(page, faultOf(row, kind));
        await row.act(page);
        await expect.poll(async () => (await requests(page, row.path)).some((r) => r.method === row.method), { timeout: 10_000 }).toBe(true);
        if (outcome === 'failed') {
          await row.failed(page);
          await clearFaults(page);
          await (row.retry ?? row.act)(page);
        }
        await row.succeeded(page);
        await expectStorageReadable(page);
        expect(errors).toEqual([]);
      });
    }
  });
}
