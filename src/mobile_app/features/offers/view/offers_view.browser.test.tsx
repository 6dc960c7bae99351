/*
 * Runs OffersView in a real browser on a real OffersBloc whose search source is a fake that leaves
 * each request pending. Each call is recorded with its criteria and a Deferred, so a test picks
 * when, in what order and with what result or error a search ends. Tests act through the page or
 * add events straight to the bloc, then compare the screen, the events sent and the searches
 * recorded. The shared variables are set up again before each test and the fakes read them when
 * called, so suggestions, position and permission must be set before the action that uses them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import {
  criteriasByProfile,
  Keyword,
  keywordCriteria,
  Offer,
  Presentation,
  Profile,
  ProfileResult,
  SearchFieldCategory,
  SearchOfferCriteria,
  SearchOfferCriteriaHistory,
  SearchOfferResult,
  Sort,
} from '@/data/kivo_domain';
import { InMemoryPermissionClient, Permission, PermissionStatus } from '@/data/permission_client';
import {
  Deferred,
  makeScreenHarness,
  settle,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { useNavigator, type PageNavigator } from '@/ui/kivo_ui';
import { hitBox, missedAround } from '@/ui/kivo_ui/testing/touch_target';

import { OffersView } from '.';
import { ProfileChangedEvent } from '../../profile/bloc';
import {
  HistoryCriteriaSelected,
  KeywordChanged,
  LoadMoreOffersEvent,
  OffersBloc,
  OffersStatus,
  PresentationsChanged,
  ProfileResultChanged,
  SearchOffersEvent,
  SelectedOfferEvent,
  SortFieldChanged,
} from '../bloc';
import { makeSearchFakes, SearchScreenProviders } from '../testing/search_screen_providers';
import { OffersTexts } from '../widgets';

/**
 * The extra keys are raw JSON names and come last, so they can override the defaults. offer(2)
 * gets the number N2, which is also the test id used to find its row.
 */
const offer = (id: number, extra: Record<string, unknown> = {}) =>
  Offer.fromJson({ id, intitule: `Offre ${id}`, numeroOffre: `N${id}`, enseigne: `Société ${id}`, ...extra });
/**
 * Ids run on from the second argument: offers(20, 21) gives N21 to N40, which lets a test tell a
 * second page from the first.
 */
const offers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => offer(from + i));
/**
 * Values count from 1 while the suggestion test ids count from 0, so suggestion_1 holds "ingénieur
 * 2".
 */
const keywords = (n: number) =>
  Array.from({ length: n }, (_, i) => new Keyword({ value: `ingénieur ${i + 1}`, boost: 1 }));

/**
 * One call to the fake search. Its index in the searches array is the order of the calls, and the
 * bloc keeps waiting until the answer is resolved or rejected.
 */
interface Search {
  readonly historise: boolean;
  readonly criteria: SearchOfferCriteria;
  readonly answer: Deferred<SearchOfferResult>;
}

/**
 * Kept apart from the harness handed to the tests, which is a copy with another offers bloc;
 * disposal goes through this object.
 */
let base: ScreenHarness;
let harness: ScreenHarness;
let searches: Search[];
let suggestions: Keyword[];
/**
 * Rejects unless a test replaces it, so a test that sorts by location has to supply its own
 * coordinates.
 */
let position: () => Promise<readonly [number, number]>;
let permissions: InMemoryPermissionClient;
/**
 * Not cleared between tests: it holds a navigator once renderOffers has rendered, and each new
 * render overwrites the previous one.
 */
const held: { navigator?: PageNavigator } = {};

/**
 * Rendered inside the providers because a hook can reach the navigator just from there; it hands
 * it out to the test body, which runs outside React.
 */
function HoldNavigator() {
  const navigator = useNavigator();
  // Without a dependency list the effect runs after each render, so the held navigator is the
  // latest one.
  useEffect(() => {
    held.navigator = navigator;
  });
  return null;
}

beforeEach(() => {
  base = makeScreenHarness({ consent: 'true' });
  searches = [];
  suggestions = [];
  position = () => Promise.reject(new Error('no position'));
  permissions = new InMemoryPermissionClient();
  // Built here instead of taken from the base harness so that its search, position and permissions
  // are under the test's control.
  const offersBloc = new OffersBloc(
    {
      search: (historise, criteria) => {
        const answer = new Deferred<SearchOfferResult>();
        // Recorded before the promise is returned, so a test that sees the array grow can answer
        // that entry at once.
        searches.push({ historise, criteria, answer });
        return answer.promise;
      },
      autoComplete: async () => suggestions,
      // No offer is seen at the start and addSeenOffer stores nothing, so a seen mark in a test
      // can come just from the bloc's own state.
      fetchOffersSeen: async () => [],
      addSeenOffer: async () => {},
    },
    { profile: new Subject<Profile>() },
    { getChildren: async () => [], getAncestorParents: async () => [] },
    { getCurrentPosition: () => position() },
    permissions,
  );
  // The bloc must follow the spread, otherwise the one from the base harness would win.
  harness = { ...base, offersBloc };
});
afterEach(async () => {
  // The base harness was made before this bloc and is not given it, so the bloc needs its own
  // close.
  await harness.offersBloc.close();
  await base.dispose();
});

/**
 * Shows the view in the given form once the profile is set. The profile goes through profileBloc,
 * because the profile stream given to the offers bloc is a subject that nothing here pushes to.
 */
async function renderOffers(profile: Profile = Profile.cadre, form: 'mainSearch' | 'savedSearch' = 'mainSearch') {
  harness.profileBloc.add(new ProfileChangedEvent(profile));
  const screen = await render(
    <SearchScreenProviders harness={harness} fakes={makeSearchFakes()}>
      <HoldNavigator />
      <IonPage>
        <IonContent scrollY={false}>
          <OffersView form={form} />
        </IonContent>
      </IonPage>
    </SearchScreenProviders>,
  );
  // The two forms carry different test ids. The returned field is a locator looked up when used,
  // so it may be returned for the saved-search form too, which renders no search field.
  const view = screen.getByTestId(form === 'mainSearch' ? 'offers_view' : 'saved_search_view');
  await expect.element(view).toBeVisible();
  return { screen, view, field: view.getByRole('textbox', { name: OffersTexts.searchHint }) };
}

const sent = () => harness.sent(harness.offersBloc);
/**
 * The type guard narrows the result to the event class asked for, and never[] lets a class with
 * any constructor arguments be passed.
 */
const sentOf = <T,>(type: new (...args: never[]) => T) => sent().filter((event): event is T => event instanceof type);

/** Runs a search from the button and answers it. */
async function searchAndAnswer(
  view: Awaited<ReturnType<typeof renderOffers>>['view'],
  found: Offer[],
  totalCount = found.length,
) {
  await view.getByTestId('search_iconButton').click();
  // Meant for the first search of a test. If one were already recorded, this wait would pass at
  // once and the line below could answer the earlier search instead of the new one.
  await expect.poll(() => searches.length).toBeGreaterThan(0);
  // The total is separate from the number of rows: 20 offers with a total of 45 leave more pages
  // to load.
  searches.at(-1)!.answer.resolve(new SearchOfferResult({ resultats: found, totalCount }));
  await settle();
}

describe('search field', () => {
  // A row is 35 high and the panel stops at five: 5 × 35 = 175 still fits without scrolling, while
  // eight rows need 280, so the panel stays at 175 and scrolls.
  it.each([
    { count: 1, height: 35, scrolls: false },
    { count: 5, height: 175, scrolls: false },
    { count: 8, height: 175, scrolls: true },
  ])('with $count suggestions the panel is $height high', async ({ count, height, scrolls }) => {
    // Set before typing, since the fake returns whatever the variable holds when the bloc asks.
    suggestions = keywords(count);
    const { view, field } = await renderOffers();
    await field.fill('ing');
    const panel = view.getByTestId('search_suggestions');
    await expect.element(panel).toBeVisible();
    await expect.poll(() => (panel.element() as HTMLElement).getBoundingClientRect().height).toBe(height);
    const element = panel.element() as HTMLElement;
    expect(element.scrollHeight > element.clientHeight).toBe(scrolls);
    // The options beyond the visible five are in the document as well; the panel scrolls them and
    // does not cut them off.
    expect(view.getByRole('option').all()).toHaveLength(count);
  });

  it('Enter does not search; a suggestion fills the field, closes the list and runs one search with it', async () => {
    suggestions = keywords(3);
    const { view, field } = await renderOffers();
    await field.fill('ing');
    await userEvent.keyboard('{Enter}');
    // The list must still be open after Enter, as the next step picks from it.
    await expect.element(view.getByTestId('suggestion_1')).toBeVisible();
    expect(sentOf(SearchOffersEvent)).toEqual([]);

    await view.getByTestId('suggestion_1').click();
    await expect.element(field).toHaveValue('ingénieur 2');
    await expect.element(view.getByTestId('search_suggestions')).not.toBeVisible();
    // The pick gives up the focus, which matters because the total is shown while the field is
    // unfocused.
    expect(document.activeElement).not.toBe(field.element());
    // A single event proves two things: typing "ing" alone sends no keyword, and losing the focus
    // after the pick does not send it a second time.
    expect(sentOf(KeywordChanged)).toEqual([new KeywordChanged('ingénieur 2')]);
    // The view adds a search by itself when the criteria change while the status stays the same. A
    // second one started by the pick would make this count 2.
    await expect.poll(() => sentOf(SearchOffersEvent)).toHaveLength(1);
    await expect.poll(() => searches.length).toBe(1);
    expect(searches[0]!.criteria.motsCles).toBe('ingénieur 2');
  });

  it('shows the total when unfocused; a new search from elsewhere empties the field', async () => {
    const { view, field } = await renderOffers();
    // Two rows against a total of 1234, so the text checked next must come from the total and not
    // from the rows.
    await searchAndAnswer(view, offers(2), 1234);
    await expect.element(view.getByTestId('offer_total_count')).toHaveTextContent('1234 offres');
    await field.fill('chef de projet');
    await expect.element(view.getByTestId('offer_total_count')).not.toBeInTheDocument();
    (field.element() as HTMLElement).blur();
    // The typed text reaches the bloc when the field loses the focus. Waiting for it makes sure
    // the field has something to be emptied of.
    await expect.poll(() => harness.offersBloc.state.keyword).toBe('chef de projet');
    // Added straight to the bloc, as another part of the application would do, so the field has to
    // follow the bloc and drop its own text.
    harness.offersBloc.add(new SearchOffersEvent(false, true));
    await expect.element(field).toHaveValue('');
  });

  it('a history pick shows its keyword in the field and runs one search, kept out of the history', async () => {
    const { field } = await renderOffers();
    const entry = SearchOfferCriteriaHistory.fromSearch(
      SearchOfferCriteria.create({ motsCles: 'photonique' }),
    ).copyWith({
      filters: new Map([[keywordCriteria, []]]),
    });
    harness.offersBloc.add(new HistoryCriteriaSelected(entry));
    await expect.element(field).toHaveValue('photonique');
    await expect.poll(() => searches.length).toBeGreaterThan(0);
    // Gives an unwanted second search time to appear; the comparison below then checks the number
    // of searches along with their content.
    await settle();
    expect(searches.map((search) => [search.criteria.motsCles, search.historise])).toEqual([['photonique', false]]);
  });
});

describe('criteria bar', () => {
  // Reads the test ids in document order, so the comparison covers the order of the buttons too.
  // The count button is left out because it stands for no criterion.
  const labelsShown = () =>
    [...document.querySelectorAll('.offers-filters-header .criteria-button:not(.criteria-button--count)')].map((b) =>
      b.getAttribute('data-testid'),
    );

  // The places button is not part of the profile's criteria list, so it is put in front by hand.
  it.each([
    { profile: Profile.cadre, labels: ['Lieu', ...criteriasByProfile.get('CADRE')!.map((c) => c.label)] },
    { profile: Profile.stage, labels: ['Lieu', ...criteriasByProfile.get('STAGE')!.map((c) => c.label)] },
  ])('shows the places button and one button per criterion of $profile.code', async ({ profile, labels }) => {
    await renderOffers(profile);
    await expect.poll(labelsShown).toEqual(labels);
    expect(await severeViolations()).toEqual([]);
  });

  it('the search button and the criteria buttons in view take taps over 48 × 48 without being drawn larger', async () => {
    const { view } = await renderOffers();
    await expect.poll(labelsShown).not.toEqual([]);
    const search = view.getByTestId('search_iconButton').element();
    // Proves that the button is drawn smaller than 48, so the size found below comes from its
    // enlarged tap area.
    expect(search.getBoundingClientRect().height).toBeLessThan(48);
    // The bar can run past the window, and a point outside the window hits no element, so buttons
    // that end beyond the right edge are left out.
    const inView = [...document.querySelectorAll('.offers-filters-header .criteria-button')].filter(
      (button) => button.getBoundingClientRect().right <= window.innerWidth,
    );
    // Keeps the loop from passing on an empty list, and guarantees the second entry read further
    // down.
    expect(inView.length).toBeGreaterThan(1);
    for (const target of [search, ...inView]) {
      const label = target.getAttribute('data-testid') ?? '';
      const box = hitBox(target);
      expect(Math.min(box.width, box.height), label).toBeGreaterThanOrEqual(48);
      expect(missedAround(target), label).toEqual([]);
    }
    // What is drawn of a criteria button: its background stops 8 short of the box at both ends.
    const drawn = getComputedStyle(inView[1]!);
    // The transparent 8px border belongs to the box that takes taps, but padding-box keeps the
    // background out of it, so the button looks 16 less high than it is.
    expect([drawn.backgroundClip, drawn.borderTopWidth, drawn.borderBottomColor]).toEqual([
      'padding-box',
      '8px',
      'rgba(0, 0, 0, 0)',
    ]);
  });

  it('hides the contract duration while a contract type without one is chosen, and counts the criteria', async () => {
    const { view } = await renderOffers();
    // Checked before the choice, so that the later absence can be put down to the contract type.
    await expect.element(view.getByTestId('Durée')).toBeVisible();
    const contrat = criteriasByProfile.get('CADRE')!.find((c) => c.label === 'Contrat')!;
    const cdi = new Presentation({
      idNomenclature: 101888,
      label: 'CDI',
      idOrganisation: 1,
      niveau: 1,
      codePresentation: 'X',
    });
    // The choice is given per search field, since one criterion may cover several; here a single
    // field holds a single value, hence the "(1)" on both buttons.
    harness.offersBloc.add(
      new PresentationsChanged(contrat, new Map([[SearchFieldCategory.typesContrat.field, [cdi]]])),
    );
    await expect.element(view.getByTestId('Durée')).not.toBeInTheDocument();
    await expect.element(view.getByTestId('Contrat')).toHaveTextContent('Contrat (1)');
    await expect.element(view.getByTestId('filter_count_button')).toHaveTextContent('(1)');
  });

  it('the sort menu lists the sorts, ticks the chosen one, and a choice sorts then searches again', async () => {
    const { view } = await renderOffers();
    await searchAndAnswer(view, offers(3));
    // Taken after the first search so that the check at the end counts just what the sort adds.
    const before = sentOf(SearchOffersEvent).length;
    await expect.element(view.getByTestId('sort_button')).toHaveTextContent('Par Pertinence');
    await view.getByTestId('sort_button').click();
    // Looked up from the page and not from the view, so the test does not depend on where the menu
    // is rendered.
    const items = page.getByRole('menuitemradio');
    expect(items.all().map((item) => item.element().textContent)).toEqual(['Date', 'Localisation', 'Pertinence']);
    await expect.element(page.getByTestId('Pertinence')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('Date').click();
    expect(sentOf(SortFieldChanged)).toEqual([new SortFieldChanged(Sort.date)]);
    // The sort's own search, then the one the changed request runs.
    await expect.poll(() => searches.length).toBe(2);
    // Until this answer the status is loading, and the view starts no search for changed criteria
    // while the status is changing.
    searches[1]!.answer.resolve(new SearchOfferResult({ resultats: offers(3), totalCount: 3 }));
    await expect.poll(() => sentOf(SearchOffersEvent).length).toBe(before + 1);
    await expect.element(view.getByTestId('sort_button')).toHaveTextContent('Par Date');
  });
});

describe('saved-search form', () => {
  it('shows two summary lines and folds the others behind a link; no pull-to-refresh', async () => {
    const contrat = criteriasByProfile.get('CADRE')!.find((c) => c.label === 'Contrat')!;
    const cdd = new Presentation({
      idNomenclature: 101887,
      label: 'CDD',
      idOrganisation: 1,
      niveau: 1,
      codePresentation: 'X',
    });
    // The criteria hold bare ids. "Paris" comes from lieuxLabel, and "CDD" from the presentation
    // put in the filters, so both are needed for the summary lines.
    const saved = ProfileResult.fromJson({
      title: 'Java à Paris',
      numProfile: 4,
      criteria: { motsCles: 'java', lieux: [75056], lieuxLabel: { '75056': 'Paris' }, typesContrat: [101887] },
    }).copyWith({ filters: new Map([[contrat, [cdd]]]) });
    const { view } = await renderOffers(Profile.cadre, 'savedSearch');
    harness.offersBloc.add(new ProfileResultChanged(saved));
    // This search comes from the bloc: the view's own reaction to changed criteria is limited to
    // the main search.
    await expect.poll(() => searches.length).toBe(1);
    searches[0]!.answer.resolve(new SearchOfferResult({ resultats: offers(2), totalCount: 2 }));
    await expect.element(page.getByTestId('kivo_loading_overlay')).not.toBeInTheDocument();
    await expect.element(view.getByText('Java à Paris')).toBeVisible();
    const lines = () => [...document.querySelectorAll('.saved-search-header__line')].map((line) => line.textContent);
    // Three criteria are set and two lines show, which leaves the one counted in "Plus 1 autre
    // filtre".
    expect(lines()).toEqual(['Mots-clés: java', 'Lieux: Paris']);
    await expect.element(view.getByTestId('show_all_save_criteria_')).toHaveTextContent('Plus 1 autre filtre');
    await view.getByTestId('show_all_save_criteria_').click();
    // The match is exact, including the space after CDD.
    expect(lines()).toEqual(['Mots-clés: java', 'Lieux: Paris', 'Contrat: CDD ']);
    await expect.element(view.getByTestId('show_all_save_criteria_')).toHaveTextContent('Replier les critères');
    // No sort was given with this saved search and it shows the date, whereas the main search
    // starts on "Pertinence".
    await expect.element(view.getByTestId('saved_search_sort_button')).toHaveTextContent('Par Date');
    // Searched in the whole document because the refresher is rendered beside the view's element,
    // not inside it.
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});

describe('result list', () => {
  it.each([
    { name: 'a search still loading shows the loading box', fails: false },
    { name: 'a search already failed shows the error', fails: true },
  ])('shown after the search started, $name', async ({ fails }) => {
    // Sent before anything is rendered: the view gets no status change for it and must react to
    // the state it finds when it subscribes.
    harness.offersBloc.add(new SearchOffersEvent(false, false));
    await expect.poll(() => searches.length).toBe(1);
    if (fails) {
      searches[0]!.answer.reject(new Error('down'));
      // The failure has to be reached before rendering, or the view would see it arrive as an
      // ordinary change.
      await expect.poll(() => harness.offersBloc.state.status).toBe(OffersStatus.failure);
    } else {
      expect(harness.offersBloc.state.status).toBe(OffersStatus.loading);
    }
    await renderOffers();
    if (fails) {
      await expect.element(page.getByText(OffersTexts.searchError)).toBeVisible();
      return;
    }
    await expect.element(page.getByTestId('kivo_loading_overlay')).toHaveTextContent(OffersTexts.loading);
    searches[0]!.answer.resolve(new SearchOfferResult({ resultats: offers(2), totalCount: 2 }));
    await expect.element(page.getByTestId('kivo_loading_overlay')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('N2')).toBeInTheDocument();
  });

  it('shows nothing while loading, with the loading box, then the rows', async () => {
    const { view } = await renderOffers();
    await view.getByTestId('search_iconButton').click();
    await expect.element(page.getByTestId('kivo_loading_overlay')).toHaveTextContent(OffersTexts.loading);
    expect(view.getByTestId('offers_list').query()).toBeNull();
    // Each offer carries one special field, so each label below can be tied to its cause. The
    // total equals the three rows, so no loader row is due.
    searches[0]!.answer.resolve(
      new SearchOfferResult({
        resultats: [
          offer(1, { idNomOrigine: 20382 }),
          offer(2, { offreConfidentielle: true }),
          offer(3, { offreQualifiee: true }),
        ],
        totalCount: 3,
      }),
    );
    await expect.element(page.getByTestId('kivo_loading_overlay')).not.toBeInTheDocument();
    await expect.element(view.getByTestId('N1').getByTestId('partenaire_offer')).toHaveTextContent('offre partenaire');
    await expect
      .element(view.getByTestId('N2').getByTestId('offer_partenaire_info'))
      .toHaveTextContent('(Confidentielle)');
    await expect.element(view.getByTestId('N1').getByTestId('offer_partenaire_info')).toHaveTextContent('Société 1');
    await expect.element(view.getByTestId('N3').getByTestId('offre_qualifiee_icon')).toBeVisible();
    expect(view.getByTestId('distance_value').query()).toBeNull();
    expect(view.getByTestId('offer_loader_item').query()).toBeNull();
  });

  it('a search that finds nothing shows the empty text and no loader row', async () => {
    const { view } = await renderOffers();
    await searchAndAnswer(view, []);
    // An empty list counts as empty just once the search is populated; during loading the view
    // renders no body at all.
    await expect.element(view.getByTestId('empty_offers')).toHaveTextContent(OffersTexts.empty);
    expect(view.getByTestId('offer_loader_item').query()).toBeNull();
  });

  it('the loader row asks for the next page once; a failed page keeps the rows and says so', async () => {
    const { view } = await renderOffers();
    await searchAndAnswer(view, offers(20), 45);
    const loader = view.getByTestId('offer_loader_item');
    const list = view.getByTestId('offers_list').element() as HTMLElement;
    // Scrolled down until the virtual list has laid out its last rows.
    await expect
      .poll(() => {
        // Repeated inside the poll because the scroll height can change as the virtual list lays
        // out more rows, so one jump may stop short of the end.
        list.scrollTop = list.scrollHeight;
        return loader.query() !== null;
      })
      .toBe(true);
    await expect.poll(() => sentOf(LoadMoreOffersEvent)).toHaveLength(1);
    await expect.poll(() => searches.length).toBe(2);
    // The next page starts after the rows already loaded: 20 loaded, indexes 0 to 19, so the next
    // index is 20.
    expect(searches[1]!.criteria.pagination.startIndex).toBe(20);
    await settle();
    // The row is still on screen while its page loads. The view passes it no callback in that
    // state, so the count must stay at 1.
    expect(sentOf(LoadMoreOffersEvent)).toHaveLength(1);

    searches[1]!.answer.reject(new Error('down'));
    await expect.element(page.getByText(OffersTexts.searchError)).toBeVisible();
    // The failure followed loadingMore, so the view keeps the list; the same failure after a full
    // search would clear it.
    await expect.element(view.getByTestId('N20')).toBeInTheDocument();
    // The row has asked and its page is lost: it would spin for ever.
    await expect.element(loader).not.toBeInTheDocument();
    await settle();
    expect(sentOf(LoadMoreOffersEvent)).toHaveLength(1);
  });

  it('a next page asked from a page above (the offer pager) that fails says so over that page', async () => {
    const { view } = await renderOffers();
    await searchAndAnswer(view, offers(20), 45);
    // The push is not awaited; the next line waits for the new page instead. From then on the
    // offers view is still mounted but no longer the current page.
    void held.navigator!.push({ name: 'offer_page/N19', builder: () => <p data-testid="above">above</p> });
    await expect.element(page.getByTestId('above')).toBeVisible();
    // What the pager adds when its page nears the end of the rows loaded.
    harness.offersBloc.add(new LoadMoreOffersEvent());
    await expect.poll(() => searches.length).toBe(2);
    searches[1]!.answer.reject(new Error('down'));
    // A view that is not current ignores most status changes; a failed next page is the exception
    // this checks.
    await expect.element(page.getByText(OffersTexts.searchError)).toBeVisible();
    expect(held.navigator!.names).toEqual(['offer_page/N19']);
  });

  it('a sort change that replaces the list while a next page loads leaves a loader row that asks again', async () => {
    // The saved-search form is used because the view adds no search there when the criteria
    // change, so the sort accounts for searches[2] alone.
    const saved = ProfileResult.fromJson({ title: 'Java', numProfile: 4, criteria: { motsCles: 'java' } });
    const { view } = await renderOffers(Profile.cadre, 'savedSearch');
    harness.offersBloc.add(new ProfileResultChanged(saved));
    await expect.poll(() => searches.length).toBe(1);
    searches[0]!.answer.resolve(new SearchOfferResult({ resultats: offers(20), totalCount: 45 }));
    await expect.element(view.getByTestId('N1')).toBeInTheDocument();
    // A function, because the list is taken down while a search loads and an element kept from
    // before would be detached.
    const list = () => view.getByTestId('offers_list').element() as HTMLElement;
    await expect
      .poll(() => {
        list().scrollTop = list().scrollHeight;
        return searches.length;
      })
      .toBe(2);
    harness.offersBloc.add(new SortFieldChanged(Sort.pertinence));
    await expect.poll(() => searches.length).toBe(3);
    // Answered in reverse order: the sorted list, 101 to 120, arrives first, then the outdated
    // page, 21 to 40, which must not be added to it.
    searches[2]!.answer.resolve(new SearchOfferResult({ resultats: offers(20, 101), totalCount: 45 }));
    searches[1]!.answer.resolve(new SearchOfferResult({ resultats: offers(20, 21), totalCount: 45 }));
    await expect.poll(() => harness.offersBloc.state.offers[0]?.numeroOffre).toBe('N101');
    await settle();
    await expect
      .poll(() => {
        list().scrollTop = list().scrollHeight;
        return searches.length;
      })
      .toBe(4);
    // Still 20: had the outdated page been appended, 40 rows would be loaded and this would be 40.
    expect(searches[3]!.criteria.pagination.startIndex).toBe(20);
    expect(searches[3]!.criteria.sorts).toEqual([Sort.pertinence]);
  });

  it('a page with fewer rows than the total (an offer could not be read) shows no loader row', async () => {
    const { view } = await renderOffers();
    // Comparing 2 rows with a total of 3 would suggest one more to load, yet the state must report
    // that nothing is left.
    await searchAndAnswer(view, offers(2), 3);
    await expect.element(view.getByTestId('N2')).toBeInTheDocument();
    expect(view.getByTestId('offer_loader_item').query()).toBeNull();
  });

  it('a failed search shows no rows and the error', async () => {
    const { view } = await renderOffers();
    await searchAndAnswer(view, offers(3));
    await view.getByTestId('search_iconButton').click();
    await expect.poll(() => searches.length).toBe(2);
    // The status goes from loading to failure, not from loadingMore, so the earlier three rows are
    // not kept.
    searches[1]!.answer.reject(new Error('down'));
    await expect.element(page.getByText(OffersTexts.searchError)).toBeVisible();
    expect(view.getByTestId('N1').query()).toBeNull();
  });

  it('a tap marks the offer seen and opens the offer pager on it', async () => {
    const { view } = await renderOffers();
    await searchAndAnswer(view, offers(3));
    await view.getByTestId('N2').click();
    // The expected offer is built anew with id 2, so the comparison is by value.
    expect(sentOf(SelectedOfferEvent)).toEqual([new SelectedOfferEvent(offers(1, 2)[0]!)]);
    await expect.poll(() => held.navigator!.names).toEqual(['offer_page/N2']);
    // Back to the list first, so that the seen mark is checked on the page the user returns to.
    held.navigator!.pop();
    await expect.element(view.getByTestId('N2')).toHaveAttribute('data-seen', 'true');
    expect(view.getByTestId('N1').element().hasAttribute('data-seen')).toBe(false);
  });

  it.each([
    {
      name: 'granted: the location-sorted search shows the distance on offers with coordinates',
      permission: PermissionStatus.granted,
    },
    { name: 'refused: the location dialog shows and no distance', permission: PermissionStatus.permanentlyDenied },
  ])('sorting by location, $name', async ({ permission }) => {
    permissions.setStatus(Permission.location, permission);
    // Available in both cases, so in the refused one the permission alone stops the distance.
    position = async () => [48.8566, 2.3522];
    const { view } = await renderOffers();
    await searchAndAnswer(view, offers(2));
    await view.getByTestId('sort_button').click();
    await page.getByTestId('Localisation').click();
    await expect.poll(() => searches.length).toBe(2);
    // Just the first offer has coordinates. From 48.8566, 2.3522 to 45.764, 4.8357 is about 392 km
    // in a straight line over the globe; the second must show no distance even when access is
    // granted.
    const found = [offer(1, { latitude: 45.764, longitude: 4.8357 }), offer(2)];
    searches[1]!.answer.resolve(new SearchOfferResult({ resultats: found, totalCount: 2 }));
    if (permission === PermissionStatus.granted) {
      // The sort's own search, then the full one from the device's position.
      await expect.poll(() => searches.length).toBe(3);
      expect(searches[2]!.criteria.localisable).toBe(true);
      searches[2]!.answer.resolve(new SearchOfferResult({ resultats: found, totalCount: 2 }));
      await expect.element(view.getByTestId('N1').getByTestId('distance_value')).toHaveTextContent('392 km');
    } else {
      await expect.element(page.getByText('Géolocalisation')).toBeVisible();
      // Checked once the dialog is visible: the refusal must not lead to a third search.
      expect(searches).toHaveLength(2);
    }
    expect(view.getByTestId('N2').getByTestId('distance_value').query()).toBeNull();
  });

  it('keeps 1,000 loaded results to a small number of rows in the document', async () => {
    const { view } = await renderOffers();
    await searchAndAnswer(view, offers(1000), 1000);
    await expect.element(view.getByTestId('N1')).toBeVisible();
    // The bound is loose on purpose of window size: what counts is that rows stay far below the
    // 1,000 loaded, as the list renders those near the visible part.
    expect(document.querySelectorAll('.offer-item').length).toBeLessThan(60);
  });
});
