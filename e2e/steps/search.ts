import { key } from '../pages';
import { expect, type Locator, type Page, type Request } from '../test';
import { requests } from './backend';
import { homeView } from './screen';

/** The keys of the search request, in the order it writes them (some only when set). */
export const SEARCH_KEYS = [
  'motsCles',
  'sorts',
  'pagination',
  'activeFiltre',
  'lieux',
  'localisable',
  'pointGeolocDeReference',
  'fonctions',
  'secteursActivite',
  'typesConvention',
  'anciennetePublication',
  'niveauxExperience',
  'typesContrat',
  'typesTeletravail',
  'dureeContrat',
  'statutPoste',
  'salaireMaximum',
  'salaireMinimum',
  'typeClient',
  'niveauEtude',
  'datePriseDePoste',
  'dureeStage',
] as const;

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
    await expect
      .poll(() => answerFor() !== undefined, { message: `suggestions answered for "${kept.slice(0, 40)}"` })
      .toBe(true);
    const answer = (await answerFor()!.response())!;
    // Any other answer leaves the field with no suggestion.
    if (answer.ok() && ((await answer.json()) as unknown[]).length > 0)
      await expect(field.getByTestId('search_suggestions')).toBeVisible();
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

export const savedSearchRow = (page: Page, title: string): Locator =>
  key(page, 'saved_search_row').filter({ hasText: title });
