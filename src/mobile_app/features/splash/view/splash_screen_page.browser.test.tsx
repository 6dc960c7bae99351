/*
 * Mounts the splash page on the harness's blocs and steers the configuration request by hand,
 * through a deferred answer queued before the application opens. An answer must lead to the opened
 * status and pass the chosen profile to the offer search; a failure must bring up the
 * network-error dialog. From there the tests check how the dialog may be closed, and that only its
 * retry button opens the application again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { Profile } from '@/data/kivo_domain';
import { GetConfigurationFailure } from '@/data/kivo_repository';
import { ApplicationStatus, OpenApplicationEvent } from '@/mobile_app/app/bloc';
import {
  Deferred,
  makeScreenHarness,
  ScreenProviders,
  settle,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';

import { SplashScreenPage } from '.';
import { ProfileChanged } from '../../offers/bloc';

const NETWORK_ERROR_TEXT =
  'Veuillez vérifier votre connexion internet, si vous avez du réseau, cela signifie que le serveur est actuellement en maintenance. Veuillez nous excuser pour la gêne occasionnée.';

let harness: ScreenHarness;
beforeEach(() => {
  // The profile is set up front, so the hand-over has a definite value to compare with.
  harness = makeScreenHarness({ consent: 'true', profile: Profile.stage });
});
afterEach(async () => {
  await harness.dispose();
  // An alert left in the document would be found by the next test's dialog lookups.
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
});

async function renderSplash() {
  const screen = await render(
    <ScreenProviders harness={harness}>
      <SplashScreenPage />
    </ScreenProviders>,
  );
  // The page has to be mounted before an event is sent, since it reacts to status changes and
  // would miss earlier ones.
  await expect.element(screen.getByTestId('kivo_logo')).toBeVisible();
  return screen;
}

/** Opens the application, with the configuration request answering or failing. */
async function open(configuration: 'answers' | 'fails') {
  const answer = new Deferred<unknown>();
  // Queued before the event is added, so that the configuration request finds this answer waiting
  // for it.
  harness.configurations.push(answer);
  harness.applicationBloc.add(new OpenApplicationEvent());
  // The answer is held back until the network check is under way, so the page sees the statuses in
  // their real order.
  await expect.poll(() => harness.applicationBloc.state.status).toBe(ApplicationStatus.networkChecking);
  if (configuration === 'answers') answer.resolve({});
  else answer.reject(new GetConfigurationFailure(new Error('offline')));
  // Lets the page react to the outcome, so callers can also check that something did not happen.
  await settle();
}

/**
 * A locator is looked up afresh at each use, so the same helper serves for the dialog being there
 * and being gone.
 */
const dialog = () => page.getByTestId('network_error_Dialog');

describe('SplashScreenPage', () => {
  it('when the application opens, hands the chosen profile to the offer search', async () => {
    // Subscribed before the page, so it sees `opened` first: what follows is the page's doing.
    let sentBeforeOpened = -1;
    harness.applicationBloc.stream.subscribe((state) => {
      if (state.status === ApplicationStatus.opened) sentBeforeOpened = harness.sent(harness.offersBloc).length;
    });
    await renderSplash();
    expect(await severeViolations()).toEqual([]);

    await open('answers');
    expect(harness.applicationBloc.state.status).toBe(ApplicationStatus.opened);
    // Compares the whole rest of the list, so a second hand-over or any other event sent after
    // opening would fail too.
    expect(harness.sent(harness.offersBloc).slice(sentBeforeOpened)).toEqual([new ProfileChanged(Profile.stage)]);
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('after a failure shows the network-error dialog, which only its buttons close', async () => {
    await renderSplash();
    await open('fails');
    await expect.element(dialog()).toBeVisible();
    await expect.element(dialog().getByRole('heading', { name: 'Erreur réseau' })).toBeVisible();
    await expect.element(dialog().getByText(NETWORK_ERROR_TEXT)).toBeVisible();
    await expect.element(page.getByTestId('network_error_close_button')).toHaveTextContent('OK');
    await expect.element(page.getByTestId('network_error_retray_button')).toHaveTextContent('Rééssayer');
    expect(await severeViolations()).toEqual([]);

    // Opened with the focus on its frame, which draws no focus ring.
    await expect.poll(() => document.activeElement?.closest('ion-alert') ?? null).not.toBeNull();
    const focused = document.activeElement as HTMLElement;
    // An outline is read only if the browser treats the focus as visible; otherwise no ring is
    // drawn and "none" stands for that.
    expect(focused.matches(':focus-visible') ? getComputedStyle(focused).outlineStyle : 'none').toBe('none');

    // A tap on the barrier does not close it.
    (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click();
    // If the tap did start closing the dialog, this gives it time to show; checking at once could
    // pass too early.
    await settle();
    await expect.element(dialog()).toBeVisible();
  });

  // Closing with OK leaves the application in failure and sends nothing, while the retry button
  // sends one open event, which succeeds here.
  it.each([
    { button: 'network_error_close_button', retries: 0, status: ApplicationStatus.failure },
    { button: 'network_error_retray_button', retries: 1, status: ApplicationStatus.opened },
  ])(
    '$button closes the dialog and opens the application again $retries time(s)',
    async ({ button, retries, status }) => {
      await renderSplash();
      await open('fails');
      await expect.element(dialog()).toBeVisible();
      // The failed opening has already sent an open event, so the retry is measured as the
      // difference from this count.
      const opensBefore = harness
        .sent(harness.applicationBloc)
        .filter((event) => event instanceof OpenApplicationEvent).length;
      // The back end answers again.
      const answer = new Deferred<unknown>();
      // Resolved in advance, so a retry succeeds without further steering. After the OK button no
      // request follows and the answer stays unused.
      answer.resolve({});
      harness.configurations.push(answer);

      await page.getByTestId(button).click();
      await expect.element(dialog()).not.toBeInTheDocument();
      const opens = harness
        .sent(harness.applicationBloc)
        .filter((event) => event instanceof OpenApplicationEvent).length;
      expect(opens - opensBefore).toBe(retries);
      // Polled because a retry has to get through the network check before it reaches opened.
      await expect.poll(() => harness.applicationBloc.state.status).toBe(status);
    },
  );
});
