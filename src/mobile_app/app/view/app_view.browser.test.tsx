/*
 * Checks the root stack at two levels: the plain mapping from status to page, then the mounted
 * AppView driven by events added to the harness's application bloc. A Deferred queued in
 * harness.configurations before an opening lets the test hold that opening, fail it or let it
 * finish. The in-memory lifecycle client counts how often the launch screen was hidden. Several
 * tests keep a DOM node and compare it later, because identity tells a page that stayed from one
 * rebuilt with the same look.
 */
import { isValidElement, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { InMemoryAppLifecycleClient } from '@/data/app_lifecycle_client';
import { Profile } from '@/data/kivo_domain';
import { PreferencesKeys } from '@/data/persistent_storage';

import { AppLifecycleProvider, AppView, onGenerateAppViewPages } from '.';
import { HomePage } from '../../features/home/view';
import { SearchOffersEvent } from '../../features/offers/bloc';
import { ProfilePage } from '../../features/profile/view';
import { SplashScreenPage } from '../../features/splash/view';
import { TermsPage } from '../../features/terms/view';
import {
  Deferred,
  makeScreenHarness,
  ScreenProviders,
  settle,
  type ScreenHarness,
} from '../../testing/screen_test_harness';
import { ApplicationProfileChanged, ApplicationStatus, OpenApplicationEvent } from '../bloc';

describe('onGenerateAppViewPages', () => {
  it.each([
    { status: ApplicationStatus.termsAcceptationRequired, name: 'terms_page', page: TermsPage },
    { status: ApplicationStatus.onboardingRequired, name: 'profile-page', page: ProfilePage },
    { status: ApplicationStatus.opened, name: 'kivo_home_page', page: HomePage },
    { status: ApplicationStatus.loading, name: null, page: SplashScreenPage },
    { status: ApplicationStatus.networkChecking, name: null, page: SplashScreenPage },
    { status: ApplicationStatus.failure, name: null, page: SplashScreenPage },
  ] satisfies { status: ApplicationStatus; name: string | null; page: ComponentType }[])(
    '$status gives one page, $name',
    async ({ status, name, page: expected }) => {
      // Starts from a stack that already holds the home page, so a result that added to the
      // current stack would have two entries. In the opened row the same page is asked for again
      // and the length must still be one.
      const current = onGenerateAppViewPages(ApplicationStatus.opened, []);
      const pages = onGenerateAppViewPages(status, current);
      expect(pages).toHaveLength(1);
      expect(pages[0].name).toBe(name);
      // Gives false when the element is not a React element, which then fails the comparison below
      // instead of throwing here.
      const type: unknown = isValidElement(pages[0].element) && pages[0].element.type;
      // A page fetched as a chunk of its own names the page it shows once fetched.
      const shown =
        typeof type === 'function' && 'preload' in type ? await (type.preload as () => Promise<unknown>)() : type;
      // The home and profile entries hold a lazy wrapper, which is never equal to HomePage or
      // ProfilePage itself; the page that preload completes with is.
      expect(shown).toBe(expected);
    },
  );
});

describe('AppView', () => {
  let harness: ScreenHarness;
  beforeEach(() => {
    // Stored consent and a filled profile make a returning user, whose opening ends on the home
    // page. The test that needs the terms page removes the consent itself.
    harness = makeScreenHarness({ consent: 'true', profile: Profile.cadre });
  });
  afterEach(() => harness.dispose());

  const visiblePage = () => document.querySelector('ion-app .ion-page');
  // The home page starts a search when it is built, so this count also tells how many times it was
  // built.
  const searches = () => harness.sent(harness.offersBloc).filter((event) => event instanceof SearchOffersEvent);

  let lifecycle: InMemoryAppLifecycleClient;

  // Makes a new client for each render, so the launch screen count starts at zero.
  async function renderAppView() {
    lifecycle = new InMemoryAppLifecycleClient();
    await render(
      <ScreenProviders harness={harness}>
        <AppLifecycleProvider client={lifecycle}>
          <AppView />
        </AppLifecycleProvider>
      </ScreenProviders>,
    );
  }

  it('paints no page before opening has begun, and never the terms page for a returning user; the launch screen goes once painted', async () => {
    const painted: string[] = [];
    // Keeps a record of pages as they enter the DOM. Polling could miss a terms page that shows
    // briefly between two checks.
    const observer = new MutationObserver(() => {
      for (const shown of document.querySelectorAll('ion-app .ion-page')) {
        const name =
          shown.getAttribute('data-testid') ?? shown.className.split(' ').find((c) => c.endsWith('-page')) ?? '?';
        // Drops consecutive repeats only: splash, splash, home is kept as splash, home, while a
        // page that comes back after another is listed again.
        if (painted.at(-1) !== name) painted.push(name);
      }
    });
    // Started before rendering, and on the body because ion-app does not exist yet, so that the
    // very first page is recorded too.
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      const configuration = new Deferred<unknown>();
      // Left unresolved, it keeps the opening on the splash page until the test lets it go on.
      harness.configurations.push(configuration);
      await renderAppView();
      await settle();
      // The bloc's status already names the terms page here, but AppView passes a null root until
      // opening has begun.
      expect(document.querySelectorAll('ion-app .ion-page')).toHaveLength(0);
      expect(lifecycle.launchScreenHidden).toBe(0);

      harness.applicationBloc.add(new OpenApplicationEvent());
      await expect.poll(() => visiblePage()?.classList.contains('splash-screen-page')).toBe(true);
      // The hiding follows the first painted page, while the configuration is still awaited.
      expect(lifecycle.launchScreenHidden).toBe(1);
      configuration.resolve({});
      await expect.element(page.getByTestId('home_view')).toBeVisible();
      expect(painted.some((name) => name.includes('terms'))).toBe(false);
    } finally {
      observer.disconnect();
    }
  });

  it('follows the status: terms page at first, one splash page while checking and after a failure, then the home page', async () => {
    // Without the stored consent, the opening stops at the terms page.
    await harness.store.remove(PreferencesKeys.sentryXitiTermsAccepted);
    await renderAppView();
    harness.applicationBloc.add(new OpenApplicationEvent());
    await expect.element(page.getByTestId('terms_view')).toBeVisible();
    // Written straight to the store; the terms page stays until the next OpenApplicationEvent
    // reads it.
    await harness.store.set(PreferencesKeys.sentryXitiTermsAccepted, 'true');

    const failing = new Deferred<unknown>();
    harness.configurations.push(failing);
    harness.applicationBloc.add(new OpenApplicationEvent());
    await expect.poll(() => visiblePage()?.classList.contains('splash-screen-page')).toBe(true);
    // Kept to compare after the failure: the loading, checking and failure statuses share one page
    // key, so React should keep this very node.
    const splash = visiblePage();
    expect(page.getByTestId('terms_view').query()).toBeNull();

    failing.reject(new Error('offline'));
    await expect.element(page.getByTestId('network_error_Dialog')).toBeVisible();
    expect(harness.applicationBloc.state.status).toBe(ApplicationStatus.failure);
    // A splash page mounted anew would look the same but be another node, with its state lost.
    expect(visiblePage()).toBe(splash);

    const answering = new Deferred<unknown>();
    // Resolved before it is queued, so the retry gets its answer without waiting on the test.
    answering.resolve({});
    harness.configurations.push(answering);
    await page.getByTestId('network_error_retray_button').click();
    await expect.element(page.getByTestId('home_view')).toBeVisible();
    expect(splash?.isConnected).toBe(false);
    // Together with the disconnected splash node, shows that the home page replaced it and was not
    // stacked over it.
    expect(document.querySelectorAll('ion-app .ion-page')).toHaveLength(1);
    await expect.element(page.getByTestId('network_error_Dialog')).not.toBeInTheDocument();
  });

  it('keeps the home page, unrebuilt, through sign-in and profile changes; an empty profile replaces it by the profile page', async () => {
    const configuration = new Deferred<unknown>();
    configuration.resolve({});
    harness.configurations.push(configuration);
    await renderAppView();
    harness.applicationBloc.add(new OpenApplicationEvent());
    await expect.element(page.getByTestId('home_view')).toBeVisible();
    const home = page.getByTestId('home_view').element();
    expect(searches()).toHaveLength(1);

    harness.signIn();
    harness.applicationBloc.add(new ApplicationProfileChanged(Profile.stage));
    // Leaves time for an unwanted rebuild to happen; without it the checks below could pass too
    // early.
    await settle();
    expect(harness.applicationBloc.state.profile).toEqual(Profile.stage);
    expect(page.getByTestId('home_view').element()).toBe(home);
    expect(searches()).toHaveLength(1);

    // An empty profile changes the status, and with it the page key, so the home page is
    // unmounted. The change to Profile.stage above left the status as it was.
    harness.applicationBloc.add(new ApplicationProfileChanged(Profile.empty));
    await expect.element(page.getByTestId('profile_view')).toBeVisible();
    expect(home.isConnected).toBe(false);
  });
});
