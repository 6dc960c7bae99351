/*
 * Drives saved searches and the search history through the browser, checking both what the screen
 * shows and what the back end recorded. One long test signs in, fills the list to its limit, then
 * opens, edits and deletes entries; its stages build on each other, so their order matters. The
 * other test stays signed out and reruns a search seeded into local storage. Where earlier traffic
 * would blur a check, the request log is cleared just before the action.
 */
import { CADRE_ACCOUNT } from '../backend/accounts';
import { CONTRACT } from '../backend/data/nomenclatures';
import { homeView, openSwipePane, reachHomePage, screenshot, searchKeyword, shownPage } from './app_steps';
import { key } from './pages';
import { expect, test, type Locator, type Page } from './test';

/**
 * Picks a modal by what it contains, so the sign-in form and the save dialog stay distinct even if
 * both are in the DOM.
 */
const modal = (page: Page, testId: string) => page.locator('ion-modal').filter({ has: page.getByTestId(testId) });

// One past search kept on the device, as the search screen stores it.
const STORED_HISTORY = JSON.stringify([
  {
    timestamp: '2026-11-02T08:30:00.000',
    criteria: {
      motsCles: 'comptable',
      sorts: [{ type: 'SCORE', direction: 'DESCENDING' }],
      pagination: { startIndex: 0, range: 20 },
      activeFiltre: true,
      lieux: [],
      localisable: false,
      fonctions: [],
      secteursActivite: [],
      typesConvention: [],
      niveauxExperience: [],
      typesContrat: [],
      typesTeletravail: [],
      typeClient: 'CADRE',
    },
  },
]);

test.beforeEach(async ({ page }) => {
  // An init script is serialized into the browser and cannot see module constants, hence the
  // history passed as an argument.
  await page.addInitScript((history) => {
    // The script runs again on each document load, reloads included. The null check keeps a reload
    // from replacing history already in storage with the seed.
    if (localStorage.getItem('CapacitorStorage.history') === null)
      localStorage.setItem('CapacitorStorage.history', history);
  }, STORED_HISTORY);
});

/** Signed out, the save button signs in first, then the save dialog opens. */
async function signInFromSave(page: Page): Promise<Locator> {
  await key(page, 'offers_save_button').click();
  const form = modal(page, 'loginForm_header_title');
  await form.getByTestId('loginInput_textField').locator('input').fill(CADRE_ACCOUNT.login);
  await form.getByTestId('passwordInput_textField').locator('input').fill(CADRE_ACCOUNT.password);
  await form.getByTestId('loginForm_Button').click();
  const save = modal(page, 'search_save_view');
  // Returning only once the dialog shows its text lets the caller fill it straight away.
  await expect(save.getByText('Sauvegarder')).toBeVisible();
  return save;
}

/**
 * Does not wait for the outcome: one caller expects the dialog to close, the other expects a
 * refusal.
 */
async function saveAs(save: Locator, title: string, favourite = false): Promise<void> {
  await save.getByTestId('intitule_text_field').locator('input').fill(title);
  if (favourite) await save.getByTestId('switch_favorite').click();
  await save.getByTestId('search_save_button').click();
}

const rows = (page: Page) => key(page, 'saved_search_row');
/**
 * The text match is a case-insensitive substring over the whole row, so a title must not appear
 * inside another row. The locator is resolved anew at each use and follows the list when it is
 * redrawn.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

test('saving up to five searches, opening, editing and deleting them', async ({ page, backend }, testInfo) => {
  await reachHomePage(page);
  await saveAs(await signInFromSave(page), 'Mes offres e2e');
  await expect(page.getByTestId('search_save_view')).toHaveCount(0);
  const posted = (await backend.requests('profile')).filter((r) => r.method === 'POST');
  // Comparing the whole status list proves two things at once: exactly one POST went out, and it
  // was answered 200.
  expect(posted.map((r) => r.status)).toEqual([200]);
  expect(JSON.parse(posted[0]!.body)).toMatchObject({
    titre: 'Mes offres e2e',
    idNomTypeAffichage: 200181,
    indicateurReference: false,
  });
  // toMatchObject ignores key order, so the order is checked apart: these three keys must close
  // the body, in this sequence.
  expect(Object.keys(JSON.parse(posted[0]!.body)).slice(-3)).toEqual([
    'titre',
    'idNomTypeAffichage',
    'indicateurReference',
  ]);

  // The sixth one is refused with its message; "Mes recherches" opens the list.
  await key(page, 'offers_save_button').click();
  const save = modal(page, 'search_save_view');
  // The session is now signed in, so the button opens the save dialog directly and signInFromSave
  // is not needed.
  await saveAs(save, 'Une de trop');
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Attention')).toBeVisible();
  await expect(alert.getByText('Vous ne pouvez pas sauvegarder plus de 5 recherches.')).toBeVisible();
  await page.getByTestId('search_save_alert_my_searchs').click();
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  // The search saved above is the fifth; the refused one added no row.
  await expect(rows(page)).toHaveCount(5);
  await expect(row(page, 'Mes offres e2e')).toBeVisible();
  // A new saved search counts its offers, none of them new yet.
  await expect(row(page, 'Mes offres e2e').getByTestId('search_preview_count')).toHaveText(/^[1-9][\d\u202f]*$/);
  await expect(row(page, 'Mes offres e2e').getByTestId('search_preview_new')).toHaveCount(0);
  const first = row(page, 'Ingénieur à Paris, Marseille ou Lyon');
  // Accepts singular and plural, such as "Vous avez 1 nouvelle offre" or "Vous avez 12 nouvelles
  // offres".
  await expect(first.getByTestId('search_preview_new')).toHaveText(/^Vous avez \d+ nouvelles? offres?$/);
  await expect(first.getByText('Mots-clés: ingénieur')).toBeVisible();
  await expect(first.getByTestId('search_summary_more')).toHaveText(/^Plus \d+ autres filtres$/);
  await screenshot(page, testInfo, 'saved_searches_list');

  // Opening one marks it consulted; the list is asked again behind it.
  await backend.clearRequests();
  // With the log just emptied, the one date update and the one list request expected below can
  // only come from what follows this tap.
  await first.locator('button').first().click();
  await expect(shownPage(page, 'saved_search_page')).toBeVisible();
  // Offers published since the last visit carry the band.
  await expect(key(page, 'saved_search_view').getByText('NOUVEAU').first()).toBeVisible();
  await screenshot(page, testInfo, 'saved_search_page');
  // Polled because the page can be visible before the request is answered. The wildcard stands for
  // the last path segment, which the test does not know.
  await expect
    .poll(async () => (await backend.requests('profile/updateDateCritere/*')).map((r) => r.status))
    .toEqual([200]);
  await expect.poll(async () => (await backend.requests('profile/list')).length).toBe(1);
  await key(page, 'page_back_button').click();
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  // The same locator now reads the refreshed row: consulting the search has removed its new-offers
  // text.
  await expect(first.getByTestId('search_preview_new')).toHaveCount(0);

  // Editing a title from the list.
  await openSwipePane(row(page, 'Projet dans les Hauts-de-Seine'));
  await row(page, 'Projet dans les Hauts-de-Seine').getByTestId('saved_search_edit').click();
  await expect(shownPage(page, 'edit_criteria_dialog')).toBeVisible();
  await key(page, 'criteria_title_field').locator('input').fill('Projets à Nanterre');
  await expect(key(page, 'edit_criteria_row_typesContrat_values')).toHaveText('Indifferent');
  await key(page, 'edit_criteria_row_typesContrat').click();
  await expect(shownPage(page, 'criteria_view')).toBeVisible();
  await key(page, `criteria_row_${CONTRACT.CDI}`).click();
  await key(page, 'criteria_close_button').click();
  // Playwright trims and collapses whitespace when comparing with a string, so the trailing space
  // does not count.
  await expect(key(page, 'edit_criteria_row_typesContrat_values')).toHaveText('CDI ');
  // What was typed stays in the field after the picker.
  await expect(key(page, 'criteria_title_field').locator('input')).toHaveValue('Projets à Nanterre');
  await screenshot(page, testInfo, 'edit_criteria_dialog');
  await key(page, 'criteria_save_button').click();
  await expect(page.getByText('Recherche modifiée')).toBeVisible();
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  // The row has to be looked up by its new title from here on, since the old one no longer
  // matches.
  await expect(row(page, 'Projets à Nanterre')).toBeVisible();
  const put = (await backend.requests('profile')).filter((r) => r.method === 'PUT');
  // The keyword was not touched in the dialog; finding it in the body shows that unchanged
  // criteria are sent along with the edited ones.
  expect(JSON.parse(put[0]!.body)).toMatchObject({
    titre: 'Projets à Nanterre',
    motsCles: 'projet',
    typesContrat: [CONTRACT.CDI],
  });

  // Deleting another, after the confirmation; the favourite cannot be deleted.
  await openSwipePane(row(page, 'CDI en Île-de-France'));
  await expect(row(page, 'CDI en Île-de-France').getByTestId('saved_search_delete')).toHaveCount(0);
  await openSwipePane(row(page, 'Mes offres e2e'));
  await row(page, 'Mes offres e2e').getByTestId('saved_search_delete').click();
  await expect(
    page.locator('ion-alert').getByText('Souhaitez-vous vraiment supprimer cette recherche ?'),
  ).toBeVisible();
  await page.getByTestId('confirm_delete_ok').click();
  await expect(page.getByText('Recherche supprimée')).toBeVisible();
  // Five rows less the deleted one; the edit renamed a row without adding any.
  await expect(rows(page)).toHaveCount(4);
  await expect(row(page, 'Mes offres e2e')).toHaveCount(0);

  // Back home after an edited search, a new search runs as the main search.
  await key(page, 'page_back_button').click();
  await expect(homeView(page)).toBeVisible();
  await backend.clearRequests();
  await searchKeyword(page, 'manager');
  // Looks for the keyword among all searches recorded since the log was cleared, so another search
  // running alongside does not fail the check.
  await expect
    .poll(async () =>
      (await backend.requests('rechercheOffre/ids')).map((r) => (JSON.parse(r.body) as { motsCles: string }).motsCles),
    )
    .toContain('manager');
});

test('the history lists the last searches and a tap runs one again on the home page', async ({
  page,
  backend,
}, testInfo) => {
  await reachHomePage(page);
  await page.goto('/#/profile_search_page');
  // Going to an address that differs only by its hash does not load a new document; the reload
  // makes the application start on this page.
  await page.reload();
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  // Signed out: the history is the tab shown, and the saved searches ask to sign in.
  await expect(page.locator('ion-segment')).toHaveJSProperty('value', 'history');
  // Filtered by keyword, so other history entries do not disturb the check.
  const entry = key(page, 'history_row').filter({ hasText: 'Mots-clés: comptable' });
  await expect(entry).toBeVisible();
  // The seeded timestamp has no zone suffix, and the row must show the same clock time, 08:30:00.
  await expect(entry.getByText('lundi 2 novembre 2026 - 08:30:00')).toBeVisible();
  await screenshot(page, testInfo, 'history_tab');

  await backend.clearRequests();
  await entry.locator('button').first().click();
  await expect(homeView(page)).toBeVisible();
  // The picked keyword is back in the search field.
  await expect(homeView(page).getByTestId('searchTextField').locator('input')).toHaveValue('comptable');
  await expect
    .poll(async () =>
      (await backend.requests('rechercheOffre/ids')).map((r) => (JSON.parse(r.body) as { motsCles: string }).motsCles),
    )
    .toContain('comptable');

  await page.goto('/#/profile_search_page');
  await page.reload();
  await key(page, 'profile_search_tab_mySearchs').click();
  await expect(key(page, 'authenticate_mandatory')).toBeVisible();
  // Read once, after the sign-in prompt is visible: nothing since the log was cleared may have
  // asked for the saved list.
  expect(await backend.requests('profile/list')).toEqual([]);
});
