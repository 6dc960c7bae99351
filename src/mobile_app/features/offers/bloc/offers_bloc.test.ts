/*
 * Runs `OffersBloc` through its events and checks the states it emits, the requests that reach a
 * local test back end and the errors it reports. The repositories are the real ones over in-memory
 * preferences, permissions and geolocation; the search source is wrapped so that a test can hold a
 * call and choose the order of the answers. A typical test notes the length of `states`, adds
 * events, waits with `send` or `until`, and compares what was added since. `flush` comes before
 * checks that nothing happened, because there is no state to wait for then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordObserverEachTest } from '@/bloc/testing';
import {
  criteriasByProfile,
  Keyword,
  keywordCriteria,
  lieuCriteria,
  metierCriteria,
  Offer,
  Place,
  Presentation,
  Profile,
  ProfileResult,
  SearchOfferCriteria,
  SearchOfferCriteriaHistory,
  Sort,
  type Criteria,
} from '@/data/kivo_domain';
import {
  InMemoryGeolocation,
  OfferRepository,
  OfferStorage,
  PlaceRepository,
  ProfileRepository,
  ReferentialRepository,
  ReferentialStorage,
  SearchFailure,
} from '@/data/kivo_repository';
import { InMemoryPermissionClient, Permission, PermissionStatus } from '@/data/permission_client';
import { InMemoryPreferencesStore, PersistentStorage } from '@/data/persistent_storage';
import { StorageException } from '@/data/storage';
import { CADRE_ACCOUNT, testBackendPerFile } from '@/data/testing/local_backend';

import { KEYWORD_PREFIX_MANY } from '../../../../../backend/data/keywords.ts';
import {
  BROKEN,
  FORCED_TOTAL_COUNT,
  KEYWORD_21_RESULTS,
  KEYWORD_22_RESULTS,
  KEYWORD_NO_RESULT,
  KEYWORD_TOTAL_1500,
  KEYWORD_TOTAL_1500_MATCHES,
  matchOffers,
  SHOWCASE,
} from '../../../../../backend/data/offers.ts';
import { OffersBloc, type OfferSearchSource } from './offers_bloc';
import {
  HistoryCriteriaSelected,
  KeywordChanged,
  LoadMoreOffersEvent,
  LoadSeenOffersEvent,
  PlacesChanged,
  PresentationsChanged,
  ProfileResultChanged,
  RemoveCriteriasEvent,
  SearchKeywordChanged,
  SearchOffersEvent,
  SelectedOfferEvent,
  SortFieldChanged,
  type OffersEvent,
} from './offers_event';
import { OffersState, OffersStatus } from './offers_state';
import type { NomenclatureSource } from './search_request';

/**
 * Serves both to read back the recorded searches and to plant a one-time answer. First pages,
 * later pages and sort changes all go through it.
 */
const SEARCH_PATH = 'rechercheOffre/ids';
/**
 * Its `lieuId`, 44109, is the part that reaches `lieux` in a request; the whole object is what the
 * state keeps in `selectedPlaces`.
 */
const NANTES = new Place({ lieuDisplay: 'Nantes', lieuId: 44109, lieuType: 'FR_COMMUNE' });
/**
 * The position the device gives by default, and also the exact reference point expected in a
 * distance search.
 */
const PARIS_POSITION = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Found by its label among the criteria of the CADRE profile. The cast rests on that label being
 * present, since `find` may return undefined.
 */
const secteur = (criteriasByProfile.get('CADRE') ?? []).find((c) => c.label === 'Secteur') as Criteria;

/** One search call, held until the test opens it. */
interface HeldSearch {
  /**
   * The request as the bloc passed it, before the repository turns it into a call, so paging and
   * sorting can be checked while the answer is still held.
   */
  readonly criteria: SearchOfferCriteria;
  /**
   * Whether the bloc asked for the search to be recorded in the history; next pages and history
   * picks are expected to pass false.
   */
  readonly historise: boolean;
  /**
   * Resolves the gate. It has no effect on a call that was not held, nor when called twice.
   */
  open(): void;
  /** Settles once the real search answered (or failed). */
  readonly done: Promise<void>;
}

/** The real repository, with searches that can be held to order their answers. */
class HoldableOffers implements OfferSearchSource {
  /**
   * Holds every search of the test in calling order, held or not. After one `searchFor`, index 0
   * is that first search and the call under test is at index 1.
   */
  readonly calls: HeldSearch[] = [];
  /**
   * Read once, as a search starts. Setting it back to false lets newer calls through while those
   * already waiting stay held, which is how a test makes an older answer arrive last.
   */
  holding = false;
  /**
   * Counts a search from its call to its end, including the time it spends behind the gate.
   */
  inFlight = 0;
  /**
   * The highest overlap seen so far. It catches two searches running together even when both are
   * over by the time the test looks.
   */
  maxInFlight = 0;

  constructor(private readonly real: OfferRepository) {}

  /**
   * Records the call, waits at the gate if holding is on, then passes the search to the real
   * repository. The answer or the failure goes back to the bloc unchanged.
   */
  async search(historise: boolean, criteria: SearchOfferCriteria) {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // A promise runs its executor at once, so `open` and `finish` are the real resolvers by the
    // time the call is recorded. The empty functions just satisfy the type checker until then.
    let open = () => {};
    let finish = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const done = new Promise<void>((resolve) => (finish = resolve));
    // Recorded before the wait: a test finds a held call here and needs its `open` to release it.
    this.calls.push({ criteria, historise, open, done });
    try {
      if (this.holding) await gate;
      // The `await` matters: without it the `finally` block would run as soon as the real search
      // had started, and `inFlight` and `done` would report the end too early.
      return await this.real.search(historise, criteria);
    } finally {
      // Runs on failure too, so the counter comes back down and `done` resolves without ever
      // rejecting. Tests can await it with no catch.
      this.inFlight--;
      finish();
    }
  }

  /**
   * Suggestions are not held by the gate. The tests that need to time them replace this method
   * with a spy.
   */
  autoComplete(text: string) {
    return this.real.autoComplete(text);
  }

  fetchOffersSeen() {
    return this.real.fetchOffersSeen();
  }

  addSeenOffer(offerNumber: number) {
    return this.real.addSeenOffer(offerNumber);
  }
}

/**
 * One back end serves the whole file. Many tests take the first recorded search as their own, so
 * the request record has to start empty for each of them.
 */
const t = testBackendPerFile();
/**
 * Two levels of failure are told apart: `errors` holds what reached the observer, and `reported`
 * is called when a failure also escaped its event handler. A failing search shows up in the first
 * alone, a failing sort change in both.
 */
const { errors, escaped: reported } = recordObserverEachTest({ stubReportError: true });
let persistent: PersistentStorage;
let offerStorage: OfferStorage;
let offers: HoldableOffers;
let referential: ReferentialRepository;
let profiles: ProfileRepository;
let permissions: InMemoryPermissionClient;
let geolocation: InMemoryGeolocation;
let places: PlaceRepository;
let bloc: OffersBloc;
/**
 * Every state emitted by a bloc made through `makeBloc`, oldest first. The state a bloc starts
 * with is not in it, so an empty list means that nothing was emitted.
 */
let states: OffersState[];

/**
 * Subscribes before handing the bloc over, so no state caused by a test's events is missed. A test
 * can pass its own nomenclature source to make the restoring of criteria fail. A second bloc
 * writes to the same `states`, so tests with two of them read the second one's `state` directly.
 */
function makeBloc(nomenclatures: NomenclatureSource = referential): OffersBloc {
  const made = new OffersBloc(offers, profiles, nomenclatures, places, permissions);
  made.stream.subscribe((state) => states.push(state));
  return made;
}

// Builds everything anew in order of dependence: storage, repositories, then the bloc, which comes
// last because it takes them all. Nothing stored or selected by one test reaches the next.
beforeEach(() => {
  persistent = new PersistentStorage(new InMemoryPreferencesStore());
  offerStorage = new OfferStorage(persistent);
  // The repository shares `offerStorage` with the tests, which read the history and the seen
  // offers back from it.
  offers = new HoldableOffers(new OfferRepository(t.client, offerStorage));
  referential = new ReferentialRepository(t.client, new ReferentialStorage(persistent));
  profiles = new ProfileRepository(t.client, referential, persistent);
  // Granted by default, so tests that are not about permissions can sort by distance without being
  // asked.
  permissions = new InMemoryPermissionClient({ location: PermissionStatus.granted });
  geolocation = new InMemoryGeolocation(PARIS_POSITION);
  places = new PlaceRepository(t.client, geolocation);
  states = [];
  // The catalogue's broken offers are logged as they are skipped.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  bloc = makeBloc();
});

afterEach(async () => {
  // Closed first, while spies and fake timers are still in place. One test closes the bloc itself,
  // so `close` has to accept a second call.
  await bloc.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets handlers that have nothing left to wait for run to their end. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/**
 * Looks every 5 ms for up to 5 seconds. The `expect` is needed because `waitFor` tries again when
 * its callback throws, not when it returns false.
 */
async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5000, interval: 5 });
}

/** Adds the events and waits for the state that `done` recognises. */
async function send(done: (state: OffersState) => boolean, ...events: OffersEvent[]): Promise<OffersState> {
  // Taken before the events are added. After a first search the bloc is already populated, so
  // without this mark a wait for `populated` would end at once on an old state.
  const from = states.length;
  for (const event of events) bloc.add(event);
  // Any new state may match, not just the last one, so a state that is quickly followed by another
  // is still noticed.
  await until(() => states.slice(from).some(done));
  // This is the bloc's present state, which can be later than the one that matched.
  return bloc.state;
}

const populated = (state: OffersState) => state.status === OffersStatus.populated;
/**
 * Cuts a state down to four fields, so a test can compare the full sequence of states and fail on
 * a surplus one without spelling out each offer.
 */
const summary = (state: OffersState) => ({
  status: state.status,
  keyword: state.keyword,
  offers: state.offers.length,
  total: state.totalCount,
});

/**
 * The keyword goes first because the request is built from the state. A search of this kind emits
 * three states when it starts from a fresh bloc: the keyword, loading, populated.
 */
async function searchFor(keyword: string): Promise<OffersState> {
  return send(populated, new KeywordChanged(keyword), new SearchOffersEvent());
}

/**
 * Parsed bodies in the order the back end received them, with pages and sort changes among them;
 * `at(-1)` is thus the latest request of whatever kind.
 */
async function sentSearches(): Promise<Record<string, unknown>[]> {
  return (await t.requests(SEARCH_PATH)).map((request) => request.parsed as Record<string, unknown>);
}

const numbersOf = (list: readonly Offer[]) => list.map((offer) => offer.numeroOffre);
/**
 * Computes the expected order with the back end's own matcher, using the bloc's default sort, so
 * the tests follow the catalogue instead of listing numbers by hand. It returns all matches;
 * callers cut out the page they need.
 */
const catalogueNumbers = (motsCles: string) =>
  matchOffers(t.running.backend.state.data, {
    motsCles,
    typeClient: 'CADRE',
    sorts: [{ type: 'SCORE', direction: 'DESCENDING' }],
  }).map((e) => e.numeroOffre);

describe('running a search', () => {
  // The first expected state still has the status initial: changing the keyword prepares the
  // request but starts no search. The page holds 20 of the 21 matches, which leaves one offer for
  // a second page.
  it('emits loading, then the first page with the total, and sends the request built from the state', async () => {
    await searchFor(KEYWORD_21_RESULTS);

    expect(states.map(summary)).toEqual([
      { status: OffersStatus.initial, keyword: KEYWORD_21_RESULTS, offers: 0, total: 0 },
      { status: OffersStatus.loading, keyword: KEYWORD_21_RESULTS, offers: 0, total: 0 },
      { status: OffersStatus.populated, keyword: KEYWORD_21_RESULTS, offers: 20, total: 21 },
    ]);
    expect(numbersOf(bloc.state.offers)).toEqual(catalogueNumbers(KEYWORD_21_RESULTS).slice(0, 20));
    const [sent] = await sentSearches();
    expect(sent).toMatchObject({
      motsCles: KEYWORD_21_RESULTS,
      sorts: [{ type: 'SCORE', direction: 'DESCENDING' }],
      pagination: { startIndex: 0, range: 20 },
      localisable: false,
      pointGeolocDeReference: { distance: '0' },
      typeClient: 'CADRE',
    });
    // The state keeps the very request that was sent. A next page is made from it, so a difference
    // here would make later pages belong to another search.
    expect(bloc.state.criteria.toJson()).toEqual(sent);
    // The history is written beside the search.
    await vi.waitFor(async () =>
      expect((await offerStorage.fetchSearchCriterias()).map((entry) => entry.keyword)).toEqual([KEYWORD_21_RESULTS]),
    );
  });

  // With "c" the request carries an empty `motsCles` and an empty reference point, whereas a
  // longer keyword brings the distance "0". The state still holds "c", so the field shows what was
  // typed.
  it('sends no one-character keyword and no distance when nothing is chosen, but keeps the typed character', async () => {
    const state = await searchFor('c');
    const [sent] = await sentSearches();
    expect(sent.motsCles).toBe('');
    expect(sent.pointGeolocDeReference).toEqual({});
    expect(state.keyword).toBe('c');
  });

  // An undefined body lets the back end answer by itself. The second case claims a total of 7 with
  // no result; keeping that 7 would promise a next page that does not exist.
  it.each<[string, string | undefined, number]>([
    ['a search without result', undefined, 0],
    ['an empty first page whatever the back end total', '{"resultats":[],"totalCount":7}', 0],
  ])('gives a total of 0 for %s, and then no next page', async (_name, body, total) => {
    if (body !== undefined)
      await t.fault({ path: SEARCH_PATH, status: 200, body, contentType: 'application/json', times: 1 });
    const state = await searchFor(KEYWORD_NO_RESULT);
    expect(summary(state)).toEqual({ status: OffersStatus.populated, keyword: KEYWORD_NO_RESULT, offers: 0, total });

    // With a total of 0 there is no further page, so the event must neither emit a state nor send
    // a request. The count of one search below proves the second half.
    const count = states.length;
    bloc.add(new LoadMoreOffersEvent());
    await flush();
    expect(states.length).toBe(count);
    expect(await sentSearches()).toHaveLength(1);
  });

  it('builds the request from the places and criteria chosen, and applies removals', async () => {
    // Called for its effect on the repository: the result is dropped, and the lookup by code comes
    // after it.
    await referential.getPresentations();
    const sectors = (
      await referential.getPresentationsByCodePresentation('CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN')
    ).filter((p) => p.niveau === 2);
    const [a, b] = sectors;

    await send((s) => s.selectedPlaces.length === 1, new PlacesChanged(lieuCriteria, [NANTES]));
    // The list chosen holds the Indifferent entry beside two sectors. The request checked next has
    // the ids of `a` and `b` alone, so Indifferent is never sent as an id.
    await send(
      (s) => s.selectedPresentations.size === 1,
      new PresentationsChanged(secteur, new Map([['secteursActivite', [Presentation.indifferent, a, b]]])),
    );
    expect(bloc.state.criteria).toMatchObject({
      lieux: [44109],
      secteursActivite: [a.idNomenclature, b.idNomenclature],
    });
    expect(bloc.state.selectedPlaces).toEqual([NANTES]);

    // Removes one sector and the only place with a single event. Waiting for the place to go is
    // enough, as both removals are expected in the same state.
    await send(
      (s) => s.selectedPlaces.length === 0,
      new RemoveCriteriasEvent(new Map([['secteursActivite', [a]]]), [NANTES]),
    );
    // A removal that names nothing must leave the state alone, without even an equal copy being
    // emitted.
    const count = states.length;
    bloc.add(new RemoveCriteriasEvent(new Map(), []));
    await flush();
    expect(states.length).toBe(count);

    await send(populated, new SearchOffersEvent());
    const [sent] = await sentSearches();
    expect(sent).toMatchObject({
      lieux: [],
      secteursActivite: [b.idNomenclature],
      pointGeolocDeReference: { distance: '0' },
    });
    // Just `b` is left: `a` was removed by the event, and the Indifferent entry chosen at the
    // start is gone as well.
    expect(bloc.state.selectedPresentations).toEqual(new Map([['secteursActivite', [b]]]));
  });
});

// A saved search and a history entry of the same keyword search, for the switches between them.
const savedPhotonique = ProfileResult.fromJson({
  title: 'Photonique',
  numProfile: 9,
  criteria: { motsCles: KEYWORD_22_RESULTS },
});
/**
 * The filters are set by hand to the keyword criterion with no values, so restoring this entry
 * needs no nomenclature lookup for jobs or sectors.
 */
const historyPhotonique = SearchOfferCriteriaHistory.fromSearch(
  SearchOfferCriteria.create({ motsCles: KEYWORD_22_RESULTS }),
).copyWith({
  filters: new Map([[keywordCriteria, []]]),
});

describe('paging', () => {
  // Each pair is the number of offers loaded and the total after a page. For 21 matches the pages
  // give 20 of 21, then 21 of 21. The third keyword announces more than it can deliver, so it
  // needs one more page, an empty one, to find its end.
  it.each<[string, [number, number][]]>([
    [
      KEYWORD_21_RESULTS,
      [
        [20, 21],
        [21, 21],
      ],
    ],
    [
      KEYWORD_22_RESULTS,
      [
        [20, 22],
        [22, 22],
      ],
    ],
    // An empty later page sets the total to the offers loaded.
    [
      KEYWORD_TOTAL_1500,
      [
        [20, FORCED_TOTAL_COUNT],
        [KEYWORD_TOTAL_1500_MATCHES, FORCED_TOTAL_COUNT],
        [KEYWORD_TOTAL_1500_MATCHES, KEYWORD_TOTAL_1500_MATCHES],
      ],
    ],
  ])('pages "%s" to its last offer', async (keyword, pages) => {
    let state = await searchFor(keyword);
    const seen: [number, number][] = [[state.offers.length, state.totalCount]];
    // The state itself decides when to stop, as the view would. The loop ends when the loaded
    // offers reach the total, which for the third keyword happens after the empty page lowers it.
    while (state.hasMoreOffers) {
      const from = states.length;
      state = await send(populated, new LoadMoreOffersEvent());
      expect(states.slice(from).map((s) => s.status)).toEqual([OffersStatus.loadingMore, OffersStatus.populated]);
      seen.push([state.offers.length, state.totalCount]);
    }
    expect(seen).toEqual(pages);
    expect(numbersOf(state.offers)).toEqual(catalogueNumbers(keyword));
    // The start index moves by the page size and not by the number of offers received: 0, 20, then
    // 40, even though the second page of the third keyword brought 10 offers.
    expect((await sentSearches()).map((s) => s.pagination)).toEqual(
      pages.map((_, i) => ({ startIndex: 20 * i, range: 20 })),
    );
  });

  // Three references come back but one offer cannot be read, which leaves 2 offers for a total of
  // 3. Comparing those two numbers alone would offer a next page; the test requires that none is
  // offered.
  it('offers no next page when an offer of the only page cannot be read', async () => {
    const refs = [SHOWCASE.FULL, BROKEN.MISSING_CADRE, SHOWCASE.PARTNER].map((n) => ({
      '@uriOffre': `offre?numeroOffre=${n}`,
    }));
    // Planted for a keyword that has no match of its own, so the offers seen afterwards can come
    // from this answer alone.
    await t.fault({
      path: SEARCH_PATH,
      status: 200,
      body: JSON.stringify({ resultats: refs, totalCount: 3 }),
      contentType: 'application/json',
      times: 1,
    });
    const state = await searchFor(KEYWORD_NO_RESULT);
    expect(summary(state)).toEqual({ status: OffersStatus.populated, keyword: KEYWORD_NO_RESULT, offers: 2, total: 3 });
    expect(state.hasMoreOffers).toBe(false);
  });

  // Two requests for a next page are added at once. The second has to wait for the first, since
  // its start index comes from the request that the first one leaves behind.
  it('loads pages one at a time, each from the request the previous one left', async () => {
    await searchFor(KEYWORD_TOTAL_1500);
    const from = states.length;
    offers.holding = true;
    bloc.add(new LoadMoreOffersEvent());
    bloc.add(new LoadMoreOffersEvent());
    await until(() => offers.calls.length === 2);
    await flush();
    // Still the first search and one page: the second event is queued and has not called the
    // repository.
    expect(offers.calls).toHaveLength(2);

    offers.calls[1].open();
    await until(() => offers.calls.length === 3);
    offers.calls[2].open();
    await offers.calls[2].done;
    await flush();

    // The first page asks from index 20 and the second from 40. Had both started together they
    // would have asked for the same page, and the list would hold its offers twice.
    expect(offers.maxInFlight).toBe(1);
    expect(offers.calls.slice(1).map((call) => [call.criteria.pagination.startIndex, call.historise])).toEqual([
      [20, false],
      [40, false],
    ]);
    // The first page adds 10 offers to the 20 already there. The second is empty, so the list
    // stays at 30 and the total drops to 30.
    expect(states.slice(from).map((s) => [s.status, s.offers.length, s.totalCount])).toEqual([
      [OffersStatus.loadingMore, 20, FORCED_TOTAL_COUNT],
      [OffersStatus.populated, 30, FORCED_TOTAL_COUNT],
      [OffersStatus.loadingMore, 30, FORCED_TOTAL_COUNT],
      [OffersStatus.populated, 30, 30],
    ]);
  });

  // Each row is a way of replacing the list while a next page is under way. Adding the late page
  // would mix offers of two different requests.
  it.each<[string, OffersEvent[]]>([
    ['a new search', [new KeywordChanged(KEYWORD_22_RESULTS), new SearchOffersEvent()]],
    ['a reset', [new SearchOffersEvent(false, true)]],
    ['a sort change', [new SortFieldChanged(Sort.date)]],
    ['a history pick', [new HistoryCriteriaSelected(historyPhotonique)]],
    ['a saved-search switch', [new ProfileResultChanged(savedPhotonique)]],
  ])('drops a next page that answers after %s began', async (_name, meanwhile) => {
    await searchFor(KEYWORD_TOTAL_1500);
    const firstPage = bloc.state.offers;
    offers.holding = true;
    bloc.add(new LoadMoreOffersEvent());
    // Index 0 is the first search and index 1 the held page. Waiting for it makes sure that the
    // page load has really begun before the list is replaced.
    await until(() => offers.calls.length === 2);
    const stalePage = offers.calls[1];

    // Lets the replacing search through at once. The page keeps waiting, because it read the flag
    // when it started.
    offers.holding = false;
    for (const event of meanwhile) bloc.add(event);
    await until(() => offers.calls.length === 3);
    await offers.calls[2].done;
    await flush();
    const replaced = bloc.state;
    // Compared by identity: the list must have been replaced by now, or dropping the late page
    // would prove nothing.
    expect(replaced.offers).not.toBe(firstPage);

    const from = states.length;
    stalePage.open();
    await stalePage.done;
    await flush();
    // Nothing of the stale page lands; a status still showing the page load settles.
    expect(states.slice(from).every((s) => s.offers === replaced.offers)).toBe(true);
    // Built from the earlier state so that the status is the one field allowed to differ. A page
    // load left pending must not leave the view waiting for ever.
    expect(bloc.state).toEqual(
      replaced.copyWith({
        status: replaced.status === OffersStatus.loadingMore ? OffersStatus.populated : replaced.status,
      }),
    );
  });
});

describe('concurrency', () => {
  // The newer search is opened first and the older one last. That order would let the older answer
  // overwrite the newer one if it were not cancelled.
  it('lets a newer search cancel an older one, whose answer is never shown', async () => {
    offers.holding = true;
    bloc.add(new KeywordChanged(KEYWORD_21_RESULTS));
    bloc.add(new SearchOffersEvent());
    await until(() => offers.calls.length === 1);
    bloc.add(new KeywordChanged(KEYWORD_22_RESULTS));
    bloc.add(new SearchOffersEvent());
    await until(() => offers.calls.length === 2);

    offers.calls[1].open();
    await until(() => populated(bloc.state));
    offers.calls[0].open();
    await offers.calls[0].done;
    await flush();

    // The new keyword appears while the first search is loading, so that state already has the
    // status loading. The second search adds no further loading state, and no state has 21 as its
    // total.
    expect(states.map(summary)).toEqual([
      { status: OffersStatus.initial, keyword: KEYWORD_21_RESULTS, offers: 0, total: 0 },
      { status: OffersStatus.loading, keyword: KEYWORD_21_RESULTS, offers: 0, total: 0 },
      { status: OffersStatus.loading, keyword: KEYWORD_22_RESULTS, offers: 0, total: 0 },
      { status: OffersStatus.populated, keyword: KEYWORD_22_RESULTS, offers: 20, total: 22 },
    ]);
    // Cancelling is ordinary control flow here and must not reach the observer as a failure.
    expect(errors).toEqual([]);
  });

  // Sort changes are not queued and do not replace each other: while one runs, a second is
  // ignored.
  it('drops a sort change that arrives while one runs', async () => {
    await searchFor(KEYWORD_21_RESULTS);
    const before = bloc.state;
    offers.holding = true;
    bloc.add(new SortFieldChanged(Sort.date));
    bloc.add(new SortFieldChanged(Sort.pertinence));
    await until(() => offers.calls.length === 2);
    await flush();
    offers.calls[1].open();
    await offers.calls[1].done;
    await flush();

    // The first type belongs to the initial search, the second to the date sort. A third entry
    // would mean that the dropped change had been sent after all.
    expect(offers.calls.map((call) => call.criteria.sorts[0].type)).toEqual(['SCORE', 'DATE']);
    expect(states.slice(-1)).toHaveLength(1);
    const sorted = bloc.state;
    // The state just before the sorted one is the one from before the event, so a sort change
    // emits a single state and shows no loading step.
    expect(states.at(-2)).toBe(before);
    // The total stays; the result view then runs a full search for the changed request.
    expect(sorted).toEqual(
      before.copyWith({
        selectedSort: Sort.date,
        offers: sorted.offers,
        criteria: before.criteria.copyWith({ sorts: [Sort.date] }),
      }),
    );
    // A new order starts again from the first page of 20.
    expect(sorted.offers).toHaveLength(20);
  });

  // The load is held, then the empty saved search is selected. The late answer must not bring back
  // the offers of a search the user has left.
  it('lets leaving a saved search cancel its load', async () => {
    offers.holding = true;
    bloc.add(
      new ProfileResultChanged(
        ProfileResult.fromJson({ title: 'P', numProfile: 4, criteria: { motsCles: KEYWORD_22_RESULTS } }),
      ),
    );
    await until(() => offers.calls.length === 1);
    bloc.add(new ProfileResultChanged(ProfileResult.empty));
    await until(() => bloc.state.profileResult.isEmpty);
    offers.calls[0].open();
    await offers.calls[0].done;
    await flush();

    // Leaving changes the saved search and nothing else, so the second state keeps the status
    // loading. There is no third state, although the held search did answer.
    expect(states.map((s) => [s.status, s.profileResult.title])).toEqual([
      [OffersStatus.loading, 'P'],
      [OffersStatus.loading, ''],
    ]);
  });
});

describe('results that replace the list', () => {
  const newSearch = [new KeywordChanged(KEYWORD_22_RESULTS), new SearchOffersEvent()];

  const mainSearch = [new KeywordChanged(KEYWORD_TOTAL_1500), new SearchOffersEvent()];
  const sortChange = [new SortFieldChanged(Sort.date)];

  // The first two columns are for the test name. The last two are the events that start the older
  // result and those that start the newer one, for various pairs of ways to replace the list.
  it.each<[string, string, OffersEvent[], OffersEvent[]]>([
    ['a main search', 'a saved search is opened', mainSearch, [new ProfileResultChanged(savedPhotonique)]],
    ['a main search', 'a sort change', mainSearch, sortChange],
    ['a sort change', 'a newer keyword search', sortChange, newSearch],
    ['a sort change', 'a saved-search switch', sortChange, [new ProfileResultChanged(savedPhotonique)]],
    ['a sort change', 'a history pick', sortChange, [new HistoryCriteriaSelected(historyPhotonique)]],
    [
      'a saved-search load',
      'a newer saved search',
      [new ProfileResultChanged(savedPhotonique.copyWith({ title: 'Ancienne' }))],
      [new ProfileResultChanged(savedPhotonique)],
    ],
  ])('drops %s that answers after %s began', async (_older, _newer, older, newer) => {
    await searchFor(KEYWORD_21_RESULTS);
    offers.holding = true;
    // The first search has already been recorded, so the older call is expected at this index and
    // the newer ones after it.
    const calls = offers.calls.length;
    for (const event of older) bloc.add(event);
    // The older search has to reach the repository before the newer one begins, or there would be
    // no late answer to drop.
    await until(() => offers.calls.length === calls + 1);
    const stale = offers.calls[calls];

    offers.holding = false;
    for (const event of newer) bloc.add(event);
    // The status alone is not enough. A sort change leaves it populated while it runs, so the wait
    // also asks for at least one newer call.
    await until(() => offers.calls.length > calls + 1 && populated(bloc.state));
    // `done` resolves as the search ends, slightly before the bloc has handled the answer. The
    // flush after it gives the bloc time to emit.
    await Promise.all(offers.calls.slice(calls + 1).map((call) => call.done));
    await flush();
    const shown = bloc.state;

    const from = states.length;
    stale.open();
    await stale.done;
    await flush();
    // No state at all may follow, not even an equal one; the identity check after it confirms that
    // the bloc still holds the same object.
    expect(states.slice(from)).toEqual([]);
    expect(bloc.state).toBe(shown);
    expect(errors).toEqual([]);
  });

  // The page load starts first and the sort second, then both answer in that order. The sort began
  // from a list without the page, so its result has to stand by itself.
  it('settles on the sorted list when a next page answers before the sort change that began after it', async () => {
    await searchFor(KEYWORD_TOTAL_1500);
    offers.holding = true;
    bloc.add(new LoadMoreOffersEvent());
    await until(() => offers.calls.length === 2);
    bloc.add(new SortFieldChanged(Sort.date));
    await until(() => offers.calls.length === 3);
    const [, page, sort] = offers.calls;

    page.open();
    await page.done;
    await flush();
    sort.open();
    await sort.done;
    await flush();

    // The status was loadingMore when the sort began. It must not be carried over into the sorted
    // state, because no page load is left to end it.
    expect(bloc.state.status).toBe(OffersStatus.populated);
    expect(bloc.state.selectedSort).toEqual(Sort.date);
    // Exactly one page: the offers of the page that answered first are not kept beside the sorted
    // ones.
    expect(bloc.state.offers).toHaveLength(20);
    // The next page is counted from this request. An index of 20 here would skip the second page
    // of the sorted list.
    expect(bloc.state.criteria.pagination.startIndex).toBe(0);
  });

  it('keeps the page being loaded when a history pick cannot be restored', async () => {
    // Both lookups reject, so restoring an entry that holds a job fails before any search is sent.
    const failing: NomenclatureSource = {
      getChildren: () => Promise.reject(new Error('cache unreadable')),
      getAncestorParents: () => Promise.reject(new Error('cache unreadable')),
    };
    // The bloc from the setup is closed before it is replaced, because the cleanup closes just the
    // one that `bloc` points to at the end.
    await bloc.close();
    bloc = makeBloc(failing);
    await searchFor(KEYWORD_TOTAL_1500);
    offers.holding = true;
    bloc.add(new LoadMoreOffersEvent());
    await until(() => offers.calls.length === 2);
    // A job of level 3 with a parent, so restoring it has to ask the nomenclature source for more
    // than the entry itself holds.
    const job = new Presentation({
      idNomenclature: 600111,
      label: 'Développeur Java',
      idOrganisation: 3,
      niveau: 3,
      idOrganisationParent: 2,
      codePresentation: 'X',
    });
    bloc.add(
      new HistoryCriteriaSelected(
        SearchOfferCriteriaHistory.fromSearch(SearchOfferCriteria.create({ fonctions: [600111] })).copyWith({
          filters: new Map([[metierCriteria, [job]]]),
        }),
      ),
    );
    // The reported error shows that the pick is over. The page is opened after that, so it answers
    // to a bloc that has already seen the failure.
    await until(() => errors.length === 1);

    offers.calls[1].open();
    await offers.calls[1].done;
    await flush();
    expect(bloc.state.status).toBe(OffersStatus.populated);
    // The 20 offers of the first search plus 10 of the page: a pick that failed must not have
    // cancelled the page load.
    expect(bloc.state.offers).toHaveLength(30);
    expect(offers.calls).toHaveLength(2);
  });
});

describe('sorting by distance', () => {
  // The columns are the present permission, the answer to a request, the status expected and
  // whether the user is asked. Denied and limited lead to a request; granted needs none, and
  // permanently denied or restricted end in locationDenied without one. A null answer goes with
  // the rows that do not ask.
  it.each<[PermissionStatus, PermissionStatus | null, OffersStatus, boolean]>([
    [PermissionStatus.granted, null, OffersStatus.populated, false],
    [PermissionStatus.denied, PermissionStatus.granted, OffersStatus.populated, true],
    [PermissionStatus.limited, PermissionStatus.denied, OffersStatus.locationDenied, true],
    [PermissionStatus.denied, PermissionStatus.permanentlyDenied, OffersStatus.locationDenied, true],
    [PermissionStatus.permanentlyDenied, null, OffersStatus.locationDenied, false],
    [PermissionStatus.restricted, null, OffersStatus.locationDenied, false],
  ])('with the permission %s (answer %s) gives %s', async (status, answer, expected, asked) => {
    await searchFor(KEYWORD_22_RESULTS);
    permissions.setStatus(Permission.location, status);
    if (answer !== null) permissions.answerRequests(Permission.location, answer);
    const before = bloc.state;

    // The distance sort is selected even when the permission is refused, and the state then says
    // so through its status.
    const sorted = await send((s) => s.selectedSort.type === 'GEOLOC', new SortFieldChanged(Sort.localisation));
    expect(states.slice(-1)).toEqual([sorted]);
    expect(sorted.status).toBe(expected);
    expect(permissions.requests).toEqual(asked ? [Permission.location] : []);
    // No reference point is added here.
    const sent = (await sentSearches()).at(-1);
    // The request is the same in all six rows, so the permission does not decide whether the sort
    // is sent.
    expect(sent).toMatchObject({
      sorts: [{ type: 'GEOLOC', direction: 'ASCENDING' }],
      localisable: false,
      pointGeolocDeReference: { distance: '0' },
    });
    // Only the order in the request changes; the keyword and the other criteria must survive the
    // change.
    expect(sorted.criteria).toEqual(before.criteria.copyWith({ sorts: [Sort.localisation] }));

    // The refusal is not lasting: choosing another sort brings the status back to populated.
    const again = await send((s) => s.selectedSort.type === 'DATE', new SortFieldChanged(Sort.date));
    expect(again.status).toBe(OffersStatus.populated);
  });

  // The last column is the part of the request that depends on the device. With a position, the
  // coordinates are the reference point; without one, the search still runs and falls back to the
  // distance "0".
  it.each<[string, { latitude: number; longitude: number } | Error, Record<string, unknown>]>([
    ['the device position', PARIS_POSITION, { localisable: true, pointGeolocDeReference: PARIS_POSITION }],
    [
      'no position when the device has none',
      new Error('location off'),
      { localisable: false, pointGeolocDeReference: { distance: '0' } },
    ],
  ])('runs a distance search from %s', async (_name, devicePosition, expected) => {
    if (devicePosition instanceof Error) geolocation.fail(devicePosition);
    else geolocation.setPosition(devicePosition);
    // The sort comes first because it adds no position by itself. The full search that follows is
    // what asks the device.
    await send((s) => s.selectedSort.type === 'GEOLOC', new SortFieldChanged(Sort.localisation));
    await searchFor(KEYWORD_22_RESULTS);
    const sent = (await sentSearches()).at(-1) as Record<string, unknown>;
    expect(sent).toMatchObject(expected);
    // `toMatchObject` would let extra keys pass. This check is exact, so a real position must not
    // come with a leftover distance.
    expect(sent.pointGeolocDeReference).toEqual(expected.pointGeolocDeReference);
    const withPosition = bloc.state.offers.filter((offer) => offer.latitude !== null && offer.longitude !== null);
    // Guards the check below: `every` is true for an empty list, so without an offer that has
    // coordinates the test would pass without testing anything.
    expect(withPosition.length).toBeGreaterThan(0);
    // Each text is a whole number followed by "km" when the device position is known, and empty
    // when it is not.
    const distances = withPosition.map((offer) => bloc.state.calculDistance(offer));
    expect(distances.every((text) => (devicePosition instanceof Error ? text === '' : /^\d+ km$/.test(text)))).toBe(
      true,
    );
  });
});

describe('saved searches', () => {
  // Loads the nomenclatures before signing in and reading the saved searches, whose filters are
  // made of those entries. A missing title throws with its name, so a change in the sample account
  // is easy to spot.
  async function savedSearch(title: string): Promise<ProfileResult> {
    await referential.getPresentations();
    await t.signIn(CADRE_ACCOUNT);
    const found = (await profiles.getSearchCriterias()).profile.find((saved) => saved.title === title);
    if (found === undefined) throw new Error(title);
    return found;
  }

  it('switches to a saved search, ignores main searches there, and switches back', async () => {
    await searchFor(KEYWORD_21_RESULTS);
    // Kept to show exactly which fields the switch clears and which it leaves.
    const main = bloc.state;
    const saved = await savedSearch('Informatique, 50 à 70 K€');
    const from = states.length;

    const shown = await send(populated, new ProfileResultChanged(saved));
    // The loading state is the main one with its list, total, places and criteria emptied and the
    // sort set to date. The main keyword is not among the changed fields. Clearing at once keeps
    // the old offers from standing under the new title.
    expect(states.slice(from)).toEqual([
      main.copyWith({
        profileResult: saved,
        selectedSort: Sort.date,
        offers: [],
        totalCount: 0,
        selectedPlaces: [],
        selectedPresentations: new Map(),
        status: OffersStatus.loading,
      }),
      shown,
    ]);
    // The first entry under the key is the job family and its children hang below it. The request
    // still carries the family's id alone, 600100.
    const [family, ...children] = [
      shown.selectedPresentations.get('fonctions_0')?.[0],
      ...(shown.selectedPresentations.get('fonctions_0')?.[0]?.children ?? []),
    ];
    expect(family?.idNomenclature).toBe(600100);
    expect(children.length).toBeGreaterThan(0);
    expect([...shown.selectedPresentations.keys()]).toEqual(['fonctions_0', 'salaireMinimum']);
    // One salary entry holds both ends, 50 and 70; the request splits it into `salaireMinimum` and
    // `salaireMaximum`.
    expect(shown.selectedPresentations.get('salaireMinimum')?.map((p) => [p.min, p.max])).toEqual([[50, 70]]);
    const sent = (await sentSearches()).at(-1);
    expect(sent).toMatchObject({
      fonctions: [600100],
      salaireMinimum: 50,
      salaireMaximum: 70,
      sorts: [{ type: 'DATE' }],
      pointGeolocDeReference: { distance: '0' },
    });
    // The expected total comes from running the back end's matcher on the request that was sent,
    // so it stays right when the catalogue changes.
    expect(shown.totalCount).toBe(matchOffers(t.running.backend.state.data, sent ?? {}).length);
    expect(shown.offers.length).toBe(Math.min(20, shown.totalCount));

    const count = states.length;
    // While a saved search is shown, the main search event is ignored: it would replace the list
    // with offers of another request.
    bloc.add(new SearchOffersEvent());
    await flush();
    expect(states.length).toBe(count);

    await send((s) => s.profileResult.isEmpty, new ProfileResultChanged(ProfileResult.empty));
    // Switching back changes the saved search alone. The offers shown stay until a main search
    // replaces them.
    expect(states.slice(count)).toEqual([shown.copyWith({ profileResult: ProfileResult.empty })]);
    // Leaving when no saved search is open emits nothing.
    bloc.add(new ProfileResultChanged(ProfileResult.empty));
    await flush();
    expect(states.length).toBe(count + 1);
  });

  it('shows the places of a saved search and lets a picker result edit it', async () => {
    const saved = await savedSearch('CDI en Île-de-France');
    const shown = await send(populated, new ProfileResultChanged(saved));
    // The places come from the saved search itself and were not chosen in the picker.
    expect(shown.selectedPlaces).toEqual(saved.places);
    expect(shown.selectedPlaces).toHaveLength(1);
    expect([...shown.selectedPresentations.keys()]).toEqual(['typesContrat']);

    // An empty map from the picker means that no job is chosen. It is stored as the single
    // Indifferent entry, not as a missing filter.
    const edited = await send(
      (s) => s.profileResult.filters.get(metierCriteria)?.[0]?.isIndifferent === true,
      new PresentationsChanged(metierCriteria, new Map()),
    );
    expect(edited.profileResult.filters.get(metierCriteria)).toEqual([Presentation.indifferent]);
    // The request can be built from the saved search or read from the state. Both must agree after
    // an edit, or saving would store something other than what is shown.
    expect(edited.profileResult.toSearchOfferCriteria.toJson()).toEqual(edited.criteria.toJson());

    // The place chosen replaces the saved one instead of joining it, hence the check for a length
    // of 1.
    const placed = await send(
      (s) => s.profileResult.places.length === 1 && s.profileResult.places[0].lieuId === NANTES.lieuId,
      new PlacesChanged(lieuCriteria, [NANTES]),
    );
    expect(placed.selectedPlaces).toEqual([NANTES]);
    expect(placed.criteria.lieux).toEqual([NANTES.lieuId]);
  });
});

describe('editing a shown saved search', () => {
  it('keeps the stored ids of the criteria not edited, also those the nomenclature cache lacks', async () => {
    await referential.getPresentations();
    // Found by the field it fills in a request, so the test does not depend on the label.
    const telework = (criteriasByProfile.get('CADRE') ?? []).find(
      (c) => c.category.field === 'typesTeletravail',
    ) as Criteria;
    // 424242 is in no nomenclature the device holds.
    const saved = await profiles.updateProfile(
      ProfileResult.fromJson({
        title: 'Ancienne',
        numProfile: 12,
        criteria: { motsCles: KEYWORD_22_RESULTS, typesTeletravail: [597182, 424242] },
      }),
    );
    // Two ids are stored but one can be turned into an entry, so the filters show less than the
    // saved search holds. The rest of the test relies on this gap.
    expect(saved.filters.get(telework)?.map((p) => p.idNomenclature)).toEqual([597182]);
    await send(populated, new ProfileResultChanged(saved));
    const [sector] = (
      await referential.getPresentationsByCodePresentation('CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN')
    ).filter((p) => p.niveau === 2);

    // Edits the sectors, a criterion that has nothing to do with telework, and waits until the
    // stored criteria list one sector.
    const edited = await send(
      (s) =>
        s.profileResult.criteria.has('secteursActivite') &&
        (s.profileResult.criteria.get('secteursActivite') as unknown[]).length === 1,
      new PresentationsChanged(secteur, new Map([['secteursActivite', [sector]]])),
    );
    expect(edited.profileResult.criteria.get('secteursActivite')).toEqual([sector.idNomenclature]);
    // Rebuilding all criteria from the filters would lose 424242 without a word. Both ids remain,
    // so an edit writes just its own criterion.
    expect(edited.profileResult.criteria.get('typesTeletravail')).toEqual([597182, 424242]);
  });
});

describe('history pick and reset', () => {
  it('restores the entry with its keyword and runs the search without recording it again', async () => {
    await referential.getPresentations();
    const jobs = await referential.getPresentationsByCodePresentation('CODE_JOB_AFFINAGE_SERVICE_DOMAIN');
    const job = jobs.find((p) => p.idNomenclature === 600111) as Presentation;
    // The request as it was first searched. The restored state must hold exactly this one, while
    // the filters of the entry supply the selection to display.
    const request = SearchOfferCriteria.create({
      motsCles: KEYWORD_21_RESULTS,
      lieux: [NANTES.lieuId],
      places: [NANTES],
      fonctions: [600111],
    });
    const entry = SearchOfferCriteriaHistory.fromSearch(request).copyWith({
      places: [NANTES],
      filters: new Map<Criteria, readonly Presentation[]>([
        [keywordCriteria, []],
        [metierCriteria, [job]],
        [lieuCriteria, []],
      ]),
    });
    // Sets another keyword first; otherwise a pick that failed to restore its own keyword could go
    // unnoticed.
    await send((s) => s.keyword === KEYWORD_22_RESULTS, new KeywordChanged(KEYWORD_22_RESULTS));
    const from = states.length;

    await send(populated, new HistoryCriteriaSelected(entry));
    // Restored and loading at once: nothing else takes the new request for one to search.
    const [restored, done] = states.slice(from);
    expect(states.slice(from)).toHaveLength(2);
    expect(restored.status).toBe(OffersStatus.loading);
    expect(restored.keyword).toBe(KEYWORD_21_RESULTS);
    expect(restored.criteria).toEqual(request);
    expect(restored.selectedPlaces).toEqual([NANTES]);
    // The entry holds the job alone. Its two ancestors are looked up and added after it for the
    // selection display, yet the request sent below still has 600111 as its single function.
    expect(restored.selectedPresentations.get('fonctions_0')?.map((p) => p.idNomenclature)).toEqual([
      600111, 600110, 600100,
    ]);
    expect(done.status).toBe(OffersStatus.populated);

    const sent = (await sentSearches()).at(-1);
    expect(sent).toMatchObject({ motsCles: KEYWORD_21_RESULTS, fonctions: [600111], lieux: [NANTES.lieuId] });
    // The entry is already in the history, so running it again must not record it a second time.
    expect(offers.calls.at(-1)?.historise).toBe(false);
  });

  it('does not search when the entry cannot be restored', async () => {
    const failing: NomenclatureSource = {
      getChildren: () => Promise.reject(new Error('cache unreadable')),
      getAncestorParents: () => Promise.reject(new Error('cache unreadable')),
    };
    await bloc.close();
    bloc = makeBloc(failing);
    const job = new Presentation({
      idNomenclature: 600111,
      label: 'Développeur Java',
      idOrganisation: 3,
      niveau: 3,
      idOrganisationParent: 2,
      codePresentation: 'X',
    });
    const entry = SearchOfferCriteriaHistory.fromSearch(SearchOfferCriteria.create({ fonctions: [600111] })).copyWith({
      filters: new Map([[metierCriteria, [job]]]),
    });

    bloc.add(new HistoryCriteriaSelected(entry));
    await until(() => errors.length === 1);
    await flush();
    // Not even a loading state: restoring comes before anything is shown, so a failure leaves the
    // view as it was.
    expect(states).toEqual([]);
    expect(offers.calls).toEqual([]);
    // Unlike a failing search, this error is not handled inside the bloc: it reaches the observer
    // and then leaves the handler.
    expect(reported).toHaveBeenCalledOnce();
  });

  it('starts over on a reset, keeping the seen offers and the client type', async () => {
    await profiles.saveProfile(Profile.stage);
    // The profile arrives through a subscription, so the test waits for it. With the stage profile
    // the client type becomes JD and one contract type is preset.
    await until(() => bloc.state.criteria.typeClient === 'JD');
    expect(bloc.state.criteria.typesContrat).toEqual([597171]);
    await searchFor(KEYWORD_21_RESULTS);
    bloc.add(new SelectedOfferEvent(Offer.fromJson({ id: 77, intitule: 'Stage', numeroOffre: 'N77' })));
    await until(() => bloc.state.offersSeen.length === 1);
    const from = states.length;

    // The second argument asks for the reset. The keyword, the criteria and the preset contract
    // type are all there beforehand, so their absence later is the work of this event.
    await send(populated, new SearchOffersEvent(false, true));
    const [loading, reset, done] = states.slice(from);
    expect(states.slice(from)).toHaveLength(3);
    expect(loading.status).toBe(OffersStatus.loading);
    // A fresh state apart from two things: the client type JD and the seen offer 77. The preset
    // contract type goes, as the empty `typesContrat` in the request confirms.
    expect(reset).toEqual(
      new OffersState({ criteria: SearchOfferCriteria.create({ typeClient: 'JD' }), offersSeen: [77] }),
    );
    expect(done.offersSeen).toEqual([77]);
    expect((await sentSearches()).at(-1)).toMatchObject({ motsCles: '', typeClient: 'JD', typesContrat: [] });
  });
});

describe('failures', () => {
  const saved = ProfileResult.fromJson({ title: 'P', numProfile: 5, criteria: { motsCles: KEYWORD_22_RESULTS } });

  // The columns are a step that prepares the state, the event that will fail and the status shown
  // while it runs. A next page needs a first one to follow, hence the search before it.
  it.each<[string, () => Promise<unknown>, OffersEvent, OffersStatus]>([
    ['a search', async () => {}, new SearchOffersEvent(), OffersStatus.loading],
    ['a next page', () => searchFor(KEYWORD_TOTAL_1500), new LoadMoreOffersEvent(), OffersStatus.loadingMore],
    ['a saved-search load', async () => {}, new ProfileResultChanged(saved), OffersStatus.loading],
  ])('%s failing keeps the other fields and is reported once', async (_name, before, event, pending) => {
    await before();
    // Planted after the preparation and for one call, so the first search succeeds and the event
    // under test meets the error.
    await t.fault({ path: SEARCH_PATH, status: 500, body: 'down', times: 1 });
    const from = states.length;

    const failed = await send((s) => s.status === OffersStatus.failure, event);
    await flush();
    const [started, end] = states.slice(from);
    expect(states.slice(from)).toHaveLength(2);
    expect(started.status).toBe(pending);
    // The failure keeps all that the pending state had, so offers already loaded stay on screen
    // when a next page fails.
    expect(end).toEqual(started.copyWith({ status: OffersStatus.failure }));
    expect(failed).toBe(end);
    // One report per failure, of the repository's own type, and nothing escapes the handler: the
    // failure status already tells the user.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(SearchFailure);
    expect(reported).not.toHaveBeenCalled();
  });

  // A sort change has neither a loading nor a failure state. When it fails, the old order and the
  // old offers remain and the error goes to the observer.
  it('lets a failing sort change through to the observer, the state unchanged', async () => {
    await searchFor(KEYWORD_21_RESULTS);
    const count = states.length;
    await t.fault({ path: SEARCH_PATH, status: 500, body: 'down', times: 1 });
    bloc.add(new SortFieldChanged(Sort.date));
    await until(() => errors.length === 1);
    await flush();
    expect(states.length).toBe(count);
    expect(errors[0]).toBeInstanceOf(SearchFailure);
    expect(reported).toHaveBeenCalledOnce();
  });
});

describe('keyword suggestions', () => {
  it('takes each text as the keyword at once, asks suggestions after a pause from three characters, and empties them at once on a cleared field', async () => {
    // The debounce window runs on the scheduler's intervals only; the back end keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Reads the `q` parameter of each suggestion call, which is the text that was asked for.
    const asked = async () =>
      (await t.requests('autocompletion/autocomplete')).map((r) => r.query.find(([key]) => key === 'q')?.[1]);
    // One and two characters are both below the limit of three. The pause is allowed to run out,
    // so the empty list of calls later is not due to a timer still waiting.
    bloc.add(new SearchKeywordChanged('i'));
    bloc.add(new SearchKeywordChanged('in'));
    await flush();
    await vi.advanceTimersByTimeAsync(200);
    await flush();

    bloc.add(new SearchKeywordChanged(KEYWORD_PREFIX_MANY));
    // Stops 1 ms short of the 200 ms pause: no call yet. The next millisecond triggers it.
    await vi.advanceTimersByTimeAsync(199);
    expect(await asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => bloc.state.suggestions.length > 0);
    expect(bloc.state.suggestions).toHaveLength(10);

    // Two characters: the suggestions go after the pause, without asking.
    bloc.add(new SearchKeywordChanged('in'));
    await vi.advanceTimersByTimeAsync(199);
    // The keyword follows the typing at once, while the 10 old suggestions stay until the pause
    // has passed.
    expect([bloc.state.keyword, bloc.state.suggestions.length]).toEqual(['in', 10]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => bloc.state.suggestions.length === 0);

    // An empty text passes at once and drops the pending one: the newest wins.
    bloc.add(new SearchKeywordChanged(`${KEYWORD_PREFIX_MANY}e`));
    // Halfway through the pause, so the longer text is still waiting when the field is cleared.
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new SearchKeywordChanged(''));
    await flush();
    expect([bloc.state.keyword, bloc.state.suggestions]).toEqual(['', []]);
    // Longer than a full pause: had the cleared text not replaced the waiting one, its call would
    // be made by now.
    await vi.advanceTimersByTimeAsync(300);
    await flush();

    expect(states.map((s) => [s.keyword, s.suggestions.length])).toEqual([
      ['i', 0],
      ['in', 0],
      [KEYWORD_PREFIX_MANY, 0],
      [KEYWORD_PREFIX_MANY, 10],
      ['in', 10],
      ['in', 0],
      [`${KEYWORD_PREFIX_MANY}e`, 0],
      ['', 0],
    ]);
    // Six texts were typed and one call was made.
    expect(await asked()).toEqual([KEYWORD_PREFIX_MANY]);
  });

  // The second column is the moment the search is sent: during the pause, or while the call for
  // suggestions is open. The third is what that call answers in the end; a failed one counts as an
  // empty list.
  it.each<[string, 'before the pause ends' | 'while the suggestions are asked', readonly Keyword[]]>([
    [
      'suggestions that come late',
      'while the suggestions are asked',
      [new Keyword({ value: `${KEYWORD_22_RESULTS} quantique`, boost: 1 })],
    ],
    ['a failed suggestion call (no suggestion)', 'while the suggestions are asked', []],
    [
      'suggestions that come late',
      'before the pause ends',
      [new Keyword({ value: `${KEYWORD_22_RESULTS} quantique`, boost: 1 })],
    ],
  ])('with %s, takes the typed keyword at once: a search sent %s uses it', async (_name, when, answer) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Replaced when the mocked call is made, so it must not be used before `asked` has an entry.
    let release = () => {};
    const asked: string[] = [];
    vi.spyOn(offers, 'autoComplete').mockImplementation((text) => {
      asked.push(text);
      return new Promise((resolve) => (release = () => resolve(answer)));
    });
    bloc.add(new SearchKeywordChanged(KEYWORD_22_RESULTS));
    await until(() => bloc.state.keyword === KEYWORD_22_RESULTS);
    expect(asked).toEqual([]);
    // In this case the pause is run out first, so that the suggestion call is open when the search
    // goes out.
    if (when === 'while the suggestions are asked') {
      await vi.advanceTimersByTimeAsync(200);
      await until(() => asked.length === 1);
    }

    const searched = await send(populated, new SearchOffersEvent());
    expect((await sentSearches()).map((sent) => sent.motsCles)).toEqual([KEYWORD_22_RESULTS]);
    expect(searched.totalCount).toBe(22);
    // In the other case the pause ends after the search, and the suggestions are asked for all the
    // same: a search does not cancel them.
    if (when === 'before the pause ends') {
      await vi.advanceTimersByTimeAsync(200);
      await until(() => asked.length === 1);
    }

    release();
    await flush();
    // The late answer may fill the suggestions and nothing else. If it put back the state from
    // when it was asked, it would wipe the results of the search.
    expect(bloc.state).toEqual(searched.copyWith({ suggestions: answer }));
    expect(asked).toEqual([KEYWORD_22_RESULTS]);
  });

  it('sets the keyword and the request from a chosen suggestion', async () => {
    const chosen = await send((s) => s.keyword === 'ingénieur', new KeywordChanged('ingénieur'));
    // A chosen suggestion sets the displayed keyword and `motsCles` together in a single state,
    // without waiting for a pause and without asking for suggestions.
    expect(states).toEqual([
      new OffersState({ keyword: 'ingénieur', criteria: SearchOfferCriteria.create({ motsCles: 'ingénieur' }) }),
    ]);
    expect(chosen.criteria.motsCles).toBe('ingénieur');
  });
});

describe('seen offers and the offer profile', () => {
  it('keeps an offer opened twice once, at the end, and stores every opening', async () => {
    const opened = (id: number) =>
      new SelectedOfferEvent(Offer.fromJson({ id, intitule: `Offre ${id}`, numeroOffre: `N${id}` }));
    await send((s) => s.offersSeen.length === 2 && s.offersSeen[1] === 5, opened(5), opened(6), opened(5));
    // Opening 5 a second time moves it behind 6, so the state has each id once with the latest at
    // the end.
    expect(states.map((s) => s.offersSeen)).toEqual([[5], [5, 6], [6, 5]]);

    // The storage keeps a line for each opening, so it holds three entries where the state holds
    // two.
    await vi.waitFor(async () => expect(await offerStorage.fetchOffersSeen()).toHaveLength(3));
    // Stands for the next start of the app. It shares the repository, and loading takes the stored
    // list as it is: 5, 6, 5.
    const reopened = makeBloc();
    try {
      reopened.add(new LoadSeenOffersEvent());
      await until(() => reopened.state.offersSeen.length === 3);
      expect(reopened.state.offersSeen).toEqual([5, 6, 5]);
    } finally {
      // Closed here because the cleanup knows just the bloc of the setup.
      await reopened.close();
    }
  });

  // Each row puts the storage in a condition where there is no usable list of ids. None of them
  // may stop the next offer from being recorded.
  it.each<[string, string | null]>([
    ['nothing stored yet', null],
    ['a stored list that cannot be read', '{garbage'],
    ['a stored list of words', '["hier"]'],
  ])('after %s, an offer of a huge id is recorded, and the next start marks it seen', async (_name, stored) => {
    if (stored !== null) await persistent.write('offersSeen', stored);
    bloc.add(new LoadSeenOffersEvent());
    await flush();
    // 12345678901234567 is a valid id of the offer record, held as the nearest double.
    const huge = Offer.fromJson(JSON.parse('{"id":12345678901234567,"intitule":"Juriste","numeroOffre":"N1"}'));
    await send((s) => s.offersSeen.length === 1, new SelectedOfferEvent(huge));
    // Doubles above 2 to the power of 53 cannot hold every whole number. At this size they are 2
    // apart, so the id ending in 567 becomes the one ending in 568 and is written that way.
    await vi.waitFor(async () => expect(await persistent.read('offersSeen')).toBe('[12345678901234568]'));

    const restarted = makeBloc();
    try {
      restarted.add(new LoadSeenOffersEvent());
      await until(() => restarted.state.offersSeen.length === 1);
      // The id read back and the id of the offer round to the same double, so they compare as
      // equal.
      expect(restarted.state.isSeenOffer(huge)).toBe(true);
    } finally {
      await restarted.close();
    }
    expect(errors).toEqual([]);
    expect(reported).not.toHaveBeenCalled();
  });

  // A failing read is handed to the observer and stops there. With no state emitted, the list of
  // seen offers stays as it was.
  it('reports a failing store of the seen offers without letting it escape, the state unchanged', async () => {
    vi.spyOn(offers, 'fetchOffersSeen').mockRejectedValue(new StorageException());
    bloc.add(new LoadSeenOffersEvent());
    await until(() => errors.length === 1);
    await flush();
    expect(errors[0]).toBeInstanceOf(StorageException);
    expect(reported).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('follows the published profile until closed', async () => {
    await profiles.saveProfile(Profile.stage);
    // Saving a profile publishes it, and the bloc picks it up without any event being added.
    await until(() => bloc.state.criteria.typeClient === 'JD');
    expect(bloc.state.criteria.typesContrat).toEqual([597171]);
    await profiles.saveProfile(Profile.cadre);
    await until(() => bloc.state.criteria.typeClient === 'CADRE');
    // The contract type preset by the stage profile must leave with it, or it would narrow the
    // searches of the other profile.
    expect(bloc.state.criteria.typesContrat).toEqual([]);

    // After closing, a published profile must neither emit a state nor raise an error, which
    // requires the subscription to end with the bloc.
    await bloc.close();
    const count = states.length;
    await profiles.saveProfile(Profile.stage);
    await flush();
    expect(states.length).toBe(count);
    expect(errors).toEqual([]);
  });
});
