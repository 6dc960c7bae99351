/*
 * Checks the list of applications and the detail of one of them when their calls go wrong. Both
 * rows start signed in; the detail row also needs the list on screen, since its act clicks the
 * first item. The list's answer feeds the pager too, so a failed detail call still leaves a title
 * and a card to show.
 */
import { applicationRows, openAddress } from '../app_steps';
import { key } from '../pages';
import { expect, type Page } from '../test';
import { faultCells, HUGE, signedInHome, type CallRow } from './cells';

async function applicationsPage(page: Page): Promise<void> {
  await signedInHome(page);
  await openAddress(page, '#/candidature_list_page');
  // Waiting for a row means the list call is over before the fault is injected.
  await expect(applicationRows(page).first()).toBeVisible();
}

const CALLS: readonly CallRow[] = [
  {
    call: 'applications page',
    method: 'POST',
    path: 'candidature/list',
    wrongShapes: {
      'object for array':
        '{"count": 1, "results": {"id": 1, "numeroOffre": "177400101W", "intituleOffre": "Ingénieur"}}',
      'numbers as strings':
        '{"count": "45", "results": [{"id": "1", "numeroOffre": "177400101W", "intituleOffre": "Ingénieur"}]}',
    },
    arrive: signedInHome,
    act: (page) => openAddress(page, '#/candidature_list_page'),
    // No message: the page shows its empty text.
    failed: async (page) => {
      await expect(key(page, 'candidature_list_empty')).toBeVisible();
      await expect(applicationRows(page)).toHaveCount(0);
      await expect(key(page, 'page_back_button')).toBeEnabled();
    },
    // The total of the whole list, 45, not the number of rows drawn; the faulty body giving "45"
    // as a string must end as an empty list instead.
    succeeded: (page) => expect(applicationRows(page).first()).toHaveAttribute('aria-setsize', '45'),
    retry: (page) => page.reload(),
  },
  {
    call: 'detail of an application',
    method: 'GET',
    path: 'candidature/detail/*',
    wrongShapes: {
      nulls: '{"id": null, "intitule": null, "numeroOffre": null}',
      'huge string': `{"id": 1, "intitule": ${HUGE}, "numeroOffre": 7}`,
    },
    arrive: applicationsPage,
    act: (page) => applicationRows(page).first().getByTestId('candidature_item').click(),
    // No message: the application's own fields from the list show.
    failed: async (page) => {
      await expect(key(page, 'candidature_page_title')).toHaveText('1/45');
      // The pager can hold other applications' cards, so the checks keep to the one not hidden.
      const shown = key(page, 'candidature_pager').locator('[aria-hidden="false"]');
      await expect(shown.getByTestId('candidature_card')).toContainText(' Votre candidature');
      await expect(shown.getByTestId('candidature_detail_card')).toHaveCount(0);
    },
    // act needs the list on screen, so the way back comes first.
    retry: async (page) => {
      await key(page, 'page_back_button').click();
      await applicationRows(page).first().getByTestId('candidature_item').click();
    },
    succeeded: async (page) => {
      const shown = key(page, 'candidature_pager').locator('[aria-hidden="false"]');
      await expect(shown.getByTestId('candidature_detail_card')).toContainText('Référence Kivo : ');
    },
  },
];

faultCells(CALLS);
