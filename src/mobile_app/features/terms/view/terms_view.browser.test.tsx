/*
 * Mounts the consent page in a browser inside the harness's providers, then checks what is shown,
 * which events the blocs receive and what is stored. A new harness is made before each test and
 * disposed after it, and the assertions read events, launches and stored values from it.
 * `renderTerms` comes first in each test and hands back the locators. Results that arrive later
 * are awaited with `expect.element` or `expect.poll`, while plain `expect` reads the value once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { AnalyticsClickEvent, ClickEvent, EventClickName, PianoLevel } from '@/data/analytics_repository';
import { PreferencesKeys } from '@/data/persistent_storage';
import { TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { OpenApplicationEvent } from '@/mobile_app/app/bloc';
import {
  makeScreenHarness,
  ScreenProviders,
  settle,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';

import { TermsPage } from '.';
import { TermsChangedEvent, ValidateTermsEvent } from '../bloc';

const POLICY_URL = 'https://www.kivo.example/infos-legales/infos-donnees-personnelles.html';
/**
 * Built here instead of imported from the view, so a changed click name or level there makes the
 * order test fail.
 */
const CHECK_CLICK = new TrackAnalyticsEvent(
  new AnalyticsClickEvent({
    clickEvent: ClickEvent.action,
    clickName: EventClickName.checkXitiTerm,
    level: PianoLevel.settings,
  }),
);

let harness: ScreenHarness;
beforeEach(() => {
  harness = makeScreenHarness();
});
afterEach(() => harness.dispose());

async function renderTerms() {
  const screen = await render(
    <ScreenProviders harness={harness}>
      <TermsPage />
    </ScreenProviders>,
  );
  const box = screen.getByTestId('terms_acceptation');
  const continueButton = screen.getByTestId('continue_button');
  // A function, so `checked` is read from the element at each call; a stored value would keep the
  // state from before the clicks.
  const ticked = () => (box.element() as HTMLIonCheckboxElement).checked;
  return { screen, box, continueButton, ticked };
}

describe('TermsPage', () => {
  it('shows the card with its texts, the box unticked and "CONTINUER" disabled, without serious violations', async () => {
    const { screen, box, continueButton, ticked } = await renderTerms();
    await expect.element(screen.getByTestId('terms_view')).toBeVisible();
    await expect.element(screen.getByTestId('terms_confidentialite')).toHaveTextContent('CONFIDENTIALITÉ');
    await expect
      .element(screen.getByTestId('terms_paragraph'))
      .toHaveTextContent(
        "Pour l’utilisation de cette application, Kivo a recours à un service de mesure d’audience et un service d'analyse d'erreurs. Pour en savoir plus.",
      );
    await expect.element(box).toHaveTextContent('Je valide et j’accepte l’utilisation de ces services.');
    expect(ticked()).toBe(false);
    await expect.element(continueButton).toHaveTextContent('CONTINUER');
    await expect.element(continueButton).toBeDisabled();
    expect(await severeViolations()).toEqual([]);
  });

  it('records the click before each change, and "CONTINUER" follows the box', async () => {
    const { box, continueButton, ticked } = await renderTerms();
    await box.click();
    // Waiting for the button first lets the new state reach the page, because the plain `ticked()`
    // check after it does not retry.
    await expect.element(continueButton).toBeEnabled();
    expect(ticked()).toBe(true);
    await box.click();
    await expect.element(continueButton).toBeDisabled();
    expect(ticked()).toBe(false);

    // Other recorded events are dropped, leaving one sequence across both blocs: click, ticked,
    // click, unticked. A change sent before its click would fail the comparison.
    const sent = harness
      .allSent()
      .filter((event) => event instanceof TrackAnalyticsEvent || event instanceof TermsChangedEvent);
    expect(sent).toEqual([CHECK_CLICK, new TermsChangedEvent(true), CHECK_CLICK, new TermsChangedEvent(false)]);
    expect(harness.track).toHaveBeenCalledTimes(2);
  });

  it('"CONTINUER" stores the consent, then asks the application to open', async () => {
    const { box, continueButton } = await renderTerms();
    await box.click();
    await continueButton.click();
    // Polled because storing is asynchronous and the application is asked to open after it.
    await expect
      .poll(() => harness.sent(harness.applicationBloc).filter((event) => event instanceof OpenApplicationEvent))
      .toHaveLength(1);
    expect(harness.allSent().filter((event) => event instanceof ValidateTermsEvent)).toHaveLength(1);
    // The consent is kept as the text 'true', not as a boolean.
    expect(await harness.store.get(PreferencesKeys.sentryXitiTermsAccepted)).toBe('true');
  });

  it('a failing store leaves the page as it was: box ticked, button enabled, the application not asked', async () => {
    const { box, continueButton, ticked } = await renderTerms();
    // The failure is limited to `set`, so the write of the consent is what breaks here.
    harness.store.failWith(new Error('disk full'), ['set']);
    await box.click();
    await continueButton.click();
    // An event that must not come cannot be polled for; pending work is given time to finish so
    // that the empty list means something.
    await settle();
    expect(harness.sent(harness.applicationBloc)).toEqual([]);
    expect(ticked()).toBe(true);
    await expect.element(continueButton).toBeEnabled();

    // Pressing again once the store works succeeds.
    harness.store.recover();
    // The box is not ticked again: the consent given before the failure is still in the state.
    await continueButton.click();
    await expect
      .poll(() => harness.sent(harness.applicationBloc).filter((event) => event instanceof OpenApplicationEvent))
      .toHaveLength(1);
  });

  it('the link opens the personal-data page with the URL launcher', async () => {
    const { screen } = await renderTerms();
    const link = screen.getByRole('link', { name: 'Pour en savoir plus.' });
    await expect.element(link).toHaveAttribute('href', POLICY_URL);
    await link.click();
    // Launches are recorded as tuples whose first item is the address.
    expect(harness.launcher.launched.map(([url]) => url)).toEqual([POLICY_URL]);
  });
});
