import { type BrowserContext, type Locator, type Page, type Request, type TestInfo, expect } from './test';
import { CADRE_ACCOUNT } from '../backend/accounts';
import { key, visiblePage } from './pages';

/** What the local back end recorded of one request. */
export interface RecordedRequest<Parsed = unknown> {
  readonly method: string;
  readonly path: string;
  readonly query: readonly [string, string][];
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly parsed?: Parsed;
  readonly status?: number;
}

/** An injected answer, as the control address takes it. */
export interface FaultSpec {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly body?: string;
  readonly contentType?: string;
  readonly drop?: boolean;
  readonly times?: number;
}

export const homeView = (page: Page): Locator => page.locator('[data-testid="home_view"]:not(.ion-page-hidden)');
export const drawer = (page: Page): Locator => page.locator('ion-menu');
// The sign-in dialog is hosted beside the pages, not inside one.
export const loginDialog = (page: Page): Locator => page.locator('ion-modal').filter({ has: page.getByTestId('loginForm_header_title') });
export const snackBar = (page: Page): Locator => page.locator('.kivo-snack-bar');

/** A fresh back end and Ionic's animations off. */
export async function resetBackend(page: Page): Promise<void> {
  expect((await page.request.post('/__backend/reset')).ok()).toBe(true);
  await page.addInitScript(() => {
    window.__KIVO_E2E__ = true;
  });
}

/** A fresh back end, Ionic's animations off, and every uncaught page error kept in the returned list. */
export async function freshStart(page: Page): Promise<string[]> {
  await resetBackend(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export async function requests<Parsed = unknown>(page: Page, path: string): Promise<RecordedRequest<Parsed>[]> {
  return (await (await page.request.get(`/__backend/requests?path=${encodeURIComponent(path)}`)).json()) as RecordedRequest<Parsed>[];
}

/** A screenshot kept with the test's output; `still` stops CSS animations first. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string, still = false): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), ...(still ? { animations: 'disabled' as const } : {}) });
}

export async function injectFault(page: Page, fault: FaultSpec): Promise<void> {
  expect((await page.request.post('/__backend/faults', { data: fault })).ok()).toBe(true);
}

export async function clearFaults(page: Page): Promise<void> {
  expect((await page.request.delete('/__backend/faults')).ok()).toBe(true);
}

/** Consent and the offer profile, stopping before "VALIDER" when asked to. */
export async function chooseProfile(page: Page, profile: 'emploi' | 'stage', validate = true): Promise<void> {
  await page.goto('/');
  await key(page, 'terms_acceptation').click();
  await key(page, 'continue_button').click();
  await visiblePage(page).getByRole('button', { name: 'Page suivante' }).click();
  await key(page, profile === 'emploi' ? 'offers_emploi_checkbox' : 'offers_stage_checkbox').click();
  if (validate) await key(page, 'valider_first_button').click();
}

/** A first start up to the home page. */
export async function reachHomePage(page: Page, profile: 'emploi' | 'stage' = 'emploi'): Promise<void> {
  await chooseProfile(page, profile);
  await expect(homeView(page)).toBeVisible();
}

/**
 * The animations still playing on the page, in its shadow trees too (Ionic's overlays animate
 * there), endless ones such as spinners left out.
 */
export const runningAnimations = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots
      .flatMap((root) => root.getAnimations())
      .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target?.localName ?? 'animation');
  });

/** Waits for what was opened (a dialog, a sheet, a menu) to have finished moving in. */
export async function motionSettled(page: Page): Promise<void> {
  await expect.poll(() => runningAnimations(page), { message: 'animations still playing' }).toEqual([]);
}

/** Taps the opener, then waits for the dialog or sheet to show and to have finished moving in. */
export async function openOverlay(page: Page, opener: Locator, overlay: Locator): Promise<Locator> {
  await opener.click();
  await expect(overlay).toBeVisible();
  await motionSettled(page);
  return overlay;
}

export const menuIsOpen = (page: Page): Promise<boolean> => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

export async function openDrawer(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  return drawer(page);
}

export async function closeDrawer(page: Page): Promise<void> {
  await drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).close());
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** Fills the open sign-in form; `submit` false leaves the button for the caller. */
export async function fillSignIn(page: Page, submit = true, login = CADRE_ACCOUNT.login, password = CADRE_ACCOUNT.password): Promise<void> {
  const form = loginDialog(page);
  await expect(form.getByTestId('loginForm_header_title')).toBeVisible();
  await form.getByTestId('loginInput_textField').locator('input').fill(login);
  await form.getByTestId('passwordInput_textField').locator('input').fill(password);
  if (submit) {
    await form.getByTestId('loginForm_Button').click();
    await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
  }
}

/** Signs in from the drawer, which stays open. */
export async function signInFromDrawer(page: Page): Promise<Locator> {
  const menu = await openDrawer(page);
  await menu.getByTestId('navDrawerLogin_login_button').click();
  await fillSignIn(page);
  await expect(menu.getByTestId('navDrawerLogin_user_info')).toBeVisible();
  return menu;
}

/** Opens the application flow of an offer by its address, as a reload would. */
export async function openApplyPage(page: Page, numeroOffre: string): Promise<void> {
  await page.goto(`/#/apply_page/${numeroOffre}`);
  await page.reload();
}

/** Every stored value that looks like JSON still reads as JSON. */
export async function expectStorageReadable(page: Page): Promise<void> {
  const unreadable = await page.evaluate(() => {
    const bad: string[] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const name = window.localStorage.key(i)!;
      const value = window.localStorage.getItem(name) ?? '';
      if (!/^\s*[[{]/.test(value)) continue;
      try {
        JSON.parse(value);
      } catch {
        bad.push(name);
      }
    }
    return bad;
  });
  expect(unreadable).toEqual([]);
}

/** The keys of the search request, in the order it writes them (some only when set). */
export const SEARCH_KEYS = [
  'motsCles', 'sorts', 'pagination', 'activeFiltre', 'lieux', 'localisable', 'pointGeolocDeReference', 'fonctions',
  'secteursActivite', 'typesConvention', 'anciennetePublication', 'niveauxExperience', 'typesContrat', 'typesTeletravail',
  'dureeContrat', 'statutPoste', 'salaireMaximum', 'salaireMinimum', 'typeClient', 'niveauEtude', 'datePriseDePoste', 'dureeStage',
] as const;

/** Every key of a posted application, in the order it is written. */
export const APPLICATION_KEYS = [
  'idOffre', 'surSiteRecruteur', 'idCv', 'idProfil', 'idLettreMotivation', 'messageCadre', 'cvPieceJointe', 'nomCvFichier',
  'stockerCvFichier', 'lmPieceJointe', 'nomLmFichier', 'stockerLmFichier', 'icIdNomFormationNature', 'icIdNomFormationDiscipline',
  'icIdNomFormationNiveau', 'icDateObtentionFormation', 'icIdNomExperienceFonction', 'icIdNomExperienceMetier',
  'icIdNomExperienceSecteur', 'icIdNomSouhaitFonction', 'icIdNomSouhaitMetier', 'icIdNomSouhaitSecteur', 'icIdNomSouhaitLieu',
];

/** The body's keys come in the order given (the ones it leaves out aside) and it holds none other. */
export function expectKeysInOrder(body: object, order: readonly string[]): void {
  const keys = Object.keys(body);
  expect(keys).toEqual(order.filter((name) => keys.includes(name)));
}

/** The applications posted, in order. */
export async function postedApplications(page: Page): Promise<RecordedRequest<Record<string, unknown>>[]> {
  return (await requests<Record<string, unknown>>(page, 'candidature')).filter((r) => r.method === 'POST' && r.path === 'candidature');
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
export async function pickFirstDocument(page: Page, selector: 'apply_cv_selector' | 'apply_letter_selector'): Promise<void> {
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

/** The offer the pager shows (its neighbours are built too), and its number. */
export const shownOffer = (page: Page): Locator => visiblePage(page).locator('.offer-pager__page:not([aria-hidden="true"])');
export const shownOfferNumber = (page: Page): Locator => shownOffer(page).getByTestId('offer_numeroOffre').locator('dd');

/** The rows of the applications list. */
export const applicationRows = (page: Page): Locator => key(page, 'candidature_list').getByTestId('candidature_row');

/** A finger drawn from right to left across the element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.8);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * Math.round(box.width * 0.06), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Moves a pager (the offers', the applications') to its page at `position`, from 1: a finger drawn
 * leftwards for the next page, for any other the scroll that swipes would end on. Done once the
 * pager has settled there: scrolled onto the page, and the page shown.
 */
export async function swipePager(page: Page, pager: Locator, position: number): Promise<void> {
  const index = position - 1;
  const current = await pager.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
  if (index === current + 1) await swipeLeft(page, pager);
  else await pager.evaluate((element, to) => element.scrollTo({ left: to * element.clientWidth, behavior: 'instant' }), index);
  await expect
    .poll(
      () =>
        pager.evaluate(
          (element, to) => Math.abs(element.scrollLeft - to * element.clientWidth) < 2 && element.children[to]?.getAttribute('aria-hidden') === 'false',
          index,
        ),
      { message: `the pager settled on page ${position}` },
    )
    .toBe(true);
}

const PUBLIC_SITE = 'www.kivo.example';

/**
 * Other sites are not reachable from the test machine: the public site's map tiles and logos come from
 * the local back end, which serves them for development; any other page is blank.
 */
export async function stubOtherSites(context: BrowserContext, local: string): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === PUBLIC_SITE && (url.pathname.startsWith('/tiles/') || url.pathname.startsWith('/files/'))) {
        await route.fulfill({ response: await route.fetch({ url: `${local}${url.pathname}` }) });
        return;
      }
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>site</body></html>' });
    },
  );
}

/** The page of that key, when it is the one shown: the page element itself carries the key. */
export const shownPage = (page: Page, testId: string): Locator => visiblePage(page).and(page.getByTestId(testId));

/** The shortest text the search field asks suggestions for. */
const SUGGESTED_LENGTH = 3;

/**
 * Types into the home page's search field and waits until the field has handed the text over, as a
 * user pausing before tapping search: after a pause in typing it asks the back end for suggestions
 * and keeps the text with them. Done once the page has the whole answer, and shows it when not empty.
 */
export async function typeKeyword(page: Page, text: string): Promise<void> {
  const field = homeView(page).getByTestId('searchTextField');
  const answered: Request[] = [];
  const onFinished = (request: Request) => {
    if (request.url().includes('/autocompletion/autocomplete?')) answered.push(request);
  };
  page.on('requestfinished', onFinished);
  try {
    await field.locator('input').fill(text);
    const kept = await field.locator('input').inputValue();
    // A shorter text is kept after the pause alone, with nothing to watch.
    if (kept.length < SUGGESTED_LENGTH) throw new Error(`"${kept}" is too short to see the field hand it over`);
    const answerFor = () => answered.filter((request) => new URL(request.url()).searchParams.get('q') === kept).at(-1);
    await expect.poll(() => answerFor() !== undefined, { message: `suggestions answered for "${kept.slice(0, 40)}"` }).toBe(true);
    const answer = (await answerFor()!.response())!;
    // Any other answer leaves the field with no suggestion.
    if (answer.ok() && ((await answer.json()) as unknown[]).length > 0) await expect(field.getByTestId('search_suggestions')).toBeVisible();
  } finally {
    page.off('requestfinished', onFinished);
  }
}

/** Types a keyword into the home page's search field and taps search once the field has handed it over. */
export async function searchKeyword(page: Page, keyword: string): Promise<void> {
  await typeKeyword(page, keyword);
  await homeView(page).getByTestId('search_iconButton').click();
}

/** The bodies of the offer searches sent, in order. */
export async function searchesSent(page: Page): Promise<{ motsCles?: string; sorts?: unknown; typeClient?: string }[]> {
  return (await requests(page, 'rechercheOffre/ids')).map((r) => JSON.parse(r.body) as { motsCles?: string });
}

/** In the open save dialog: a title, the favourite switch when asked, then save. */
export async function saveSearchAs(page: Page, title: string, favourite = false): Promise<void> {
  const save = page.locator('ion-modal').filter({ has: page.getByTestId('search_save_view') });
  await save.getByTestId('intitule_text_field').locator('input').fill(title);
  if (favourite) await save.getByTestId('switch_favorite').click();
  await save.getByTestId('search_save_button').click();
}

export const savedSearchRow = (page: Page, title: string): Locator => key(page, 'saved_search_row').filter({ hasText: title });

/**
 * Reveals a sliding row's actions, as a sideways swipe does. The row learns its actions after
 * it is attached, and an open asked before that does nothing, so it is asked again until the
 * row has moved.
 */
export async function openSwipePane(row: Locator): Promise<void> {
  await expect
    .poll(() =>
      row.evaluate(async (element) => {
        const sliding = (element.closest('ion-item-sliding') ?? element.querySelector('ion-item-sliding')) as HTMLIonItemSlidingElement;
        await sliding.open('end');
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return sliding.getOpenAmount();
      }),
    )
    .toBeGreaterThan(0);
}

const FIXTURES = new URL('./fixtures/', import.meta.url).pathname;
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
