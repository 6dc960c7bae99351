import { closeDrawer, openSwipePane, reachHomePage, signInFromDrawer, snackBar } from '../app_steps';
import { key } from '../pages';
import { expect, type Page } from '../test';
import { closeAlert, faultCells, homeWithResults, HUGE, lastStatus, offerRows, type CallRow } from './cells';

const savedRows = (page: Page) => key(page, 'saved_search_row');

async function mySearches(page: Page): Promise<void> {
  await reachHomePage(page);
  const menu = await signInFromDrawer(page);
  await menu.getByRole('button', { name: 'Mes recherches' }).click();
  await expect(savedRows(page).first()).toBeVisible();
}

const EDITED_TITLE = 'Projets à Nanterre';

async function editSavedSearch(page: Page): Promise<void> {
  await mySearches(page);
  const target = savedRows(page).filter({ hasText: 'Projet dans les Hauts-de-Seine' });
  await openSwipePane(target);
  await target.getByTestId('saved_search_edit').click();
  await expect(key(page, 'criteria_title_field')).toBeVisible();
  await key(page, 'criteria_title_field').locator('input').fill(EDITED_TITLE);
}

/** The saved search with new offers since it was last opened. */
const withNewOffers = (page: Page) => savedRows(page).filter({ hasText: 'Ingénieur à Paris, Marseille ou Lyon' });

async function openSavedSearch(page: Page): Promise<void> {
  await withNewOffers(page).locator('button').first().click();
  await expect(key(page, 'saved_search_view').locator('.offer-item').first()).toBeVisible();
}

/** Back to the list, asked again. */
async function backToSavedSearches(page: Page): Promise<void> {
  await key(page, 'page_back_button').click();
  await key(page, 'profile_search_tab_history').click();
  await key(page, 'profile_search_tab_mySearchs').click();
  await expect(savedRows(page).first()).toBeVisible();
}

const CALLS: readonly CallRow[] = [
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
      await expect(savedRows(page)).toHaveCount(0);
    },
    succeeded: (page) => expect(savedRows(page).first()).toBeVisible(),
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
      const target = savedRows(page)
        .filter({ has: page.getByTestId('saved_search_delete') })
        .first();
      await openSwipePane(target);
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
    call: 'editing a saved search',
    method: 'PUT',
    path: 'profile',
    wrongShapes: {
      'array for object': '[{"title": "Projets à Nanterre", "numProfile": 2}]',
      'numbers as strings':
        '{"title": "Projets à Nanterre", "numProfile": "2", "favorite": false, "nbPositions": "12", "criteria": {}}',
    },
    arrive: editSavedSearch,
    act: (page) => key(page, 'criteria_save_button').click(),
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur lors de la modification')).toBeVisible();
      await expect(key(page, 'criteria_title_field').locator('input')).toHaveValue(EDITED_TITLE);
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
      await backToSavedSearches(page);
      await expect(withNewOffers(page).getByTestId('search_preview_new')).toBeVisible();
    },
    succeeded: async (page, injected) => {
      await expect.poll(() => lastStatus(page, 'profile/updateDateCritere/*', 'GET'), { timeout: 10_000 }).toBe(200);
      await backToSavedSearches(page);
      await expect(withNewOffers(page).getByTestId('search_preview_new')).toHaveCount(injected ? 1 : 0);
    },
  },
];

faultCells(CALLS);
