/*
 * Checks the list of sent applications with two accounts of different size: paging, sorting, the
 * detail pager and a change of account. The page is opened by its address while signed out, so a
 * test goes on by signing in from the prompt shown there. The rows tell what the user sees, and
 * the request log tells which calls it took. The expected counts must match the data that the back
 * end holds for these accounts.
 */
import { CADRE_ACCOUNT, STAGE_ACCOUNT, type SeedAccount } from '../backend/accounts';
import { applicationRows, clearRequests, loginDialog, openAddress, reachHomePage, swipePager } from './app_steps';
import { key, visiblePage } from './pages';
import { expect, test, type Page } from './test';

/**
 * The part of the request body that the paging test reads. startIndex is the place of the first
 * row asked for, counted from 0.
 */
type ListBody = {
  readonly pagination: { readonly startIndex: number };
  readonly sorts: readonly { readonly type: string }[];
};

/**
 * With pages of 20, 45 applications take three calls, the last one bringing 5 rows; 3 applications
 * fit in one page.
 */
const CADRE_APPLICATIONS = 45;
const STAGE_APPLICATIONS = 3;

/** A first start as a job seeker, then the applications page opened by its address. */
async function openApplicationsPage(page: Page): Promise<void> {
  await reachHomePage(page);
  await openAddress(page, '#/candidature_list_page');
}

async function signInFromPrompt(page: Page, account: SeedAccount): Promise<void> {
  await expect(visiblePage(page).getByText('Pour accéder à vos informations, identifiez vous:')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Connexion' }).click();
  const form = loginDialog(page);
  await form.getByTestId('loginInput_textField').locator('input').fill(account.login);
  await form.getByTestId('passwordInput_textField').locator('input').fill(account.password);
  await form.getByTestId('loginForm_Button').click();
  // Returning before the form has gone would let the caller act on a page that is still covered.
  await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
}

/** Scrolls the list to its end until the last row is the last application; gives its place. */
async function scrollToLastItem(page: Page, count: number): Promise<string | null> {
  const list = key(page, 'candidature_list');
  // The rows are virtual: only those near the end are in the page.
  await expect(async () => {
    // The scroll height grows when another page of rows arrives, so one scroll is not enough. The
    // short wait of 300 ms makes the block fail early and scroll again, for up to 10 seconds.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(applicationRows(page).last()).toHaveAttribute('aria-posinset', String(count), { timeout: 300 });
  }).toPass({ timeout: 10_000 });
  // At the true end nothing more is due, so a loader still standing would mean that the list
  // expects another page.
  await expect(list.getByTestId('candidature_loader')).toHaveCount(0);
  return applicationRows(page).last().getAttribute('aria-posinset');
}

test('the list pages to its last application with each sort, each page asked once', async ({ page, backend }) => {
  await openApplicationsPage(page);
  await signInFromPrompt(page, CADRE_ACCOUNT);
  await expect(applicationRows(page).first()).toHaveAttribute('aria-setsize', String(CADRE_APPLICATIONS));

  for (const [label, type] of [
    ['Date', 'DATE_CREATION'],
    ['Intitulé', 'INTITULE_OFFRE'],
    ['Statut', 'STATUT'],
    ['Référence', 'NUMERO_OFFRE'],
  ] as const) {
    await key(page, 'candidature_sort_button').click();
    // Emptied once the sort choices are open and just before one is tapped, so the calls read
    // below belong to this sort.
    await clearRequests(page);
    await page.getByTestId(`candidature_sort_${type}`).click();
    await expect(key(page, 'candidature_sort_button')).toHaveText(`Par ${label}`);
    await expect(applicationRows(page).first()).toBeVisible();

    expect(await scrollToLastItem(page, CADRE_APPLICATIONS)).toBe(String(CADRE_APPLICATIONS));
    const asked = (await backend.requests<ListBody>('candidature/list')).map((r) => [
      r.parsed?.pagination.startIndex,
      r.parsed?.sorts[0]?.type,
      r.status,
    ]);
    // Compared as a whole list: a page asked twice, left out, asked out of order or asked with the
    // previous sort would fail here.
    expect(asked).toEqual([
      [0, type, 200],
      [20, type, 200],
      [40, type, 200],
    ]);
  }
});

test('a row opens its detail, and a swipe shows the next application', async ({ page, backend }) => {
  await openApplicationsPage(page);
  await signInFromPrompt(page, CADRE_ACCOUNT);
  const first = applicationRows(page).nth(0);
  const second = applicationRows(page).nth(1);
  // The texts are read before the tap, while the list is in front, to be compared later with the
  // detail.
  const firstTitle = await first.locator('.kivo-candidature-item__title').textContent();
  const secondTitle = await second.locator('.kivo-candidature-item__title').textContent();
  const secondNumber = await second.getByTestId('candidature_item_number').textContent();
  await clearRequests(page);

  await first.getByTestId('candidature_item').click();
  await expect(key(page, 'candidature_page_title')).toHaveText(`1/${CADRE_APPLICATIONS}`);
  // A locator is looked up again at each use, so this one stands for the first application now and
  // for the second after the swipe.
  const shown = key(page, 'candidature_pager').locator('[aria-hidden="false"]');
  await expect(shown.getByTestId('candidature_detail_card')).toContainText(firstTitle!);
  await expect(shown.getByTestId('candidature_card')).toContainText(' Votre candidature');

  await swipePager(page, key(page, 'candidature_pager'), 2);
  await expect(key(page, 'candidature_page_title')).toHaveText(`2/${CADRE_APPLICATIONS}`);
  await expect(shown.getByTestId('candidature_detail_card')).toContainText(secondTitle!);
  await expect(shown.getByTestId('candidature_detail_card')).toContainText(`Référence Kivo : ${secondNumber}`);
  // The log was emptied before the tap, so the two statuses are one for each application shown; a
  // further detail loaded ahead would add a third.
  expect((await backend.requests('candidature/detail/*')).map((r) => r.status)).toEqual([200, 200]);
});

test('after signing out, another account sees only its own applications', async ({ page }) => {
  await openApplicationsPage(page);
  await signInFromPrompt(page, CADRE_ACCOUNT);
  await expect(applicationRows(page).first()).toHaveAttribute('aria-setsize', String(CADRE_APPLICATIONS));
  // allTextContents does not wait, hence the check on the first row before it. The rows are
  // virtual, so these are the numbers in the page at that moment, not necessarily all 45.
  const cadreNumbers = await applicationRows(page).getByTestId('candidature_item_number').allTextContents();

  // Signed out on the device: the stored user is gone.
  await page.evaluate(() => localStorage.removeItem('kivo_secure.user'));
  // Removing the stored user does not touch what the running page has in memory; the reload does.
  await page.reload();
  await signInFromPrompt(page, STAGE_ACCOUNT);

  await expect(applicationRows(page)).toHaveCount(STAGE_APPLICATIONS);
  await expect(applicationRows(page).first()).toHaveAttribute('aria-setsize', String(STAGE_APPLICATIONS));
  const stageNumbers = await applicationRows(page).getByTestId('candidature_item_number').allTextContents();
  // An empty result means that none of the numbers noted for the first account appears among the
  // rows of the second.
  expect(stageNumbers.filter((n) => cadreNumbers.includes(n))).toEqual([]);
  await expect(key(page, 'candidature_list').getByTestId('candidature_loader')).toHaveCount(0);
});
