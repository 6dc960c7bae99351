/*
 * Follows one saved search through its life in a single Playwright test: saved from a keyword
 * search, opened and edited; then a sixth is refused, another is deleted, and the history runs the
 * first keyword again. The account starts with four searches, so the row counts of five and then
 * four depend on this order. The request log is cleared before a step when its requests are to be
 * counted alone, and the stored history is compared to show what is and isn't recorded.
 */
import {
  fillSignIn,
  homeView,
  openDrawer,
  openSwipePane,
  reachHomePage,
  savedSearchRow,
  saveSearchAs,
  searchesSent,
  searchKeyword,
  shownPage,
  snackBar,
} from './app_steps';
import { key } from './pages';
import { expect, test, type Page } from './test';

type SavedBody = { readonly titre?: string; readonly motsCles?: string; readonly indicateurReference?: boolean };

/**
 * Finds the `ion-modal` by what it contains, so a text is looked for in that dialog and not in the
 * page behind it.
 */
const modal = (page: Page, testId: string) => page.locator('ion-modal').filter({ has: page.getByTestId(testId) });
const rows = (page: Page) => key(page, 'saved_search_row');

test('road of the saved searches: save, counts, open, edit, delete another, the sixth refused, a search back from the history', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await reachHomePage(page);

  // A keyword search, which the history keeps.
  await searchKeyword(page, 'comptable');
  await expect(homeView(page).locator('.offer-item').first()).toBeVisible();

  // Signed out, the save button asks to sign in first, then the save dialog opens.
  await key(page, 'offers_save_button').click();
  await fillSignIn(page);
  const save = modal(page, 'search_save_view');
  await expect(save.getByText('Sauvegarder')).toBeVisible();
  await saveSearchAs(page, 'Comptabilité e2e');
  await expect(page.getByTestId('search_save_view')).toHaveCount(0);
  const posted = (await backend.requests<SavedBody>('profile')).filter((r) => r.method === 'POST');
  // A single POST is expected, so one save must create one search.
  expect(posted.map((r) => [r.status, r.parsed?.titre, r.parsed?.motsCles, r.parsed?.indicateurReference])).toEqual([
    [200, 'Comptabilité e2e', 'comptable', false],
  ]);

  // The drawer's "Mes recherches": the account's four searches and the new one, each with its counts.
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Mes recherches' }).click();
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  await expect(page.locator('ion-segment')).toHaveJSProperty('value', 'mySearchs');
  await expect(rows(page)).toHaveCount(5);
  const mine = savedSearchRow(page, 'Comptabilité e2e');
  await expect(mine.getByText('Mots-clés: comptable')).toBeVisible();
  // A count of at least 1, with the narrow no-break space (U+202F) allowed between digits as the
  // thousands separator: "12" passes, "0" doesn't.
  await expect(mine.getByTestId('search_preview_count')).toHaveText(/^[1-9][\d\u202f]*$/);
  await expect(mine.getByTestId('search_preview_new')).toHaveCount(0);
  const engineers = savedSearchRow(page, 'Ingénieur à Paris, Marseille ou Lyon');
  // The optional letters cover both forms: "1 nouvelle offre" and "12 nouvelles offres".
  await expect(engineers.getByTestId('search_preview_new')).toHaveText(/^Vous avez \d+ nouvelles? offres?$/);

  // Opening it marks it consulted and runs its search, newest first, kept out of the history.
  const historyBefore = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.history'));
  // From here the log holds only what opening the search sends; the POST of the save is gone.
  await backend.clearRequests();
  await mine.locator('button').first().click();
  await expect(shownPage(page, 'saved_search_page')).toBeVisible();
  await expect(key(page, 'saved_search_view').locator('.offer-item').first()).toBeVisible();
  // Polled, as the offers can be on screen before this update is logged.
  await expect
    .poll(async () => (await backend.requests('profile/updateDateCritere/*')).map((r) => r.status))
    .toEqual([200]);
  const opened = await searchesSent(page);
  expect(opened.at(-1)).toMatchObject({ motsCles: 'comptable', sorts: [{ type: 'DATE', direction: 'DESCENDING' }] });

  // Editing it from its page: a new title and keyword, sent in one update, its search run again.
  await key(page, 'saved_search_edit_button').click();
  await expect(shownPage(page, 'edit_criteria_dialog')).toBeVisible();
  await expect(key(page, 'criteria_title_field').locator('input')).toHaveValue('Comptabilité e2e');
  await expect(key(page, 'criteria_keyword_field').locator('input')).toHaveValue('comptable');
  await key(page, 'criteria_title_field').locator('input').fill('Comptables seniors');
  await key(page, 'criteria_keyword_field').locator('input').fill('comptable senior');
  // Cleared after the typing and just before the save, so the single PUT below and the rerun are
  // this save's own.
  await backend.clearRequests();
  await key(page, 'criteria_save_button').click();
  await expect(snackBar(page).getByText('Recherche modifiée')).toBeVisible();
  await expect(shownPage(page, 'saved_search_page')).toBeVisible();
  const put = (await backend.requests<SavedBody>('profile')).filter((r) => r.method === 'PUT');
  expect(put.map((r) => [r.status, r.parsed?.titre, r.parsed?.motsCles])).toEqual([
    [200, 'Comptables seniors', 'comptable senior'],
  ]);
  // Polled until the new keyword turns up, because the rerun may come after the message and the
  // return to the page.
  await expect.poll(async () => (await searchesSent(page)).map((body) => body.motsCles)).toContain('comptable senior');

  // Back on the list, the edit shows; the main search is back on the home page.
  await key(page, 'page_back_button').click();
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  await expect(savedSearchRow(page, 'Comptables seniors')).toBeVisible();
  await expect(savedSearchRow(page, 'Comptabilité e2e')).toHaveCount(0);
  await key(page, 'page_back_button').click();
  await expect(homeView(page)).toBeVisible();
  // The same raw string as before the opening: neither the opened search nor its edited rerun was
  // added.
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.history'))).toBe(historyBefore);

  // A sixth search is refused by the back end; "Mes recherches" opens the list.
  await key(page, 'offers_save_button').click();
  await saveSearchAs(page, 'Une de trop');
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Attention')).toBeVisible();
  await expect(alert.getByText('Vous ne pouvez pas sauvegarder plus de 5 recherches.')).toBeVisible();
  // The log was last cleared before the edit was saved, so the POST that created the fifth search
  // is no longer in it and the refused one stands alone with its 400.
  const refused = (await backend.requests('profile')).filter((r) => r.method === 'POST');
  expect(refused.map((r) => r.status)).toEqual([400]);
  await page.getByTestId('search_save_alert_my_searchs').click();
  await expect(page.getByTestId('search_save_view')).toHaveCount(0);
  await expect(shownPage(page, 'profile_search_view')).toBeVisible();
  await expect(rows(page)).toHaveCount(5);
  await expect(savedSearchRow(page, 'Une de trop')).toHaveCount(0);

  // Deleting another one, after the confirmation.
  const other = savedSearchRow(page, 'Informatique, 50 à 70 K€');
  await openSwipePane(other);
  await other.getByTestId('saved_search_delete').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.getByText('Suppression')).toBeVisible();
  await expect(confirm.getByText('Souhaitez-vous vraiment supprimer cette recherche ?')).toBeVisible();
  await page.getByTestId('confirm_delete_ok').click();
  await expect(snackBar(page).getByText('Recherche supprimée')).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  await expect(other).toHaveCount(0);
  await expect(savedSearchRow(page, 'Comptables seniors')).toBeVisible();
  expect((await backend.requests('profile/delete/*')).map((r) => r.status)).toEqual([200]);

  // The history holds the keyword search of the home page; a tap runs it again there.
  await key(page, 'profile_search_tab_history').click();
  // The text filter matches substrings, so "comptable senior" would count as well: a single entry
  // shows that the edited search isn't in the history.
  const entry = key(page, 'history_row').filter({ hasText: 'Mots-clés: comptable' });
  await expect(entry).toHaveCount(1);
  await backend.clearRequests();
  await entry.locator('button').first().click();
  await expect(homeView(page)).toBeVisible();
  await expect(homeView(page).getByTestId('searchTextField').locator('input')).toHaveValue('comptable');
  // Exactly one search since the log was cleared, and with the original keyword.
  await expect.poll(async () => (await searchesSent(page)).map((body) => body.motsCles)).toEqual(['comptable']);
  // Run again from the history, it is not recorded twice.
  await expect
    .poll(
      async () =>
        (
          JSON.parse((await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.history'))) ?? '[]') as {
            /**
             * Entries may have no keyword, and the strict comparison keeps "comptable senior" out
             * of the count. When nothing is stored, the `'[]'` fallback gives a count of 0, which
             * fails the check instead of throwing on null.
             */
            criteria: { motsCles?: string };
          }[]
        ).filter((e) => e.criteria.motsCles === 'comptable').length,
    )
    .toBe(1);
});
