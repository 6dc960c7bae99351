import { homeView, openDrawer, snackBar } from '../app_steps';
import { key, visiblePage } from '../pages';
import { expect, type Page } from '../test';
import { faultCells, homeWithResults, keywordField, lastStatus, offerRows, type CallRow } from './cells';

async function newSearchFromDrawer(page: Page): Promise<void> {
  const menu = await openDrawer(page);
  await menu.getByTestId('drawer_search_button').click();
}

async function retypeKeyword(page: Page): Promise<void> {
  await keywordField(page).fill('');
  await keywordField(page).fill('ing');
}

// Near Versailles: the towns around are those of the west of Paris.
const POSITION = { latitude: 48.8049, longitude: 2.1204 };

const selectedPlaces = (page: Page) => visiblePage(page).locator('[data-testid^="selcted_place_"]');

const CALLS: readonly CallRow[] = [
  {
    call: 'offer search of the home page',
    method: 'POST',
    path: 'rechercheOffre/ids',
    wrongShapes: { 'object for array': '{"resultats": {"@uriOffre": 7}, "totalCount": "20"}' },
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
    wrongShapes: { 'object for array': '{"value": "ingénieur", "boost": "3"}' },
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
    wrongShapes: { 'numbers as strings': '[{"lieuDisplay": null, "lieuId": "75056", "lieuType": "FR_COMMUNE"}]' },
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
    call: 'places around me',
    method: 'GET',
    path: 'profile/geoloc',
    wrongShapes: {
      'object for array': '{"id": 78646, "intitule": "Versailles"}',
      'numbers as strings': '[{"id": "78646", "intitule": "Versailles"}]',
      nulls: '[{"id": null, "intitule": null}]',
    },
    arrive: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(POSITION);
      await homeWithResults(page);
      await key(page, 'Lieu').click();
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
      await expect(selectedPlaces(page)).toHaveCount(5);
      await expect(key(page, 'selcted_place_75056')).toHaveCount(0);
    },
  },
];

faultCells(CALLS);
