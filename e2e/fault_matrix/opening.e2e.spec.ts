import { chooseProfile, homeView, reachHomePage } from '../app_steps';
import { key, visiblePage } from '../pages';
import { expect, type Page } from '../test';
import { DELAY_MS, faultCells, NETWORK_ALERT, offerRows, type CallRow } from './cells';

/** How many contract types the home page's picker offers ("Indifferent" aside), the picker closed again. */
async function contractValues(page: Page): Promise<number> {
  await key(page, 'Contrat').click();
  // "Indifferent" comes first: once it shows, the list is built.
  await expect(key(page, 'criteria_row_0')).toBeVisible();
  const count = await visiblePage(page)
    .locator('[data-testid^="criteria_row_"]:not([data-testid="criteria_row_0"])')
    .count();
  await key(page, 'criteria_close_button').click();
  await expect(homeView(page)).toBeVisible();
  return count;
}

const CALLS: readonly CallRow[] = [
  {
    call: 'configuration at opening',
    method: 'GET',
    path: 'config',
    wrongShapes: { nulls: '{"lastMasterDataUpdate": null, "version": "3"}' },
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
    call: 'nomenclatures at opening',
    method: 'POST',
    path: 'referentielstatique/presentations/visuels/liste/hierarchie/visualisation',
    wrongShapes: {
      'object for array': '{"presentations": [{"idNomenclature": 101887, "label": "CDI"}]}',
      'numbers as strings':
        '[{"idNomenclature": "101887", "label": "CDI", "idOrganisation": "1", "codePresentation": "CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT"}]',
      nulls: '[null, {"idNomenclature": null, "label": null}]',
    },
    // Asked once at each start of the application.
    arrive: async () => undefined,
    act: reachHomePage,
    // The pickers offer no values; the search screen works.
    failed: async (page) => {
      expect(await contractValues(page)).toBe(0);
      await expect(offerRows(page).first()).toBeVisible();
    },
    succeeded: async (page) => {
      // A delayed answer lands up to the whole delay after the opening, and each look opens a page.
      await expect.poll(() => contractValues(page), { timeout: DELAY_MS + 5_000 }).toBeGreaterThan(3);
    },
    retry: async (page) => {
      await page.reload();
      await expect(homeView(page)).toBeVisible();
    },
  },
];

faultCells(CALLS);
