import { homeView, reachHomePage, requests } from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test, type Page } from './test';

const SEARCH_PATH = 'rechercheOffre/ids';
// Near Versailles: the around-me answer holds the towns of the west of Paris.
const POSITION = { latitude: 48.8049, longitude: 2.1204 };

// Granting the permission up front lets the around-me button get its position without a browser
// prompt that nothing here would answer.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

async function searches(page: Page): Promise<Record<string, unknown>[]> {
  const recorded = await requests<Record<string, unknown>>(page, SEARCH_PATH);
  return recorded.filter((r) => r.status === 200).map((r) => r.parsed ?? {});
}

/** Waits for one more answered search than `before`, and gives its body. */
async function nextSearch(page: Page, before: number): Promise<Record<string, unknown>> {
  // `before` has to be read ahead of the action, or a quick answer is already counted and the wait
  // runs out. With 3 noted, it waits for at least 4 and returns the newest body, even if more have
  // arrived.
  await expect.poll(async () => (await searches(page)).length).toBeGreaterThan(before);
  await expect(page.getByTestId('kivo_loading_overlay')).toHaveCount(0);
  return (await searches(page)).at(-1)!;
}

/** A finger dragged down the result list. */
async function pullDown(page: Page): Promise<void> {
  const box = (await homeView(page).getByTestId('offers_list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    // One move a frame, as a finger's: the refresher reads the pull frame by frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function homeWithResults(page: Page): Promise<void> {
  await reachHomePage(page);
  await expect(homeView(page).locator('.offer-item').first()).toBeVisible();
}

test('searches by keyword, criteria and places, sorts, removes criteria and pages through the results', async ({
  page,
}) => {
  await homeWithResults(page);
  const view = homeView(page);
  const count = view.getByTestId('offer_total_count');
  await expect(count).toHaveText(/^\d+ offres$/);

  // Paging: the loader row asks for the next page once it shows.
  let before = (await searches(page)).length;
  const list = view.getByTestId('offers_list');
  await expect
    .poll(async () => {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      return (await searches(page)).length;
    })
    .toBeGreaterThan(before);
  // Each next page asked once, in order.
  const starts = (await searches(page))
    .slice(before)
    .map((body) => (body.pagination as { startIndex: number }).startIndex);
  expect(starts).toEqual(starts.map((_, i) => 20 * (i + 1)));
  await expect.poll(() => view.locator('.offer-item').count()).toBeGreaterThan(0);

  // Pulling the list down from its top runs the search again from the first page.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  before = (await searches(page)).length;
  await pullDown(page);
  expect((await nextSearch(page, before)).pagination).toEqual({ startIndex: 0, range: 20 });

  // A keyword suggestion runs a search with it.
  const field = view.getByRole('textbox', { name: 'Métier recherché...' });
  await field.fill('ing');
  const suggestion = view.getByTestId('suggestion_0');
  await expect(suggestion).toBeVisible();
  const chosen = (await suggestion.textContent())!;
  before = (await searches(page)).length;
  await suggestion.click();
  await expect(field).toHaveValue(chosen);
  expect((await nextSearch(page, before)).motsCles).toBe(chosen);
  await expect(count).toHaveText(/^\d+ offres?$/);

  // A job in the tree.
  await key(page, 'Métier').click();
  const criteria = visiblePage(page);
  await criteria.getByTestId('criteria_slot_fonctions_0').getByTestId('criteria_row_600100').click();
  await criteria.getByTestId('criteria_slot_fonctions_0').getByTestId('criteria_row_600110').click();
  await criteria.getByTestId('criteria_slot_fonctions_0').getByTestId('criteria_row_600111').click();
  before = (await searches(page)).length;
  await key(page, 'criteria_close_button').click();
  const withJob = await nextSearch(page, before);
  expect(withJob.fonctions).toEqual([600111]);
  await expect(key(page, 'Métier')).toHaveText('Métier (1)');

  // A contract type.
  await key(page, 'Contrat').click();
  await key(page, 'criteria_row_101887').click();
  before = (await searches(page)).length;
  await key(page, 'criteria_close_button').click();
  expect((await nextSearch(page, before)).typesContrat).toEqual([101887]);

  // Two places, then the towns around the device replace them.
  await key(page, 'Lieu').click();
  await key(page, 'search_field').fill('Par');
  await key(page, 'selectable_place_75056').click();
  await key(page, 'search_field').fill('Lyo');
  await key(page, 'selectable_place_69123').click();
  await expect(key(page, 'selcted_place_75056')).toBeVisible();
  await expect(key(page, 'selcted_place_69123')).toBeVisible();
  await key(page, 'search_location_button').click();
  await expect(visiblePage(page).locator('[data-testid^="selcted_place_"]')).toHaveCount(5);
  await expect(key(page, 'selcted_place_75056')).toHaveCount(0);
  const aroundMe = await visiblePage(page)
    .locator('[data-testid^="selcted_place_"]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid')!.replace('selcted_place_', ''))));
  before = (await searches(page)).length;
  await key(page, 'places_close_button').click();
  expect((await nextSearch(page, before)).lieux).toEqual(aroundMe);
  await expect(key(page, 'Lieu')).toHaveText('Lieu (5)');

  // Sorting by date: the sort's own search, then the full one.
  before = (await searches(page)).length;
  await key(page, 'sort_button').click();
  await page.getByRole('menuitemradio', { name: 'Date' }).click();
  await expect.poll(async () => (await searches(page)).length).toBeGreaterThanOrEqual(before + 2);
  const sorted = await nextSearch(page, before + 1);
  expect(sorted.sorts).toEqual([{ type: 'DATE', direction: 'DESCENDING' }]);
  await expect(key(page, 'sort_button')).toHaveText('Par Date');

  // Removing the contract type on the selected-criteria page.
  await expect(key(page, 'filter_count_button')).toHaveText('(7)');
  await key(page, 'filter_count_button').click();
  await key(page, 'selected_criteria_101887').click();
  before = (await searches(page)).length;
  await key(page, 'close_button').click();
  const removed = await nextSearch(page, before);
  expect(removed.typesContrat ?? []).toEqual([]);
  expect(removed.fonctions).toEqual([600111]);
  expect(removed.motsCles).toBe(chosen);
  await expect(key(page, 'filter_count_button')).toHaveText('(6)');
});
