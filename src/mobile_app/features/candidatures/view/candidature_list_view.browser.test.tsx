/*
 * Runs the applications list in a real browser, from the page that opens it to the detail pager,
 * and checks what the user sees, which events reach the bloc and which requests leave it. A real
 * `CandidaturesBloc` stands between the screen and a fake repository that cuts pages out of
 * `total` applications. Before each test the shared variables are set afresh, and the helpers and
 * the fake read them when called, so a test can change `total` or `gate` midway. Opening the page
 * sends the first request, so a test that needs a special first answer must prepare it before
 * `openList`. Most checks poll, because events, answers and drawing finish at different moments.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { BlocProvider, MultiObjectProvider, provide } from '@/bloc';
import {
  Candidature,
  CandidatureDetail,
  CandidatureListResponse,
  CandidatureSort,
  User,
  type CandidatureCriteria,
} from '@/data/kivo_domain';
import { CandidatureRepository, type AuthenticationRepository } from '@/data/kivo_repository';
import {
  Deferred,
  makeScreenHarness,
  ScreenProviders,
  severeViolations,
  swipePager,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider, useNavigator } from '@/ui/kivo_ui';
import { hitBox, missedAround } from '@/ui/kivo_ui/testing/touch_target';

import { AuthenticatedUserChanged } from '../../login/bloc';
import {
  CandidaturesBloc,
  CandidaturesStatus,
  LoadCandidaturesEvent,
  LoadMoreCandidatures,
  SortCandidatureChanged,
} from '../bloc';
import { candidatureListPageRoute } from './candidature_list_page_route';

/**
 * The menu lists the sorts in the order of `selectableSorts`: index 2 is the third item, "Statut".
 */
const STATUS_SORT = CandidatureSort.selectableSorts[2];
/**
 * The id also goes into the title and the offer number, so a row's text tells which application it
 * shows. Fields in `values` replace the defaults, as with a null `date`.
 */
const application = (id: number, values: object = {}) =>
  Candidature.fromJson({
    id,
    numeroOffre: `N${id}`,
    intituleOffre: `Poste ${id}`,
    statut: 'Candidature envoyée',
    date: '2024-03-05T10:00:00',
    ...values,
  });

let harness: ScreenHarness;
/**
 * Size of the whole list at the back end, read at each request. With 45 and pages of 20, the pages
 * hold 20, 20 and 5 applications: two next pages, the last one short.
 */
let total: number;
/** Each list request waits for the test when set. */
let gate: Deferred<void> | null;
/**
 * Kept as bare mocks so that tests can read the calls and queue special answers; the casts to
 * `CandidatureRepository` come where it is handed over.
 */
let repository: { searchCandidature: ReturnType<typeof vi.fn>; getCandidatureDetail: ReturnType<typeof vi.fn> };
let bloc: CandidaturesBloc;

beforeEach(() => {
  harness = makeScreenHarness();
  total = 45;
  gate = null;
  repository = {
    searchCandidature: vi.fn(async (criteria: CandidatureCriteria) => {
      // The gate is looked up when the request arrives: one set after the first page has come
      // holds back later requests but not that page. Requests waiting on the same gate are all
      // released together, and a resolved gate holds nothing back.
      await gate?.promise;
      const { startIndex, range } = criteria.pagination;
      // The last page is cut short: from index 40 with range 20, min(20, 45 - 40) gives 5, so ids
      // 41 to 45. Past the end the difference is negative and the length becomes 0, an empty page.
      const ids = Array.from(
        { length: Math.max(0, Math.min(range, total - startIndex)) },
        (_, i) => startIndex + i + 1,
      );
      return new CandidatureListResponse({ count: total, results: ids.map((id) => application(id)) });
    }),
    getCandidatureDetail: vi.fn(async (c: Candidature) =>
      CandidatureDetail.fromJson({ id: c.id, intitule: c.intituleOffre, numeroOffre: c.numeroOffre }),
    ),
  };
  // Created before anyone signs in, so its subscription to the user stream is in place when
  // `openList` publishes the user.
  bloc = new CandidaturesBloc(
    repository as unknown as CandidatureRepository,
    { user: harness.users.asObservable() } as unknown as AuthenticationRepository,
  );
});
afterEach(async () => {
  // The bloc goes first: closing it ends its subscription to the harness's user stream before the
  // harness itself is disposed of.
  await bloc.close();
  await harness.dispose();
});

/** A root page that opens the applications page, as the drawer does, and shows what it returned. */
function Opener() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  // The text starts as "résultat: " and changes once the pushed page completes, which lets a test
  // read the returned value from the screen.
  return (
    <button
      type="button"
      data-testid="open_list"
      onClick={() => void navigator.push(candidatureListPageRoute()).then((r) => setResult(String(r)))}
    >
      {`résultat: ${result}`}
    </button>
  );
}

// Above the harness: pushed pages show beside the root page, under the same providers.
function Providers({ children }: { children: ReactNode }) {
  // The repository behind the bloc is also provided here, so detail requests made by the pager are
  // recorded in the same mocks as the list requests.
  return (
    <MultiObjectProvider values={[provide(CandidatureRepository, repository as unknown as CandidatureRepository)]}>
      <BlocProvider token={CandidaturesBloc} value={bloc}>
        <FlashToastProvider>
          <KivoUiProvider>
            <ScreenProviders harness={harness}>{children}</ScreenProviders>
          </KivoUiProvider>
        </FlashToastProvider>
      </BlocProvider>
    </MultiObjectProvider>
  );
}

/**
 * Signing in comes before the first render, so the page finds a user when it opens. It waits for
 * the view but not for rows: a test that needs rows must poll for them.
 */
async function openList(signedIn = true) {
  if (signedIn) harness.signIn();
  await render(
    <Providers>
      <Opener />
    </Providers>,
  );
  await userEvent.click(page.getByTestId('open_list'));
  await expect.element(page.getByTestId('candidature_list_view')).toBeVisible();
}

/**
 * Leaves out the event the bloc adds to itself when the user changes, so exact comparisons concern
 * what the screen asked for.
 */
const listEvents = () =>
  harness
    .sent(bloc)
    .filter(
      (e) =>
        e instanceof LoadCandidaturesEvent || e instanceof LoadMoreCandidatures || e instanceof SortCandidatureChanged,
    );
/**
 * Counts the rows in the document now, not the applications loaded. Tests therefore ask for more
 * than a few rows, and read `aria-posinset` for a row's place in the whole list.
 */
const rows = () => page.getByTestId('candidature_row').elements();
/** Scrolls the list to its end, or its start, and lets the browser draw it and tell the rows what they cross. */
const scrollList = async (to: 'end' | 'start' = 'end') => {
  const list = page.getByTestId('candidature_list').element();
  // `scrollHeight` lies beyond the furthest scroll position, and the browser clamps it to the end.
  list.scrollTop = to === 'end' ? list.scrollHeight : 0;
  // A frame callback runs before its frame is painted; waiting for a second one lets the first
  // frame be laid out and drawn.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
};
const loaderRows = () => page.getByTestId('candidature_loader').elements().length;

describe('the applications list', () => {
  it('loads once per opening and shows each row: title, number, date and status', async () => {
    await openList();
    await expect.poll(() => rows().length).toBeGreaterThan(3);
    // One load and no next page: at the top of twenty rows the loader row has not been reached.
    expect(listEvents()).toEqual([new LoadCandidaturesEvent()]);
    await expect.element(page.getByText('Mes candidatures')).toBeVisible();
    await expect.element(page.getByTestId('candidature_sort_button')).toHaveTextContent('Par Date');
    const [first] = rows();
    // The four texts run together without separators: "Poste 1", "N1", "05/03/2024" and the
    // status.
    expect(first.textContent).toBe('Poste 1N105/03/2024Candidature envoyée');
    // The set size is the back end's count, 45, although twenty applications are loaded.
    expect([first.getAttribute('aria-posinset'), first.getAttribute('aria-setsize')]).toEqual(['1', '45']);
    expect(await severeViolations()).toEqual([]);
  });

  it("the bar's back arrow takes taps over 48 × 48 around its drawing", async () => {
    await openList();
    const back = page.getByTestId('page_back_button').element();
    // `toMatchObject` compares `missed` alone; the box's measurements are spread in so that a
    // failure prints them.
    await expect.poll(() => ({ ...hitBox(back), missed: missedAround(back) })).toMatchObject({ missed: [] });
    const { width, height } = hitBox(back);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
  });

  it('a row without date or status shows neither', async () => {
    total = 1;
    // Queued before opening, since opening sends the request this answer is for.
    repository.searchCandidature.mockResolvedValueOnce(
      new CandidatureListResponse({ count: 1, results: [application(9, { date: null, statut: null })] }),
    );
    await openList();
    await expect.poll(() => rows().length).toBe(1);
    expect(page.getByTestId('candidature_item_date').element().textContent).toBe('');
    expect(rows()[0].textContent).toBe('Poste 9N9');
    // Everything loaded: no loader row.
    expect(page.getByTestId('candidature_loader').elements()).toHaveLength(0);
  });

  it('the loader row asks for the next page once; meanwhile the list stays with its loader row', async () => {
    await openList();
    await expect.poll(() => rows().length).toBeGreaterThan(3);
    // Set once the first page is on screen, so the next page's request stays pending until
    // `gate.resolve()`.
    gate = new Deferred();
    await expect
      .poll(async () => {
        await scrollList();
        return page.getByTestId('candidature_loader').elements().length;
      })
      .toBe(1);
    // Counts events, not requests: the bloc drops a `LoadMoreCandidatures` that comes while
    // another is handled, so the repository's calls would hide a row that asks repeatedly.
    await expect.poll(() => listEvents().filter((e) => e instanceof LoadMoreCandidatures).length).toBe(1);
    // Loading the next page: the loader row, scrolled away and drawn again, asks nothing more.
    await expect
      .poll(async () => {
        await scrollList('start');
        return loaderRows();
      })
      .toBe(0);
    await expect
      .poll(async () => {
        await scrollList();
        return loaderRows();
      })
      .toBe(1);
    await scrollList();
    expect(listEvents().filter((e) => e instanceof LoadMoreCandidatures)).toHaveLength(1);
    // The rows and the loader row stay, no full-area spinner.
    expect(rows().length).toBeGreaterThan(3);
    expect(page.getByTestId('candidature_loader').elements()).toHaveLength(1);
    expect(document.querySelector('.kivo-candidatures__list')).not.toBeNull();

    // The held page brings 20 more rows, making 40. Reaching the end again asks for the last 5,
    // making 45.
    gate.resolve();
    await expect.poll(() => bloc.state.candidatures.length).toBe(40);
    await expect
      .poll(async () => {
        await scrollList();
        return bloc.state.candidatures.length;
      })
      .toBe(45);
    await expect
      .poll(async () => {
        await scrollList();
        return rows().at(-1)?.getAttribute('aria-posinset');
      })
      .toBe('45');
    expect(page.getByTestId('candidature_loader').elements()).toHaveLength(0);
    // Each next start is the last start plus the range. After the page at 40, 40 + 20 = 60 is not
    // below 45, so no page at 60 is requested.
    expect(
      repository.searchCandidature.mock.calls.map(([c]) => (c as CandidatureCriteria).pagination.startIndex),
    ).toEqual([0, 20, 40]);
  });

  it('a page that brings no application while the count says more leaves a loader row that asks the page after it', async () => {
    repository.searchCandidature.mockImplementationOnce(
      async () =>
        new CandidatureListResponse({ count: 45, results: Array.from({ length: 20 }, (_, i) => application(i + 1)) }),
    );
    // Answers queued with `Once` are used in order: the first page takes the one above, the second
    // page this empty one, and the third falls back to the paging fake.
    repository.searchCandidature.mockImplementationOnce(
      async () => new CandidatureListResponse({ count: 45, results: [] }),
    );
    await openList();
    await expect
      .poll(async () => {
        await scrollList();
        return repository.searchCandidature.mock.calls.length;
      })
      .toBe(3);
    // 20 + 0 + 5 applications. The third request starts at 40 because the start comes from the
    // last request; one taken from the number of rows would ask for 20 again.
    await expect.poll(() => bloc.state.candidatures.length).toBe(25);
    expect(
      repository.searchCandidature.mock.calls.map(([c]) => (c as CandidatureCriteria).pagination.startIndex),
    ).toEqual([0, 20, 40]);
    await scrollList();
    expect(page.getByTestId('candidature_loader').elements()).toHaveLength(0);
  });

  it('a pull while a next page loads drops that page, and the loader row then asks for it again', async () => {
    await openList();
    await expect.poll(() => rows().length).toBeGreaterThan(3);
    // This gate holds both the next page and the reload that follows, so both are pending at once
    // and are released together.
    gate = new Deferred();
    await expect
      .poll(async () => {
        await scrollList();
        return repository.searchCandidature.mock.calls.length;
      })
      .toBe(2);
    const complete = vi.fn();
    // Stands in for the pull gesture: Ionic's refresher fires `ionRefresh` with a `complete`
    // callback, which the page calls to end the refresh.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await expect.poll(() => repository.searchCandidature.mock.calls.length).toBe(3);
    // The reload raised the bloc's generation, so the older page's answer is discarded. The stored
    // criteria then describe the first page, 0 + 20 is below 45, and the next request starts at 20
    // again.
    gate.resolve();
    await expect.poll(() => complete.mock.calls.length).toBe(1);
    // The page after the reloaded first one is asked again (the row may then go on to the next).
    await expect
      .poll(async () => {
        await scrollList();
        return repository.searchCandidature.mock.calls
          .map(([c]) => (c as CandidatureCriteria).pagination.startIndex)
          .slice(0, 4);
      })
      .toEqual([0, 20, 0, 20]);
    await expect.poll(() => bloc.state.candidatures.length).toBeGreaterThanOrEqual(40);
  });

  it('a failed next page keeps the rows and leaves no loader row that could only spin', async () => {
    await openList();
    await expect.poll(() => rows().length).toBeGreaterThan(3);
    // Queued after the first page has come, so the failure hits the next page.
    repository.searchCandidature.mockRejectedValueOnce(new Error('down'));
    await expect
      .poll(async () => {
        await scrollList();
        return repository.searchCandidature.mock.calls.length;
      })
      .toBe(2);
    // After the failure the criteria still say start 0, range 20, count 45, so `hasMoreOffers`
    // remains true: the loader row's absence has to come from the failure status.
    await expect.element(page.getByTestId('candidature_loader')).not.toBeInTheDocument();
    expect(rows().length).toBeGreaterThan(3);
    await scrollList();
    // Reaching the end once more sends no new request: a failed page is not retried by scrolling.
    expect(repository.searchCandidature).toHaveBeenCalledTimes(2);
  });

  it('pulling the list down after paging reloads the first page only', async () => {
    await openList();
    await expect.poll(() => rows().length).toBeGreaterThan(3);
    // Scrolled only until the second page is there: at the end of forty rows, a third would be asked.
    await expect
      .poll(async () => {
        if (bloc.state.candidatures.length < 40) await scrollList();
        return bloc.state.candidatures.length;
      })
      .toBe(40);
    const complete = vi.fn();
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await expect.poll(() => complete.mock.calls.length).toBe(1);
    expect(listEvents().filter((e) => e instanceof LoadCandidaturesEvent)).toHaveLength(2);
    // From the first page again; the list kept its place at the end, so its loader row then asks for the second.
    const starts = repository.searchCandidature.mock.calls.map(
      ([c]) => (c as CandidatureCriteria).pagination.startIndex,
    );
    // The third start is 0 although the last page loaded began at 20: a load replaces the stored
    // pagination with the first page's and keeps the sort.
    expect(starts.slice(0, 3)).toEqual([0, 20, 0]);
    await expect
      .poll(() =>
        repository.searchCandidature.mock.calls.map(([c]) => (c as CandidatureCriteria).pagination.startIndex).slice(3),
      )
      .toEqual([20]);
  });

  it('choosing "Statut" sends the sort then a load, and the button says so', async () => {
    await openList();
    await expect.poll(() => rows().length).toBeGreaterThan(3);
    await userEvent.click(page.getByTestId('candidature_sort_button'));
    const items = () =>
      CandidatureSort.selectableSorts.map((sort) => page.getByTestId(`candidature_sort_${sort.type}`));
    // Waits for the last of the four items, so the menu is open before the texts of all of them
    // are read.
    await expect.element(items()[3]).toBeVisible();
    expect(items().map((item) => item.element().textContent)).toEqual(['Date', 'Intitulé', 'Statut', 'Référence']);
    // The chosen order is marked by a picture: the item is the only control.
    expect(items().map((item) => item.element().getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(document.querySelectorAll('[role="menuitemradio"] :is(input, button, ion-checkbox)')).toHaveLength(0);
    expect(await severeViolations()).toEqual([]);
    await userEvent.click(page.getByTestId('candidature_sort_STATUT'));
    await expect.element(page.getByTestId('candidature_sort_button')).toHaveTextContent('Par Statut');
    // The order matters: the load reads the selected sort from the state, so a load sent before
    // the sort would request the old order. `slice(1)` skips the load made by opening the page.
    expect(listEvents().slice(1)).toEqual([new SortCandidatureChanged(STATUS_SORT), new LoadCandidaturesEvent()]);
    await expect.poll(() => repository.searchCandidature.mock.calls.at(-1)?.[0].sorts).toEqual([STATUS_SORT]);
  });

  it.each([
    [412, 915],
    [360, 640],
  ])(
    'in a %i×%i window the sort menu opens under the button, 200 wide with 45-high items, inside the window',
    async (width, height) => {
      await page.viewport(width, height);
      try {
        // The new size may reach the window later than the call returns, and the measurements
        // below depend on it.
        await expect.poll(() => [window.innerWidth, window.innerHeight]).toEqual([width, height]);
        await openList();
        const button = page.getByTestId('candidature_sort_button');
        await userEvent.click(button);
        await expect.element(page.getByRole('menu')).toBeVisible();
        const anchor = button.element().getBoundingClientRect();
        const menu = page.getByRole('menu').element().getBoundingClientRect();
        expect(menu.width).toBe(200);
        // Four items of 45 take 180 of the 300 allowed.
        expect(menu.height).toBeLessThanOrEqual(300);
        expect(
          page
            .getByRole('menuitemradio')
            .elements()
            .map((item) => item.getBoundingClientRect().height),
        ).toEqual([45, 45, 45, 45]);
        expect(menu.left).toBeGreaterThanOrEqual(0);
        expect(menu.right).toBeLessThanOrEqual(width);
        expect(menu.bottom).toBeLessThanOrEqual(height);
        // Under the button, which sits at the right end of the bar: pushed back left to stay inside.
        expect(menu.top).toBe(anchor.bottom + 10);
        expect(menu.left).toBeLessThan(anchor.left + 10);
      } finally {
        // Restored even when a check fails, so the tests after this one run at 412 × 915.
        await page.viewport(412, 915);
      }
    },
  );

  it('no application: the empty text, and "Rechercher une offre" returns "OK" to the page below', async () => {
    // The fake then answers with count 0 and no results: a successful load that is empty, unlike
    // the failed one in the next test.
    total = 0;
    await openList();
    await expect.element(page.getByText("Vous n'avez pas encore de candidature")).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Rechercher une offre' }));
    // The button completes the route with `SEARCH_OFFER_RESULT`, the opener's `push` promise
    // resolves with it, and the opener writes "OK" into its text.
    await expect.element(page.getByTestId('open_list')).toHaveTextContent('résultat: OK');
  });

  it('a failed first load with no earlier list shows the empty text', async () => {
    // The bloc turns the rejection into the failure status and leaves the list as it was, here
    // empty.
    repository.searchCandidature.mockRejectedValueOnce(new Error('offline'));
    await openList();
    await expect.element(page.getByText("Vous n'avez pas encore de candidature")).toBeVisible();
  });

  it('signed out: the prompt with its "Connexion" button, and no rows', async () => {
    await openList(false);
    await expect.element(page.getByText('Pour accéder à vos informations, identifiez vous:')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    expect(rows()).toHaveLength(0);
  });

  it('signing out while the list shows replaces it by the prompt, the rows gone', async () => {
    await openList();
    await expect.poll(() => rows().length).toBeGreaterThan(3);
    // Two separate notices: the stream makes `CandidaturesBloc` drop its list, and the event on
    // the next line tells the authentication bloc directly.
    harness.users.next(User.anonymous);
    harness.authenticationBloc.add(new AuthenticatedUserChanged(User.anonymous));
    await expect.element(page.getByText('Pour accéder à vos informations, identifiez vous:')).toBeVisible();
    expect(rows()).toHaveLength(0);
    await expect.poll(() => bloc.state.candidatures).toEqual([]);
  });

  it('a row opens the detail of that application in the pager', async () => {
    await openList();
    await expect.poll(() => rows().length).toBeGreaterThan(3);
    await userEvent.click(page.getByText('Poste 3', { exact: true }));
    // The title counts against the back end's total, 45, not the twenty applications loaded.
    await expect.element(page.getByTestId('candidature_page_title')).toHaveTextContent('3/45');
    await expect.poll(() => repository.getCandidatureDetail.mock.calls.map(([c]) => c.id)).toEqual([3]);
  });

  it('a next page asked from the detail keeps the rows and the scroll position of the list behind it', async () => {
    await openList();
    await expect.poll(() => rows().length).toBeGreaterThan(3);
    // Held for the whole test: comparing it later with the list then in the document shows whether
    // the same element was kept, or a new one built with its scroll position lost.
    const list = page.getByTestId('candidature_list').element();
    // Down the list, short of its loader row.
    await expect
      .poll(async () => {
        // Set again on each try, because a list not yet tall enough clamps the value below 300.
        list.scrollTop = 300;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return list.scrollTop;
      })
      .toBe(300);
    expect(loaderRows()).toBe(0);
    // Where the tenth row sits in the list's box: it must sit there again behind the detail.
    const placeOfTenth = () => {
      const row = rows().find((r) => r.getAttribute('aria-posinset') === '10');
      return row ? row.getBoundingClientRect().top - list.getBoundingClientRect().top : null;
    };
    await expect.poll(placeOfTenth).not.toBeNull();
    const place = placeOfTenth();
    const opened = rows().find((row) => row.getAttribute('aria-posinset') === '10')!;
    // Set before the detail opens, so the page asked for while swiping stays pending and the list
    // behind can be measured during the load as well as after it.
    gate = new Deferred();
    // A tap where the row is: the driver's click may first scroll the row to the top.
    opened.querySelector<HTMLElement>('[data-testid="candidature_item"]')!.click();
    await expect.element(page.getByTestId('candidature_page_title')).toHaveTextContent('10/45');
    // Swiping to one of the last two loaded pages asks for the next page.
    for (let i = 0; i < 9; i++) await swipePager('next', 'candidature_pager');
    // Nine swipes from the tenth page lead to the nineteenth, the first of the last two among
    // twenty loaded.
    await expect.element(page.getByTestId('candidature_page_title')).toHaveTextContent('19/45');
    await expect.poll(() => listEvents().filter((e) => e instanceof LoadMoreCandidatures).length).toBe(1);
    expect(bloc.state.status).toBe(CandidaturesStatus.loading);
    expect(page.getByTestId('candidature_list').query()).not.toBeNull();
    expect(placeOfTenth()).toBe(place);
    expect(list.scrollTop).toBe(300);
    gate.resolve();
    await expect.poll(() => bloc.state.candidatures.length).toBe(40);
    expect(page.getByTestId('candidature_list').element()).toBe(list);
    expect(list.scrollTop).toBe(300);
    expect(placeOfTenth()).toBe(place);
  });

  it.each(CandidatureSort.selectableSorts.map((sort) => [sort.label, sort] as const))(
    'sorted by %s, the third row opens the pager on its third page, drawn',
    async (_label, sort) => {
      await openList();
      await expect.poll(() => rows().length).toBeGreaterThan(3);
      await userEvent.click(page.getByTestId('candidature_sort_button'));
      await userEvent.click(page.getByTestId(`candidature_sort_${sort.type}`));
      // One request from opening and one from the sort. Waiting for the second keeps the click
      // below from coming before the reload has begun.
      await expect.poll(() => repository.searchCandidature.mock.calls.length).toBe(2);
      await expect.poll(() => rows().length).toBeGreaterThan(3);
      await userEvent.click(rows()[2]);
      await expect.element(page.getByTestId('candidature_page_title')).toHaveTextContent('3/45');
      const pager = page.getByTestId('candidature_pager');
      // On its third page: that page fills the pager and what lies at its centre is that page's card.
      await expect
        .poll(() => {
          const element = pager.element() as HTMLElement;
          const box = element.getBoundingClientRect();
          const third = element.children[2];
          // Probes 40 pixels below the pager's top edge, halfway across, to find what is really
          // drawn there.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 40);
          return {
            onPage: element.clientWidth > 0 && Math.abs(element.scrollLeft - 2 * element.clientWidth) < 1,
            drawn: !!hit && third.contains(hit) && !!third.querySelector('[data-testid="candidature_card"]'),
          };
        })
        .toEqual({ onPage: true, drawn: true });
      // The fake ignores the sort and returns ids in the same order, so the third row is
      // application 3 under each of the sorts.
      expect(repository.getCandidatureDetail.mock.calls.map(([c]) => c.id)).toEqual([3]);
    },
  );
});
