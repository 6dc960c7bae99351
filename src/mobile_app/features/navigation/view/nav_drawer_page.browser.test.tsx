/*
 * Renders the home view in a browser and checks what its drawer shows and does, first signed out,
 * then signed in. The tests mount the page through `renderDrawer`, open the menu, act on the
 * drawer and then read the DOM, the location hash or the events sent to the harness's blocs.
 * Menus, dialogs and bloc answers settle asynchronously, so most outcomes are polled rather than
 * read at once.
 */
import { afterEach, beforeEach, describe, expect, it, type vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { MultiObjectProvider, provide } from '@/bloc';
import type { User } from '@/data/kivo_domain';
import { AuthenticationRepository, OfferStorage, ProfileRepository } from '@/data/kivo_repository';
import { NotificationsRepository } from '@/data/notifications_repository';
import { InMemoryPermissionClient, PermissionClient } from '@/data/permission_client';
import {
  makeScreenHarness,
  ScreenProviders,
  settle,
  severeViolations,
  SIGNED_IN_USER,
  signInThroughDialog,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';

import { HomeView } from '../../home/view/home_view';
import { AuthenticationStatus, LogoutEvent } from '../../login/bloc';
import { SearchOffersEvent } from '../../offers/bloc';
import { LoadNewOffersCountRequest } from '../../profile/bloc';

/**
 * Made anew before each test and disposed after it, so a user signed in by one test is not carried
 * into the next through this object.
 */
let harness: ScreenHarness;
let login: ReturnType<typeof vi.fn<(login: string, password: string) => Promise<User>>>;

beforeEach(() => {
  harness = makeScreenHarness({ consent: 'true' });
  // The provision is found by its token and cast to reach the mock behind `login`. If the harness
  // did not provide the repository, reading `value` would throw here, before a test starts.
  const authentication = harness.provisions.find((p) => p.token === AuthenticationRepository)!.value as {
    login: typeof login;
  };
  login = authentication.login;
  // Drops the hash that an earlier test's navigation left in the address. Without it, the tests
  // that expect an empty hash until a page opens would depend on the order they run in.
  window.history.replaceState(null, '', window.location.pathname);
});
afterEach(() => harness.dispose());

// What the settings page reads once pushed.
const settingsProvisions = [
  provide(NotificationsRepository, {
    fetchNotificationsEnabled: async () => false,
    toggleNotifications: async () => false,
  } as unknown as NotificationsRepository),
  provide(PermissionClient, new InMemoryPermissionClient()),
  provide(OfferStorage, { resetHistory: async () => {} } as unknown as OfferStorage),
  provide(ProfileRepository, { saveProfile: async () => {} } as unknown as ProfileRepository),
];

/**
 * Mounts the home view and waits until it is visible before looking for `ion-menu`, which would
 * otherwise be null. A user or a count that the first render must see has to be set before this
 * call. The returned helpers look their elements up at each call, so they stay valid after the
 * drawer renders again.
 */
async function renderDrawer() {
  await render(
    <MultiObjectProvider values={settingsProvisions}>
      <ScreenProviders harness={harness}>
        <HomeView />
      </ScreenProviders>
    </MultiObjectProvider>,
  );
  await expect.element(page.getByTestId('home_view')).toBeVisible();
  const menu = document.querySelector('ion-menu')!;
  const drawer = page.getByTestId('nav_drawer');
  const open = async () => {
    // The poll after `open()` makes sure that callers start from a menu that reports itself open.
    await menu.open();
    await expect.poll(() => menu.isOpen()).toBe(true);
  };
  const tile = (title: string) => drawer.getByRole('button', { name: title });
  // The tile passes `undefined` when it is not locked, which leaves the attribute out, so its
  // presence alone is the answer.
  const locked = (title: string) => (tile(title).element() as HTMLElement).hasAttribute('data-locked');
  // The computed style shows that the stylesheet really dims the tile, which the attribute alone
  // would not prove.
  const opacity = (title: string) => getComputedStyle(tile(title).element()).opacity;
  return { menu, drawer, open, tile, locked, opacity };
}

/**
 * The entries that need an account. The titles find the tiles, and the routes are what follows
 * `#/` in the address once the page is open.
 */
const LOCKED = [
  { title: 'Mes offres', route: 'saved_offers_page' },
  { title: 'Mes candidatures', route: 'candidature_list_page' },
  { title: 'Mes CV & lettres', route: 'mes_cvs_lettres_page' },
];

/**
 * Needs a sign-in dialog that has already been asked for. The mock gets its answer before the form
 * is submitted, and the wait for the title makes sure there is a form to fill in.
 */
async function signInFromDrawer() {
  login.mockResolvedValue(SIGNED_IN_USER);
  await expect.element(page.getByTestId('loginForm_header_title')).toBeVisible();
  await signInThroughDialog();
}

describe('the drawer, signed out', () => {
  it('shows the logo, the sign-in button and the grid with the three personal pages dimmed, without serious violations', async () => {
    const { drawer, open, tile, locked, opacity } = await renderDrawer();
    await open();
    await expect.element(drawer.getByRole('img', { name: 'Kivo' })).toBeVisible();
    await expect.element(drawer.getByTestId('navDrawerLogin_login_button')).toBeVisible();
    expect(drawer.getByTestId('navDrawerLogin_user_info').query()).toBeNull();
    await expect.element(drawer.getByTestId('drawer_search_button')).toHaveTextContent('NOUVELLE RECHERCHE');
    // The titles are read in document order, so the comparison fixes the order of the grid as well
    // as its content.
    const titles = [...drawer.element().querySelectorAll('.nav-drawer-tile__title')].map((e) => e.textContent);
    expect(titles).toEqual(['Mes recherches', 'Mes offres', 'Mes candidatures', 'Mes CV & lettres']);
    expect(locked('Mes recherches')).toBe(false);
    expect(opacity('Mes recherches')).toBe('1');
    for (const { title } of LOCKED) {
      expect(locked(title)).toBe(true);
      expect(opacity(title)).toBe('0.5');
    }
    await expect.element(tile('Paramètres')).toBeVisible();
    expect(await severeViolations()).toEqual([]);
  });

  it('"Mes recherches" opens at once, and its badge never shows', async () => {
    // The repository would answer 3, so the badge is missing because nobody is signed in, not
    // because there is nothing to count.
    harness.newOfferCount.mockResolvedValue(3);
    const { menu, drawer, open, tile } = await renderDrawer();
    await open();
    expect(drawer.getByTestId('drawer_new_offer_badge').query()).toBeNull();
    await tile('Mes recherches').click();
    await expect.poll(() => window.location.hash).toBe('#/profile_search_page');
    await expect.poll(() => menu.isOpen()).toBe(false);
    expect(page.getByTestId('loginForm_header_title').query()).toBeNull();
  });

  it.each(LOCKED)(
    '"$title" asks to sign in; dismissed, the drawer stays; signed in, the drawer closes and the page opens',
    async ({ title, route }) => {
      const { menu, open, tile } = await renderDrawer();
      await open();
      await tile(title).click();
      await expect.element(page.getByTestId('loginForm_header_title')).toBeVisible();
      await page.getByTestId('loginDialog_closeIcon').click();
      await expect.element(page.getByTestId('loginForm_header_title')).not.toBeInTheDocument();
      // Closing the dialog does not run the success callback, so the drawer has not closed and no
      // page has been pushed.
      expect(await menu.isOpen()).toBe(true);
      expect(window.location.hash).toBe('');

      // Nobody is signed in yet, so the same tile asks again. This time the success callback
      // closes the drawer and opens the page that was tapped.
      await tile(title).click();
      await signInFromDrawer();
      await expect.poll(() => window.location.hash).toBe(`#/${route}`);
      await expect.poll(() => menu.isOpen()).toBe(false);
      expect(harness.authenticationBloc.state.status).toBe(AuthenticationStatus.authenticated);
    },
  );

  it('the power button opens the sign-in dialog, after which the user shows in the drawer', async () => {
    const { drawer, open } = await renderDrawer();
    await open();
    await drawer.getByTestId('navDrawerLogin_login_button').click();
    await signInFromDrawer();
    await expect.element(drawer.getByTestId('navDrawerLogin_user_info')).toBeVisible();
    // The power button gives the dialog no success callback, so signing in this way opens no page,
    // unlike signing in from a locked tile.
    expect(window.location.hash).toBe('');
  });
});

describe('the drawer, signed in', () => {
  it('shows the name with a trailing space, the account id and the sign-out button; no tile is dimmed', async () => {
    harness.signIn();
    const { drawer, open, locked } = await renderDrawer();
    await open();
    // `textContent` is compared directly because `toHaveTextContent` trims and collapses white
    // space, which would hide the trailing space.
    expect(drawer.getByTestId('navDrawerLogin_user_info').element().textContent).toBe('Ada Martin ');
    await expect
      .element(drawer.getByTestId('navDrawerLogin_user_kivo_id'))
      .toHaveTextContent('Mon identifiant KIVO : A7');
    await expect.element(drawer.getByTestId('navDrawerLogin_logout_button')).toBeVisible();
    expect(drawer.getByTestId('navDrawerLogin_login_button').query()).toBeNull();
    for (const title of ['Mes recherches', ...LOCKED.map((l) => l.title)]) expect(locked(title)).toBe(false);
    expect(await severeViolations()).toEqual([]);
  });

  // Covers both sides of the `> 0` test, and a three-digit count to show that the number is not
  // capped.
  it.each([
    { count: 0, badge: null },
    { count: 3, badge: '3' },
    { count: 120, badge: '120' },
  ])('with $count new offers the badge of "Mes recherches" shows $badge', async ({ count, badge }) => {
    harness.newOfferCount.mockResolvedValue(count);
    harness.signIn();
    const { drawer, open, tile } = await renderDrawer();
    await open();
    // The opening asks for the count. Waiting for the call and then for its answer matters most in
    // the row with 0, where a missing badge would otherwise pass before any answer had come.
    await expect.poll(() => harness.newOfferCount.mock.calls.length).toBe(1);
    await settle();
    const shown = tile('Mes recherches').element().querySelector('[data-testid="drawer_new_offer_badge"]');
    expect(shown?.textContent ?? null).toBe(badge);
    // Only on the saved searches' tile.
    expect(drawer.element().querySelectorAll('[data-testid="drawer_new_offer_badge"]').length).toBe(
      badge === null ? 0 : 1,
    );
  });

  it('each opening asks for the new-offer count again, and so does a change of user while open; a render does not', async () => {
    const { menu, open } = await renderDrawer();
    // A function rather than a list, so each call reads the events sent up to that moment.
    const requests = () =>
      harness
        .sent(harness.profileBloc)
        .filter((e) => e instanceof LoadNewOffersCountRequest) as LoadNewOffersCountRequest[];
    await settle();
    // Mounting the drawer while it is closed has asked for nothing.
    expect(requests()).toEqual([]);

    await open();
    // The request is sent on `ionWillOpen`, which fires before `open()` resolves, so it can be
    // read without polling. It carries the anonymous user.
    expect(requests().map((r) => r.user.isAnonymous)).toEqual([true]);
    harness.signIn();
    // Signing in changes the user while the drawer is open, which sends the second request without
    // a new opening.
    await expect.poll(() => requests().length).toBe(2);
    expect(requests()[1]!.user).toEqual(SIGNED_IN_USER);
    await menu.close();
    await expect.poll(() => menu.isOpen()).toBe(false);
    await open();
    await expect.poll(() => requests().length).toBe(3);
    // Three requests lead to two fetches; the first request was for the anonymous user.
    await expect.poll(() => harness.newOfferCount.mock.calls.length).toBe(2);
  });

  it('"NON" and a tap outside close the sign-out dialog; "OUI" signs out and closes the dialog and the drawer', async () => {
    harness.signIn();
    const { menu, drawer, open } = await renderDrawer();
    await open();
    // A locator is resolved at each use, so this one serves all three openings of the dialog.
    const dialog = page.getByRole('alertdialog');
    const openDialog = async () => {
      await drawer.getByTestId('navDrawerLogin_logout_button').click();
      await expect.element(dialog).toBeVisible();
    };

    await openDialog();
    await expect.element(dialog.getByRole('heading', { name: 'Déconnexion' })).toBeVisible();
    await expect.element(dialog).toHaveTextContent('Souhaitez-vous vraiment vous déconnecter ?');
    // `innerText` gives the text as it is displayed: the source says "Non" and "Oui", and the
    // styling shows them in capitals.
    expect((dialog.getByTestId('dialogLogin_cancel_button').element() as HTMLElement).innerText).toBe('NON');
    expect((dialog.getByTestId('dialogLogin_ok_button').element() as HTMLElement).innerText).toBe('OUI');
    await dialog.getByTestId('dialogLogin_cancel_button').click();
    await expect.element(dialog).not.toBeInTheDocument();

    await openDialog();
    // The selector is limited to `ion-alert` so that the click lands on the dialog's own backdrop.
    (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(await menu.isOpen()).toBe(true);
    // Two dialogs have been closed without consent by now, and neither has sent a `LogoutEvent`.
    expect(harness.sent(harness.authenticationBloc).filter((e) => e instanceof LogoutEvent)).toEqual([]);

    await openDialog();
    await dialog.getByTestId('dialogLogin_ok_button').click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.poll(() => harness.authenticationBloc.state.status).toBe(AuthenticationStatus.unauthenticated);
    await expect.poll(() => menu.isOpen()).toBe(false);
    // Exactly one event over the three openings, the one sent by "OUI".
    expect(harness.sent(harness.authenticationBloc).filter((e) => e instanceof LogoutEvent)).toHaveLength(1);
    // Checked for presence rather than visibility, since the drawer that holds the button has just
    // closed.
    await expect.element(drawer.getByTestId('navDrawerLogin_login_button')).toBeInTheDocument();
  });
});

describe("the drawer's actions", () => {
  it('"NOUVELLE RECHERCHE" asks for a new search from the default criteria, then closes the drawer', async () => {
    const { menu, drawer, open } = await renderDrawer();
    await open();
    // The home page's own search view has sent its first events by now.
    const before = harness.sent(harness.offersBloc).length;
    await drawer.getByTestId('drawer_search_button').click();
    // The slice leaves exactly the events caused by the click: one search, with both flags
    // compared by value.
    expect(harness.sent(harness.offersBloc).slice(before)).toEqual([new SearchOffersEvent(false, true)]);
    await expect.poll(() => menu.isOpen()).toBe(false);
  });

  it('"Paramètres" opens the settings page, then closes the drawer', async () => {
    const { menu, open, tile } = await renderDrawer();
    await open();
    await tile('Paramètres').click();
    // Nobody is signed in here, so this also shows that the settings need no account.
    await expect.poll(() => window.location.hash).toBe('#/parameters_page');
    await expect.element(page.getByTestId('parameters_view')).toBeVisible();
    await expect.poll(() => menu.isOpen()).toBe(false);
  });
});
