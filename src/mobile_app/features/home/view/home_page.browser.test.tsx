/*
 * Runs the home page in a browser with a screen harness and fake search services, and checks its
 * search requests, menu badge, drawer and save button. Each test builds the page through
 * `renderHome`, then acts by clicks, by the harness's user stream or by the navigator caught from
 * inside the tree. Expectations read either the page or the events the harness recorded for the
 * offers bloc.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { MultiObjectProvider, provide } from '@/bloc';
import { ProfileResult } from '@/data/kivo_domain';
import { ProfileRepository } from '@/data/kivo_repository';
import {
  makeScreenHarness,
  settle,
  severeViolations,
  SIGNED_IN_USER,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { useNavigator, type PageNavigator } from '@/ui/kivo_ui';

import { HomePage } from '.';
import { AuthenticationStatus } from '../../login/bloc';
import { ProfileResultChanged, SearchOffersEvent } from '../../offers/bloc';
import { makeSearchFakes, SearchScreenProviders } from '../../offers/testing/search_screen_providers';

/**
 * Made anew before each test and disposed of after it, so recorded events and mock calls start
 * from nothing.
 */
let harness: ScreenHarness;
beforeEach(() => {
  harness = makeScreenHarness({ consent: 'true' });
});
afterEach(() => harness.dispose());

const held: { navigator?: PageNavigator } = {};
function HoldNavigator() {
  const navigator = useNavigator();
  // Without a dependency list the effect runs after every render of this component, which keeps
  // the held navigator current.
  useEffect(() => {
    held.navigator = navigator;
  });
  return null;
}

/**
 * The profile repository is a stub with `saveSearchCriteria` alone, so a test that needs another
 * of its methods must add it. `badge` is a function because the badge comes and goes: each call
 * looks at the page afresh.
 */
async function renderHome() {
  const screen = await render(
    <MultiObjectProvider
      values={[provide(ProfileRepository, { saveSearchCriteria: async () => {} } as unknown as ProfileRepository)]}
    >
      <SearchScreenProviders harness={harness} fakes={makeSearchFakes()}>
        <HoldNavigator />
        <HomePage />
      </SearchScreenProviders>
    </MultiObjectProvider>,
  );
  const view = screen.getByTestId('home_view');
  await expect.element(view).toBeVisible();
  const menuButton = view.getByRole('button', { name: 'Ouvrir le menu de navigation' });
  const badge = () => document.querySelector('.home-menu-button__badge');
  return { screen, view, menuButton, badge };
}

describe('HomePage', () => {
  it('asks for a search with the current criteria, and shows the app bar without serious violations', async () => {
    const { view, menuButton } = await renderHome();
    // Comparing the whole filtered array checks the number of searches as well as their two flags.
    expect(harness.sent(harness.offersBloc).filter((event) => event instanceof SearchOffersEvent)).toEqual([
      new SearchOffersEvent(false, false),
    ]);
    await expect.element(view.getByTestId('kivo_logo')).toBeVisible();
    await expect.element(menuButton).toBeVisible();
    await expect.element(view.getByTestId('offers_save_button')).toBeVisible();
    expect(await severeViolations()).toEqual([]);
  });

  it('searches once as the root page; coming back from a page above searches no more and goes back to the main search', async () => {
    const { view } = await renderHome();
    await expect.element(view.getByTestId('offers_view')).toBeVisible();
    const sent = () => harness.sent(harness.offersBloc);
    const count = (type: typeof SearchOffersEvent | typeof ProfileResultChanged) =>
      sent().filter((event) => event instanceof type).length;
    // Waits for the first event before leaving the page; otherwise the second could not be put
    // down to coming back.
    await expect.poll(() => count(ProfileResultChanged)).toBe(1);
    void held.navigator!.push({ name: 'above', builder: () => <p data-testid="above">above</p> });
    await expect.element(page.getByTestId('above')).toBeVisible();
    held.navigator!.pop();
    await expect.poll(() => count(ProfileResultChanged)).toBe(2);
    expect(sent().filter((event) => event instanceof ProfileResultChanged)).toEqual([
      new ProfileResultChanged(ProfileResult.empty),
      new ProfileResultChanged(ProfileResult.empty),
    ]);
    // Checked last on purpose: the second `ProfileResultChanged` shows that the return was
    // handled, so a count of 1 is not merely read too early.
    expect(count(SearchOffersEvent)).toBe(1);
  });

  it.each([
    { count: 0, badge: false },
    { count: 3, badge: true },
  ])('with $count new offers in the saved searches, the menu badge shows: $badge', async ({ count, badge }) => {
    // Has to be set before the user is published below, as the count is asked for at sign-in.
    harness.newOfferCount.mockResolvedValue(count);
    const home = await renderHome();
    harness.users.next(SIGNED_IN_USER);
    await expect.poll(() => harness.newOfferCount.mock.calls.length).toBe(1);
    // With a count of 0 no badge will ever appear to wait for, so the page is left to settle
    // before its absence is checked.
    await settle();
    expect(harness.profileBloc.state.newOfferCount).toBe(count);
    expect(home.badge() !== null).toBe(badge);
  });

  it('draws the whole menu badge inside its button, and the logo on the window centre', async () => {
    harness.newOfferCount.mockResolvedValue(2);
    const home = await renderHome();
    harness.users.next(SIGNED_IN_USER);
    await expect.poll(() => home.badge()).not.toBeNull();
    const badge = home.badge()!.getBoundingClientRect();
    // Measures the native button in the shadow root, whose box is the one actually drawn.
    const button = document
      .querySelector('.home-menu-button')!
      .shadowRoot!.querySelector('.button-native')!
      .getBoundingClientRect();
    // Only the top and right edges are compared, as the badge sits at the icon's top right corner.
    expect(badge.top).toBeGreaterThanOrEqual(button.top);
    expect(badge.right).toBeLessThanOrEqual(button.right);
    // Nothing clips it: its own centre takes the tap.
    expect(document.elementFromPoint(badge.left + badge.width / 2, badge.top + 1)).toBe(home.badge());
    const logo = home.view.getByTestId('kivo_logo').element().querySelector('svg')!.getBoundingClientRect();
    // Compares centres, with 1 pixel allowed for rounding: a logo 100 wide starting at 150 has its
    // centre at 200, which fits a window 400 wide.
    expect(Math.abs(logo.left + logo.width / 2 - window.innerWidth / 2)).toBeLessThanOrEqual(1);
  });

  it('the menu button opens the drawer, and closes it when open', async () => {
    const { menuButton } = await renderHome();
    const drawer = document.querySelector('ion-menu')!;
    const button = menuButton.element() as HTMLElement;
    await menuButton.click();
    await expect.poll(() => drawer.isOpen()).toBe(true);
    // The open drawer hides the page from assistive technology and its backdrop covers the
    // button: press it directly.
    button.click();
    await expect.poll(() => drawer.isOpen()).toBe(false);
  });

  it('signed out, the save-search button asks to sign in first; signed in, it opens the save dialog', async () => {
    const { view } = await renderHome();
    await view.getByTestId('offers_save_button').click();
    await expect.element(page.getByTestId('loginForm_header_title')).toBeVisible();
    // Closes the login dialog without signing in, so the second half starts with no dialog open.
    await page.getByTestId('loginDialog_closeIcon').click();
    await expect.element(page.getByTestId('loginForm_header_title')).not.toBeInTheDocument();

    harness.signIn();
    // The button acts on the sign-in state, so the click must wait until the bloc has it.
    await expect.poll(() => harness.authenticationBloc.state.status).toBe(AuthenticationStatus.authenticated);
    await view.getByTestId('offers_save_button').click();
    await expect.element(page.getByTestId('search_save_view')).toBeVisible();
    // `query()` looks once without retrying, which is enough here as the save dialog is already
    // visible.
    expect(page.getByTestId('loginForm_header_title').query()).toBeNull();
    await page.getByTestId('search_save_close_button').click();
    await expect.element(page.getByTestId('search_save_view')).not.toBeInTheDocument();
  });
});
