/*
 * Tests CandidaturesBloc through the real repositories against a local test back end, whose list
 * requests can be read, cleared, delayed or made to fail. setUp can sign in an account and returns
 * the helpers: send adds events, waits for the searches to come back and gives the states they led
 * to, which many tests compare whole. The expected lists come from `all`, which asks the same back
 * end directly; its requests are logged too, so tests that check the log clear it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { Candidature, CandidatureCriteria, CandidatureSort, Pagination } from '@/data/kivo_domain';
import {
  AuthenticationRepository,
  CandidatureRepository,
  InMemoryTokenStorage,
  SearchCandidatureFailure,
} from '@/data/kivo_repository';
import { InMemoryPreferencesStore, PersistentStorage } from '@/data/persistent_storage';
import { InMemorySecureStore, SecureStorage } from '@/data/secure_storage';
import { CADRE_ACCOUNT, STAGE_ACCOUNT, testBackendPerFile, type SeedAccount } from '@/data/testing/local_backend';

import {
  CandidaturesBloc,
  CandidaturesState,
  CandidaturesStatus,
  LoadCandidaturesEvent,
  LoadMoreCandidatures,
  SortCandidatureChanged,
  type CandidaturesEvent,
} from '.';

const LIST_PATH = 'candidature/list';
// The seeded applications of each account.
const CADRE_APPLICATIONS = 45;
const STAGE_APPLICATIONS = 3;
/**
 * Taken by position, so these names depend on the order of selectableSorts. DATE must be the sort
 * a new state starts with, as the expected states below rely on it.
 */
const [DATE, TITLE, STATUS, REFERENCE] = CandidatureSort.selectableSorts;
const { loading, populated, failure } = CandidaturesStatus;

const backend = testBackendPerFile();
const { events, errors } = recordObserverEachTest();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Null leaves the test signed out. The sign-in comes before the bloc is made, so it adds nothing
 * to the states collected.
 */
async function setUp(account: SeedAccount | null = CADRE_ACCOUNT) {
  const tokens = new InMemoryTokenStorage();
  const client = backend.clientFor(tokens.readToken);
  const authentication = new AuthenticationRepository(client, tokens, new SecureStorage(new InMemorySecureStore()));
  const signIn = (seed: SeedAccount) => authentication.login(seed.login, seed.password);
  if (account !== null) await signIn(account);
  const repository = new CandidatureRepository(client, new PersistentStorage(new InMemoryPreferencesStore()));
  // The spy still calls the real method; its recorded results are the promises that settle waits
  // for.
  const searches = vi.spyOn(repository, 'searchCandidature');
  const bloc = new CandidaturesBloc(repository, authentication);
  const states = collectStates(bloc);
  /** Lets queued handlers run and every request asked so far come back. */
  const settle = async () => {
    // -1 makes the loop run at least once, even when nothing has been asked yet. Each round gives
    // handlers a tick to start a search, waits for those known, and repeats if the number has
    // grown: a search started during the first tick takes `asked` from 0 to 1, and the second
    // round ends the loop.
    let asked = -1;
    while (asked !== searches.mock.results.length) {
      asked = searches.mock.results.length;
      await tick();
      await Promise.allSettled(searches.mock.results.map((result) => result.value));
    }
    // The answers are in, but the handlers that awaited them may still have states to emit.
    await tick();
  };
  /** Adds the events and gives the states they led to. */
  const send = async (...added: CandidaturesEvent[]) => {
    // Marked before the first event is added, so no state is missed. The events are then added
    // back to back without waiting, which is how the tests below make two loads overlap.
    const from = states.length;
    for (const event of added) bloc.add(event);
    await settle();
    return states.slice(from);
  };
  // The whole list in one request, as an oracle of the back end's order.
  const all = async (sort: CandidatureSort, count: number) =>
    (await repository.searchCandidature(criteria(0, count, sort))).results;
  return { authentication, signIn, repository, searches, bloc, states, settle, send, all };
}

/**
 * A timer runs after the promise callbacks already queued, so handlers get as far as their next
 * real wait.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Serves both as a request to send and as the value expected in a state: criteria(20) is the
 * second page sorted by date.
 */
const criteria = (startIndex: number, range = 20, sort = DATE) =>
  new CandidatureCriteria({ pagination: new Pagination({ startIndex, range }), sorts: [sort] });

async function listRequests() {
  return (await backend.requests(LIST_PATH)).map((request) => request.parsed);
}

describe('the first page', () => {
  it('asks for 20 applications from index 0 sorted by date, newest first', async () => {
    const { send, all } = await setUp();
    const expected = (await all(DATE, CADRE_APPLICATIONS)).slice(0, 20);
    // The oracle's own request went to the same path, so the log is cleared after it and before
    // the events under test.
    await backend.control('requests', undefined, 'DELETE');

    const event = new LoadCandidaturesEvent();
    const states = await send(event);

    // The loading state still has the default criteria and no applications; list, count and
    // criteria arrive together with the answer.
    expect(states).toEqual([
      new CandidaturesState({ status: loading }),
      new CandidaturesState({
        status: populated,
        candidatures: expected,
        count: CADRE_APPLICATIONS,
        criteria: criteria(0),
      }),
    ]);
    expect(await listRequests()).toEqual([
      { pagination: { startIndex: 0, range: 20 }, sorts: [{ type: 'DATE_CREATION', direction: 'DESCENDING' }] },
    ]);
    expect(events).toEqual([event]);
    expect(event.page).toEqual(
      new AnalyticsPageEvent({ level: PianoLevel.myApplications, page: PianoPage.applications }),
    );
    expect(states[1].hasMoreOffers).toBe(true);
  });

  it.each(CandidatureSort.selectableSorts.map((sort) => ({ sort })))('sorted by "$sort.label"', async ({ sort }) => {
    const { send, all } = await setUp();
    const expected = (await all(sort, CADRE_APPLICATIONS)).slice(0, 20);
    await backend.control('requests', undefined, 'DELETE');

    const states = await send(new SortCandidatureChanged(sort), new LoadCandidaturesEvent());

    const sorted = new CandidaturesState({ selectedSort: sort, criteria: criteria(0, 20, sort) });
    // The date sort is already selected, so choosing it emits nothing; another sort adds one state
    // of its own before the loading one.
    expect(states).toEqual([
      ...(sort === DATE ? [] : [sorted]),
      sorted.copyWith({ status: loading }),
      sorted.copyWith({ status: populated, candidatures: expected, count: CADRE_APPLICATIONS }),
    ]);
    expect(await listRequests()).toEqual([
      { pagination: { startIndex: 0, range: 20 }, sorts: [{ type: sort.type, direction: sort.direction }] },
    ]);
  });

  it('the four orders really differ', async () => {
    const { all } = await setUp();
    const orders = await Promise.all(
      CandidatureSort.selectableSorts.map(async (sort) => (await all(sort, CADRE_APPLICATIONS)).map((c) => c.id)),
    );
    // Were two orders alike, a sorted case above could pass with the wrong sort. The ids are
    // joined into one string because a Set compares arrays by identity.
    expect(new Set(orders.map((ids) => ids.join()))).toHaveProperty('size', 4);
  });

  it('a sort change after paging keeps the page and the status, and the next first page starts at 0', async () => {
    const { send, all } = await setUp();
    await send(new LoadCandidaturesEvent());
    // Index 1 is the populated state; index 0 is the loading one before it.
    const paged = (await send(new LoadMoreCandidatures()))[1];
    await backend.control('requests', undefined, 'DELETE');

    const sorted = await send(new SortCandidatureChanged(STATUS));
    // Only the sort changes: the criteria keep start index 20 and the applications keep their old
    // order, with no request sent. The load that follows goes back to index 0.
    expect(sorted).toEqual([paged.copyWith({ selectedSort: STATUS, criteria: criteria(20, 20, STATUS) })]);
    expect(await listRequests()).toEqual([]);

    const reloaded = await send(new LoadCandidaturesEvent());
    expect(reloaded[1].candidatures).toEqual((await all(STATUS, CADRE_APPLICATIONS)).slice(0, 20));
    expect(reloaded[1].criteria).toEqual(criteria(0, 20, STATUS));
  });
});

describe('the next pages', () => {
  it('appends pages of 20 until the last application', async () => {
    const { send, all } = await setUp();
    const everything = await all(TITLE, CADRE_APPLICATIONS);
    await send(new SortCandidatureChanged(TITLE), new LoadCandidaturesEvent());
    await backend.control('requests', undefined, 'DELETE');

    const second = await send(new LoadMoreCandidatures());
    const third = await send(new LoadMoreCandidatures());

    const firstPage = new CandidaturesState({
      status: populated,
      selectedSort: TITLE,
      candidatures: everything.slice(0, 20),
      count: CADRE_APPLICATIONS,
      criteria: criteria(0, 20, TITLE),
    });
    // The criteria name the page last loaded, not the next one: with 40 applications in the list
    // they start at 20, and the next request starts at 40.
    const secondPage = firstPage.copyWith({ candidatures: everything.slice(0, 40), criteria: criteria(20, 20, TITLE) });
    expect(second).toEqual([firstPage.copyWith({ status: loading }), secondPage]);
    expect(second[1].hasMoreOffers).toBe(true);
    expect(third).toEqual([
      secondPage.copyWith({ status: loading }),
      secondPage.copyWith({ candidatures: everything, criteria: criteria(40, 20, TITLE) }),
    ]);
    expect(third[1].hasMoreOffers).toBe(false);
    expect((await listRequests()).map((body) => (body as { pagination: unknown }).pagination)).toEqual([
      { startIndex: 20, range: 20 },
      { startIndex: 40, range: 20 },
    ]);
  });

  // What counts is where the next page would start, not how many applications came back. With
  // start 20 and count 45 the next page starts at 40, below 45, so there is more even with 38
  // loaded; with start 40 it would start at 60, so there is none, although only 43 came.
  it.each([
    { name: 'nothing loaded', loaded: 0, start: 0, count: 0, more: false },
    { name: 'an empty page of a non-empty list', loaded: 0, start: 0, count: 5, more: false },
    { name: 'the first page of 21', loaded: 20, start: 0, count: 21, more: true },
    { name: 'the first 40 of 41', loaded: 40, start: 20, count: 41, more: true },
    { name: 'all of them', loaded: 41, start: 40, count: 41, more: false },
    // Fewer applications than the total came back: no next page exists to ask for.
    { name: 'a short first page of 3', loaded: 2, start: 0, count: 3, more: false },
    { name: 'short pages of 45', loaded: 38, start: 20, count: 45, more: true },
    { name: 'the last short page of 45', loaded: 43, start: 40, count: 45, more: false },
  ])('more to load with $name: $more', ({ loaded, start, count, more }) => {
    const candidatures = Array.from({ length: loaded }, (_, id) =>
      Candidature.fromJson({ id, numeroOffre: `${id}`, intituleOffre: 'Poste' }),
    );
    expect(new CandidaturesState({ candidatures, count, criteria: criteria(start) }).hasMoreOffers).toBe(more);
  });

  it('a next page asked while one loads is dropped', async () => {
    const { send } = await setUp();
    await send(new LoadCandidaturesEvent());
    await backend.control('requests', undefined, 'DELETE');

    // Both are added in the same turn, so the second finds the first still loading. The single
    // request shows that it is dropped and not kept for later.
    const states = await send(new LoadMoreCandidatures(), new LoadMoreCandidatures());

    expect(states.map((state) => [state.status, state.candidatures.length])).toEqual([
      [loading, 20],
      [populated, 40],
    ]);
    expect(await listRequests()).toHaveLength(1);
  });

  it('a next page asked while the first page loads is dropped', async () => {
    const { send } = await setUp();

    const states = await send(new LoadCandidaturesEvent(), new LoadMoreCandidatures());

    // The criteria stay at index 0 and the list at 20: the dropped event leaves no trace in the
    // states.
    expect(states.map((state) => [state.status, state.candidatures.length, state.criteria])).toEqual([
      [loading, 0, criteria(0)],
      [populated, 20, criteria(0)],
    ]);
    expect(await listRequests()).toHaveLength(1);
  });

  it('a next page that lands after a newer first page began is dropped', async () => {
    const { send, bloc, all, states: emitted } = await setUp();
    await send(new LoadCandidaturesEvent());
    // Delays a single list request, so that the next page is still on its way when the sort
    // changes and a new first page is asked for.
    await backend.fault({ path: LIST_PATH, delayMs: 150, times: 1 });
    const from = emitted.length;

    bloc.add(new LoadMoreCandidatures());
    // Lets the next page's request start before the other events are added, so that the delay is
    // meant for it and not for the new first page.
    await tick();
    await send(new SortCandidatureChanged(REFERENCE), new LoadCandidaturesEvent());
    const states = emitted.slice(from);

    const expected = (await all(REFERENCE, CADRE_APPLICATIONS)).slice(0, 20);
    // One entry covers both the sort change, which keeps the loading status, and the start of the
    // new load. No populated state under "Date" appears, so the late page never reaches the list.
    expect(states.map((state) => [state.status, state.selectedSort.label])).toEqual([
      [loading, 'Date'],
      [loading, 'Référence'],
      [populated, 'Référence'],
    ]);
    expect(bloc.state.candidatures).toEqual(expected);
    expect(bloc.state.criteria).toEqual(criteria(0, 20, REFERENCE));
  });
});

describe('failures', () => {
  it.each([
    { name: 'the first page', event: () => new LoadCandidaturesEvent(), fault: { path: LIST_PATH, status: 500 } },
    { name: 'the next page', event: () => new LoadMoreCandidatures(), fault: { path: LIST_PATH, status: 500 } },
    { name: 'a cut connection', event: () => new LoadMoreCandidatures(), fault: { path: LIST_PATH, drop: true } },
  ])('$name: failure with the list, count and request kept, reported', async ({ event, fault }) => {
    const { send } = await setUp();
    // The first state is the loading one; the populated one is kept as the base for what must
    // survive the failure.
    const [, loaded] = await send(new LoadCandidaturesEvent());
    await backend.fault(fault);

    const states = await send(event());

    // Comparing with copies of `loaded` covers the criteria too: they stay on the last page that
    // arrived, which is what lets a later attempt ask for the failed page again.
    expect(states).toEqual([loaded.copyWith({ status: loading }), loaded.copyWith({ status: failure })]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(SearchCandidatureFailure);
  });

  it('after a failed next page, the same page is asked again', async () => {
    const { send } = await setUp();
    await send(new LoadCandidaturesEvent());
    await backend.fault({ path: LIST_PATH, status: 503 });
    await send(new LoadMoreCandidatures());

    const [, retried] = await send(new LoadMoreCandidatures());

    expect(retried.status).toBe(populated);
    expect(retried.candidatures).toHaveLength(40);
    // The failed attempt did not move the criteria on. Had it done so, this one would have started
    // at 40 and left out applications 21 to 40.
    expect(retried.criteria).toEqual(criteria(20));
  });

  it('signed out, the back end refuses the list', async () => {
    const { send } = await setUp(null);

    const states = await send(new LoadCandidaturesEvent());

    expect(states).toEqual([new CandidaturesState({ status: loading }), new CandidaturesState({ status: failure })]);
    expect(errors).toHaveLength(1);
  });
});

describe('a change of signed-in user', () => {
  it('starts over: the next user never sees the previous list or sort', async () => {
    const { send, settle, states, signIn, authentication, all } = await setUp();
    await send(new SortCandidatureChanged(TITLE), new LoadCandidaturesEvent());
    const from = states.length;

    await authentication.logout();
    await settle();
    // The test adds no event here: the logout alone brings the bloc back to its initial state, in
    // a single step.
    expect(states.slice(from)).toEqual([new CandidaturesState()]);

    await signIn(STAGE_ACCOUNT);
    const loaded = await send(new LoadCandidaturesEvent());
    // No sort or criteria are given, so the defaults are expected: the title sort chosen before
    // the logout must not carry over.
    expect(loaded[1]).toEqual(
      new CandidaturesState({
        status: populated,
        candidatures: await all(DATE, STAGE_APPLICATIONS),
        count: STAGE_APPLICATIONS,
      }),
    );
  });

  it("drops a load of the previous user's that lands after the change", async () => {
    const { bloc, settle, states, signIn } = await setUp();
    // The previous session is closed by then, so the late answer is staged.
    await backend.fault({ path: LIST_PATH, delayMs: 150, status: 200, body: '{"count": 25, "results": []}', times: 1 });

    bloc.add(new LoadCandidaturesEvent());
    // Lets the load begin for the first user before the second one signs in.
    await tick();
    await signIn(STAGE_ACCOUNT);
    await settle();

    // The second state is the reset caused by the new user. The staged answer succeeds with a
    // count of 25, so it would show as a third, populated state if it were taken; dropping it is
    // not reported as an error either.
    expect(states).toEqual([new CandidaturesState({ status: loading }), new CandidaturesState()]);
    expect(errors).toEqual([]);
  });

  it('the same user read again from the device keeps the list', async () => {
    const { send, settle, states, authentication } = await setUp();
    await send(new LoadCandidaturesEvent());
    const from = states.length;

    // Reads the user again without changing who it is. The empty slice below shows that the bloc
    // resets on a change of user, not on each reading.
    await authentication.getCurrentUser();
    await settle();

    expect(states.slice(from)).toEqual([]);
    expect(states.at(-1)?.candidatures).toHaveLength(20);
  });

  it('close stops following the user', async () => {
    const { bloc, send, settle, states, authentication } = await setUp();
    await send(new LoadCandidaturesEvent());
    const from = states.length;
    // Emptied in place because the observer goes on filling this same array; the load event above
    // would otherwise still be in it.
    events.length = 0;

    // Closed before the logout, so a state or event seen afterwards could only come from a bloc
    // still listening to the user.
    await bloc.close();
    await authentication.logout();
    await settle();

    expect(states.slice(from)).toEqual([]);
    expect(events).toEqual([]);
    expect(errors).toEqual([]);
  });
});
