/*
 * Drives the profile search page in a real browser, from the route that opens it down to the
 * events its blocs receive and the repository calls that follow. The repository and the storage
 * are mocks over two mutable lists, so a deletion shows up in the page only once a reload reads
 * the list again. A test picks its data, calls renderPage, acts on the page, then checks the rows
 * shown, the events recorded by the harness and the mock calls. Where a delay matters, fake
 * timeouts replace the real ones just before the action that starts it.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { MultiObjectProvider, provide } from '@/bloc';
import {
  criteriasByProfile,
  DateTime,
  fromPlainJson,
  keywordCriteria,
  Presentation,
  ProfileResult,
  ProfileResultList,
  SearchOfferCriteriaHistory,
  type OrderedJsonMap,
  type PlainJson,
} from '@/data/kivo_domain';
import { OfferStorage, ProfileRepository, ReferentialRepository } from '@/data/kivo_repository';
import { AppLocalizationsProvider } from '@/mobile_app/l10n';
import {
  makeScreenHarness,
  openEndOptions,
  ScreenProviders,
  settle,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider, useNavigator } from '@/ui/kivo_ui';

import { HistoryCriteriaSelected, ProfileResultChanged } from '../../offers/bloc';
import { advance, fakeTimeouts } from '../../saved_search/testing/fake_clock';
import {
  LoadHistoryRequested,
  LoadSearchRequested,
  RemoveCriteriaEvent,
  RemoveProfileEvent,
  UpdateProfileConsultationDate,
} from '../bloc';
import { profileSearchPageRoute } from './profile_search_page_route';

/**
 * The real criterion object is looked up, because the filters map of a saved search is keyed by
 * criterion and not by label.
 */
const CONTRAT = criteriasByProfile.get('CADRE')!.find((criterion) => criterion.label === 'Contrat')!;
const CDI = new Presentation({ idNomenclature: 20, label: 'CDI', idOrganisation: 20, codePresentation: 'CONTRATS' });

/**
 * The count of new positions is taken from numProfile, so the two samples cover both wordings: 1
 * gives "1 nouvelle offre" and 2 gives "2 nouvelles offres".
 */
const saved = (numProfile: number, title: string, favorite: boolean) =>
  new ProfileResult({
    title,
    numProfile,
    favorite,
    nbPositions: 1234,
    nbNewPositions: numProfile,
    dateConsultation: null,
    criteria: fromPlainJson({ motsCles: 'java', typesContrat: [20] }) as OrderedJsonMap,
    filters: new Map([[CONTRAT, [CDI]]]),
  });
const FAVOURITE = saved(1, 'Préférée', true);
const OTHER = saved(2, 'Autre', false);

/**
 * The second goes into a single digit slot, so it must stay between 0 and 9, and entries of one
 * test need different seconds because removal matches on the timestamp.
 */
const history = (second: number, criteria: Record<string, PlainJson>) =>
  new SearchOfferCriteriaHistory({
    timestamp: DateTime.parse(`2024-03-05T09:05:0${second}.000`),
    criteria: fromPlainJson(criteria) as OrderedJsonMap,
  });

/**
 * These three are replaced before each test. The mocks below read the lists when they are called,
 * so a test may reassign searches or stored as long as it does so before the page loads them.
 */
let harness: ScreenHarness;
let searches: ProfileResult[];
let stored: SearchOfferCriteriaHistory[];
const repository = {
  getSearchCriterias: vi.fn(async () => new ProfileResultList({ profile: searches })),
  deleteSearchProfile: vi.fn(async (id: number) => {
    // Builds a new array instead of changing the one already handed to the page, so the row
    // disappears only through a reload.
    searches = searches.filter((search) => search.numProfile !== id);
  }),
  updateProfileConsultationDate: vi.fn(async () => {}),
  updateProfileResult: vi.fn(async (result: ProfileResult) => result),
};
const storage = {
  fetchSearchCriterias: vi.fn(async () => stored),
  removeHistory: vi.fn(async (entry: SearchOfferCriteriaHistory) => {
    // An entry is recognised by its moment alone; two entries with the same timestamp would both
    // be removed.
    stored = stored.filter((kept) => !kept.timestamp.isAtSameMomentAs(entry.timestamp));
  }),
};
/**
 * An empty answer is enough here, since the saved searches already carry their filters as
 * Presentation objects.
 */
const referential = { getPresentationsByCodePresentation: async () => [] };

beforeEach(() => {
  harness = makeScreenHarness();
  searches = [FAVOURITE, OTHER];
  stored = [history(2, { motsCles: 'java' }), history(1, { motsCles: 'python' })];
  // Forgets the calls of the previous test but keeps the implementations given to vi.fn, which the
  // call counts below depend on.
  vi.clearAllMocks();
});
afterEach(async () => {
  // Some tests end while the fake clock is still in place; real time has to be back before the
  // disposal is awaited and before the next test starts.
  vi.useRealTimers();
  // An alert left open would otherwise still answer to confirm_delete_ok or confirm_delete_no in
  // the next test.
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  await harness.dispose();
});

/**
 * Stands under the page and pushes it through its real route, so that closing the page has a
 * screen to go back to.
 */
function Opener() {
  const navigator = useNavigator();
  // The void operator makes the effect return undefined; React would take any other returned value
  // for a cleanup function.
  useEffect(() => void navigator.push(profileSearchPageRoute()), [navigator]);
  return <div data-testid="below" />;
}

/**
 * Mounts the page with the mocks and returns once it is visible. The two returned helpers query
 * the document at each call, so they stay right after a tab change.
 */
async function renderPage({ signedIn }: { signedIn: boolean }) {
  // Signing in comes before the render because the page chooses its first tab when it mounts:
  // saved searches when signed in, history otherwise.
  if (signedIn) harness.signIn();
  await settle();
  const screen = await render(
    <MultiObjectProvider
      values={[
        provide(ProfileRepository, repository as unknown as ProfileRepository),
        provide(ReferentialRepository, referential as unknown as ReferentialRepository),
        provide(OfferStorage, storage as unknown as OfferStorage),
      ]}
    >
      <AppLocalizationsProvider>
        <FlashToastProvider>
          <KivoUiProvider>
            <ScreenProviders harness={harness}>
              <Opener />
            </ScreenProviders>
          </KivoUiProvider>
        </FlashToastProvider>
      </AppLocalizationsProvider>
    </MultiObjectProvider>,
  );
  // The page is pushed from an effect, after the first render, so it has to be waited for.
  await expect.element(screen.getByTestId('profile_search_view')).toBeVisible();
  const tab = (name: string) => screen.getByTestId(`profile_search_tab_${name}`);
  const selected = () => (document.querySelector('ion-segment') as HTMLIonSegmentElement).value;
  return { screen, tab, selected };
}

/**
 * Gives the text of each matching element in document order; its length also serves as a row
 * count, with 0 when nothing is rendered yet.
 */
const rowsText = (testId: string) =>
  [...document.querySelectorAll(`[data-testid="${testId}"]`)].map((row) => row.textContent);
/**
 * The index counts the sliding rows of the whole document. Only the selected tab is rendered, so 0
 * is the first row of that tab; the rows must already be there, as nothing is awaited before the
 * query.
 */
const openPane = async (index: number) => {
  const rows = document.querySelectorAll<HTMLIonItemSlidingElement>('ion-item-sliding');
  await openEndOptions(rows[index]!);
};

describe('ProfileSearchPage signed out', () => {
  it('keeps the tabs in order, opens on the history and asks no saved search', async () => {
    const { screen, tab, selected } = await renderPage({ signedIn: false });
    const labels = [...document.querySelectorAll('ion-segment-button')].map((button) => button.textContent);
    expect(labels).toEqual(['MES RECHERCHES', 'HISTORIQUE']);
    expect(selected()).toBe('history');
    await expect.poll(() => rowsText('history_row').length).toBe(2);
    await tab('mySearchs').click();
    await expect.element(screen.getByTestId('authenticate_mandatory')).toBeVisible();
    await settle();
    // Checked after settle, so that a late request would also be seen. Load events are still sent
    // when signed out, but they must not reach the repository.
    expect(repository.getSearchCriterias).not.toHaveBeenCalled();
    expect(await severeViolations()).toEqual([]);
  });

  it('signing in while open makes a fresh holder that loads the saved searches, and leaves the history alone', async () => {
    const { screen, tab } = await renderPage({ signedIn: false });
    await expect.poll(() => rowsText('history_row').length).toBe(2);
    await tab('mySearchs').click();
    // Signs in with the page already open and its saved-search tab selected, which shows the
    // sign-in prompt until then.
    harness.signIn();
    await expect.poll(() => rowsText('saved_search_row').length).toBe(2);
    expect(repository.getSearchCriterias).toHaveBeenCalledTimes(1);
    await expect.element(screen.getByText('Préférée')).toBeVisible();
    await settle();
    const loads = harness
      .allSent()
      .filter((event) => event instanceof LoadSearchRequested || event instanceof LoadHistoryRequested);
    // The history's load carries its page display: asked once, it is recorded once.
    expect(loads).toEqual([
      new LoadHistoryRequested(),
      new LoadSearchRequested(false, null, true),
      new LoadSearchRequested(false, null, true),
      new LoadSearchRequested(true, null, true),
    ]);
    expect(storage.fetchSearchCriterias).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileSearchPage saved searches', () => {
  it('lists each saved search with its summary; the favourite offers only the edit action', async () => {
    await renderPage({ signedIn: true });
    await expect
      .poll(() => rowsText('search_preview_item'))
      .toEqual([
        'Préférée1\u202f234Vous avez 1 nouvelle offreMots-clés: javaContrat: CDI ',
        'Autre1\u202f234Vous avez 2 nouvelles offresMots-clés: javaContrat: CDI ',
      ]);
    // One inner array for each row's pane, listing its actions in order, so the check covers both
    // which actions exist and how they are arranged.
    const panes = [...document.querySelectorAll('ion-item-options')].map((pane) =>
      [...pane.querySelectorAll('ion-item-option')].map((option) => option.getAttribute('data-testid')),
    );
    expect(panes).toEqual([['saved_search_edit'], ['saved_search_edit', 'saved_search_delete']]);
    expect(await severeViolations()).toEqual([]);
  });

  it('"Non" keeps the saved search; "OK" deletes it, reloads at once and says so for 4 seconds', async () => {
    const { screen } = await renderPage({ signedIn: true });
    await expect.poll(() => rowsText('saved_search_row').length).toBe(2);
    await openPane(1);
    await screen.getByTestId('saved_search_delete').click();
    await expect.element(page.getByText('Souhaitez-vous vraiment supprimer cette recherche ?')).toBeVisible();
    await expect.element(page.getByText('Suppression')).toBeVisible();
    await page.getByTestId('confirm_delete_no').click();
    await settle();
    expect(repository.deleteSearchProfile).not.toHaveBeenCalled();

    // The pane is opened again for the second attempt, so the deletion starts from the same steps
    // as the refused one.
    await openPane(1);
    await screen.getByTestId('saved_search_delete').click();
    await expect.element(page.getByTestId('confirm_delete_ok')).toBeVisible();
    // The snack bar's time is counted from the answer to the deletion, on the fake clock alone.
    fakeTimeouts();
    // A direct DOM click dispatches the event at once, with no locator wait between it and the
    // steps of the fake clock.
    (page.getByTestId('confirm_delete_ok').element() as HTMLElement).click();
    const snackBar = () => document.querySelector('.kivo-snack-bar')?.textContent;
    await advance(0);
    expect(snackBar()).toBe('Recherche supprimée');
    // The bar must last 4000 ms exactly: still there at 3999, gone one millisecond later.
    await advance(3999);
    expect(snackBar()).toBe('Recherche supprimée');
    await advance(1);
    expect(snackBar()).toBeUndefined();

    await expect.poll(() => rowsText('saved_search_row').length).toBe(1);
    expect(repository.deleteSearchProfile).toHaveBeenCalledWith(2);
    const sent = harness
      .allSent()
      .filter((event) => event instanceof RemoveProfileEvent || event instanceof LoadSearchRequested);
    // The reload after the deletion has a null delay, unlike the 350 ms used after a consultation
    // or an edit, and there is exactly one of it.
    expect(sent).toEqual([
      new LoadSearchRequested(true, null, true),
      new RemoveProfileEvent(OTHER),
      new LoadSearchRequested(true, null, true),
    ]);
  });

  it('a tap opens the saved search, marks it consulted and reloads quietly 350 ms later', async () => {
    const { screen } = await renderPage({ signedIn: true });
    await expect.poll(() => rowsText('saved_search_row').length).toBe(2);
    // Nothing polls before the reload's time is checked: a wait on the fake clock would move it on.
    fakeTimeouts();
    await screen.getByText('Autre').click();
    await advance(0);
    expect(repository.updateProfileConsultationDate).toHaveBeenCalledWith(OTHER);
    expect(harness.allSent().filter((event) => event instanceof UpdateProfileConsultationDate)).toHaveLength(1);
    expect(
      harness
        .allSent()
        .filter((event) => event instanceof LoadSearchRequested)
        .at(-1),
    ).toEqual(new LoadSearchRequested(true, 350, false));
    // One call is the load made on opening. At 349 ms the count is still 1, and the next
    // millisecond brings it to 2.
    await advance(349);
    expect(repository.getSearchCriterias).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(repository.getSearchCriterias).toHaveBeenCalledTimes(2);
    await expect.element(page.getByTestId('saved_search_page')).toBeInTheDocument();
    await expect.poll(() => harness.sent(harness.offersBloc)).toContainEqual(new ProfileResultChanged(OTHER));
  });

  // Each row gives the words for the title, whether the dialog is saved, and the reload events
  // expected. The length of that last list also gives the call count: 1 + 1 = 2 when saved, 1 + 0
  // = 1 when closed.
  it.each([
    ['saved', true, [new LoadSearchRequested(true, 350, true)]],
    ['closed without saving', false, []],
  ])(
    'an edit from the list, %s, reloads 350 ms later with the overlay or not at all; the search goes back to the main one',
    async (_name, save, reloads) => {
      const { screen } = await renderPage({ signedIn: true });
      await expect.poll(() => rowsText('saved_search_row').length).toBe(2);
      await openPane(0);
      // Every row has an edit action, so the test id matches twice; the first one belongs to the
      // favourite, whose pane was just opened.
      await screen.getByTestId('saved_search_edit').first().click();
      await expect.element(page.getByTestId('criteria_save_button')).toBeVisible();
      // Opening it shows that saved search in the offer search.
      await expect.poll(() => harness.sent(harness.offersBloc)).toContainEqual(new ProfileResultChanged(FAVOURITE));
      // Marks where the edit's own events begin, leaving out the opening load and the
      // ProfileResultChanged that showed the favourite.
      const before = harness.allSent().length;
      // Nothing polls before the reload's time is checked: a wait on the fake clock would move it on.
      fakeTimeouts();
      await page.getByTestId(save ? 'criteria_save_button' : 'criteria_close_button').click();
      await advance(349);
      expect(repository.getSearchCriterias).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(repository.getSearchCriterias).toHaveBeenCalledTimes(1 + reloads.length);
      // Past the saved dialog's own delayed close.
      await advance(2000);
      // From here the test waits in real time for the dialog to leave the document.
      vi.useRealTimers();
      await expect.poll(() => document.querySelector('[data-testid="edit_criteria_dialog"]')).toBeNull();
      await settle();
      // Counted a second time after everything has settled, so a reload arriving later than 350 ms
      // would fail the test too.
      expect(repository.getSearchCriterias).toHaveBeenCalledTimes(1 + reloads.length);
      const after = harness.allSent().slice(before);
      expect(after.filter((event) => event instanceof LoadSearchRequested)).toEqual(reloads);
      // Sent once whether the dialog was saved or closed: the empty result takes the place of the
      // favourite in the offer search.
      expect(after.filter((event) => event instanceof ProfileResultChanged)).toEqual([
        new ProfileResultChanged(ProfileResult.empty),
      ]);
      expect(repository.updateProfileResult).toHaveBeenCalledTimes(save ? 1 : 0);
    },
  );

  it('no saved search: the text and a button that closes the page', async () => {
    // Must be set before renderPage, since opening the page already triggers the first load.
    searches = [];
    const { screen } = await renderPage({ signedIn: true });
    await expect.element(screen.getByText("Vous n'avez pas encore effectué de recherche")).toBeVisible();
    await screen.getByRole('button', { name: 'Créez une recherche' }).click();
    await expect.poll(() => document.querySelector('[data-testid="profile_search_view"]')).toBeNull();
  });
});

describe('ProfileSearchPage history', () => {
  it('each tab change reloads that tab', async () => {
    const { tab } = await renderPage({ signedIn: true });
    // Signed in, the page opens on the saved searches, so the history has to be the first click;
    // choosing the tab already selected would send nothing.
    await tab('history').click();
    await tab('mySearchs').click();
    await settle();
    const loads = harness
      .allSent()
      .filter((event) => event instanceof LoadSearchRequested || event instanceof LoadHistoryRequested);
    // The first pair comes from opening the page and the second pair from the two clicks, in click
    // order.
    expect(loads.map((event) => event.constructor.name)).toEqual([
      'LoadHistoryRequested',
      'LoadSearchRequested',
      'LoadHistoryRequested',
      'LoadSearchRequested',
    ]);
  });

  it('a tap brings the search back on the search screen and closes the page', async () => {
    const { screen } = await renderPage({ signedIn: false });
    await screen.getByText('Mots-clés: python').click();
    await expect.poll(() => document.querySelector('[data-testid="profile_search_view"]')).toBeNull();
    const picked = harness
      .sent(harness.offersBloc)
      .find((event) => event instanceof HistoryCriteriaSelected) as HistoryCriteriaSelected;
    expect(picked.history.keyword).toBe('python');
    // The entry held keywords only, so the rebuilt filters must contain the keyword criterion and
    // no other.
    expect([...picked.history.filters.keys()]).toEqual([keywordCriteria]);
  });

  it('deleting the last entry shows the empty text and "Recherche supprimée", with no confirmation', async () => {
    // A single entry, so that deleting it leads straight to the empty text.
    stored = [history(1, { motsCles: 'seule' })];
    const { screen } = await renderPage({ signedIn: false });
    await expect.poll(() => rowsText('history_row').length).toBe(1);
    await openPane(0);
    await screen.getByTestId('history_delete').click();
    await expect.element(screen.getByText("Vous n'avez aucune recherche dans l'historique.")).toBeVisible();
    await expect.element(page.getByText('Recherche supprimée')).toBeVisible();
    expect(harness.allSent().filter((event) => event instanceof RemoveCriteriaEvent)).toHaveLength(1);
  });
});
