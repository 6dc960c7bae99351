import {
  applySheet,
  fillSignIn,
  motionSettled,
  openApplyPage,
  reachHomePage,
  shownOffer,
  stubOtherSites,
} from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test, type Locator, type Page } from './test';

// Where the pictures of each screen go, to be looked at; outside the repository unless told.
const SHOTS = process.env.KIVO_SHOTS_DIR;
const APPLY_OFFER = '177400101W';
const LETTER = new URL('./fixtures/lettre.pdf', import.meta.url).pathname;

const WINDOWS = [
  { name: '412x915', width: 412, height: 915 },
  { name: '360x640', width: 360, height: 640 },
] as const;

// The map tiles and logos come from the local back end, so that the pictures show them.
test.beforeEach(async ({ context, baseURL }) => {
  await stubOtherSites(context, baseURL!);
});

async function shot(page: Page, window: string, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${window}_${name}.png` });
}

/** How far the box's centre lies from the window's centre, across. */
const offCentre = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return Math.abs(box.left + box.width / 2 - window.innerWidth / 2);
  });

const shownLogo = (page: Page): Locator => visiblePage(page).locator('ion-toolbar .page-chrome__logo svg');

/** The sides around the button's centre, 23 px away, where a tap misses it. */
const missedAround = (button: Locator): Promise<string[]> =>
  button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Against the window's edge a tap lands on the edge's pixel.
    const across = (px: number) => Math.min(Math.max(px, 0), window.innerWidth - 1);
    const points: [string, number, number][] = [
      ['above', x, y - 23],
      ['below', x, y + 23],
      ['left', across(x - 23), y],
      ['right', across(x + 23), y],
    ];
    return points
      .filter(([, px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return !hit || !(hit === element || element.contains(hit));
      })
      .map(([side, px, py]) => `${side} (${document.elementFromPoint(px, py)?.className ?? 'nothing'})`);
  });

async function expectBarButtonsTakeTaps(page: Page): Promise<void> {
  const buttons = visiblePage(page).locator('ion-header ion-toolbar ion-buttons ion-button');
  const count = await buttons.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    const button = buttons.nth(index);
    expect(
      await missedAround(button),
      (await button.getAttribute('data-testid')) ?? (await button.getAttribute('aria-label')) ?? '',
    ).toEqual([]);
  }
}

async function homeWithResults(page: Page): Promise<void> {
  await reachHomePage(page);
  await expect(page.locator('[data-testid="home_view"] .offer-item').first()).toBeVisible();
}

async function signInOnHome(page: Page): Promise<void> {
  await key(page, 'offers_save_button').click();
  await fillSignIn(page);
  await expect(page.getByTestId('search_save_view')).toBeVisible();
}

for (const window of WINDOWS) {
  test.describe(`at ${window.name}`, () => {
    test.use({ viewport: { width: window.width, height: window.height } });

    test('home: the logo on the centre, bar buttons that take taps, at least two result rows in view', async ({
      page,
    }) => {
      await homeWithResults(page);
      await expect.poll(() => offCentre(shownLogo(page))).toBeLessThanOrEqual(1);
      await expectBarButtonsTakeTaps(page);
      const rows = page.locator('[data-testid="home_view"] .offer-item');
      await expect.poll(() => rows.count()).toBeGreaterThan(1);
      const second = await rows.nth(1).boundingBox();
      expect(second!.y + second!.height).toBeLessThanOrEqual(window.height);
      await shot(page, window.name, 'home_results');
    });

    test('signed in: the save dialog, an offer, the applications list and its sort menu, the detail, settings and documents', async ({
      page,
    }) => {
      await homeWithResults(page);
      await signInOnHome(page);
      await shot(page, window.name, 'save_search_dialog');
      await page.getByTestId('search_save_close_button').click();
      await expect(page.getByTestId('search_save_view')).toHaveCount(0);

      await page.locator('[data-testid="home_view"] .offer-item').first().click();
      await expect(key(page, 'offer_page_title')).toBeVisible();
      await expect
        .poll(() => offCentre(key(page, 'offer_page_title').locator('.toolbar-title')))
        .toBeLessThanOrEqual(1);
      await expectBarButtonsTakeTaps(page);
      await expect.poll(() => shownOffer(page).locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
      await shot(page, window.name, 'offer_page');
      if (SHOTS) {
        await shownOffer(page).getByTestId('offer_map').scrollIntoViewIfNeeded();
        await shot(page, window.name, 'offer_map');
      }

      await page.goto('/#/candidature_list_page');
      await page.reload();
      await expect(key(page, 'candidature_row').first()).toBeVisible();
      await expect.poll(() => offCentre(shownLogo(page))).toBeLessThanOrEqual(1);
      await expectBarButtonsTakeTaps(page);
      await key(page, 'candidature_sort_button').click();
      await expect(page.getByRole('menuitemradio').first()).toBeVisible();
      await motionSettled(page);
      await shot(page, window.name, 'applications_sort_menu');
      await page.getByTestId('sort_menu_veil').click({ position: { x: 5, y: 5 } });
      await expect(page.getByRole('menuitemradio')).toHaveCount(0);

      await key(page, 'candidature_row').first().click();
      await expect(key(page, 'candidature_page_title')).toHaveText(/^1\/\d+$/);
      const title = key(page, 'candidature_page_title').locator('.toolbar-title');
      await expect.poll(() => offCentre(title)).toBeLessThanOrEqual(1);
      await shot(page, window.name, 'application_detail');

      await page.goto('/#/parameters_page');
      await page.reload();
      await expect(visiblePage(page).locator('.parameters-view__title')).toHaveText('Paramètres');
      const settingsTitle = visiblePage(page).locator('.parameters-view__title .toolbar-title');
      await expect.poll(() => offCentre(settingsTitle)).toBeLessThanOrEqual(1);
      await shot(page, window.name, 'settings');

      await page.goto('/#/mes_cvs_lettres_page');
      await page.reload();
      await expect(key(page, 'document_plus_icon')).toBeVisible();
      await expect.poll(() => offCentre(shownLogo(page))).toBeLessThanOrEqual(1);
      await key(page, 'documents_tab_LETTERS').click();
      await expect(key(page, 'documents_tab_LETTERS')).toHaveClass(/segment-button-checked/);
      await expect.poll(() => offCentre(shownLogo(page))).toBeLessThanOrEqual(1);
      await shot(page, window.name, 'documents_letters');

      for (const [address, shown] of [
        ['saved_offers_page', 'saved_offers_list'],
        ['profile_search_page', 'profile_search_tab_mySearchs'],
      ] as const) {
        await page.goto(`/#/${address}`);
        await page.reload();
        await expect(key(page, shown)).toBeVisible();
        await expect.poll(() => offCentre(shownLogo(page))).toBeLessThanOrEqual(1);
        await expectBarButtonsTakeTaps(page);
        await shot(page, window.name, address);
      }
    });

    test("the apply flow's profile step sheets", async ({ page }) => {
      await homeWithResults(page);
      await signInOnHome(page);
      await page.getByTestId('search_save_close_button').click();
      await openApplyPage(page, APPLY_OFFER);
      await expect(key(page, 'apply_document_page')).toBeVisible();
      // A CV of the account and an uploaded letter let the flow go on to its profile step.
      await expect(key(page, 'apply_profile_checkbox')).toHaveAttribute('aria-checked', 'true');
      await key(page, 'apply_cv_checkbox').click();
      await key(page, 'apply_cv_selector').click();
      await applySheet(page).getByText('CV Product owner – version courte').click();
      await applySheet(page).getByTestId('attached_ok').click();
      await expect(applySheet(page)).toHaveCount(0);
      await key(page, 'apply_letter_selector').click();
      const chooser = page.waitForEvent('filechooser');
      await applySheet(page).getByTestId('attached_upload_row').click();
      await (await chooser).setFiles(LETTER);
      await expect(applySheet(page).getByTestId('attached_upload_row')).toContainText('lettre.pdf');
      await applySheet(page).getByTestId('attached_ok').click();
      await expect(key(page, 'apply_letter_selector')).toContainText('lettre.pdf');
      await key(page, 'apply_right_button').click();
      await expect(key(page, 'apply_profile_page')).toBeVisible();
      // The upload's message is gone before the sheets are pictured.
      await expect(page.getByText('Fichier envoyé')).toHaveCount(0, { timeout: 15_000 });
      await key(page, 'apply_secteur').click();
      await expect(page.getByTestId('presentation_bottom_sheet')).toBeVisible();
      await expect(page.getByTestId('presentation_ok')).toBeInViewport();
      await motionSettled(page);
      await shot(page, window.name, 'apply_presentation_sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('presentation_bottom_sheet')).toHaveCount(0);
      await key(page, 'apply_date').click();
      await expect(page.getByTestId('date_year_ok')).toBeInViewport();
      await motionSettled(page);
      await shot(page, window.name, 'apply_year_sheet');
    });
  });
}
