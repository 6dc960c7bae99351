/*
 * Mounts the onboarding page in a browser with the harness's blocs and drives it as a user would,
 * with clicks and touch drags. Each test then checks two sides: what the page shows, and which
 * events the harness recorded for the profile, offers, application and analytics blocs. The save
 * is a mock of the harness, so one test can make it fail. A fresh harness per test keeps the
 * recorded events apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { Profile } from '@/data/kivo_domain';
import { TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { OpenApplicationEvent } from '@/mobile_app/app/bloc';
import {
  makeScreenHarness,
  ScreenProviders,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';

import { ProfilePage } from '.';
import { ProfileChanged } from '../../offers/bloc';
import { ProfileChangedEvent, SaveProfileEvent } from '../bloc';
import { drag } from '../testing/real_drag';

let harness: ScreenHarness;
beforeEach(() => {
  harness = makeScreenHarness({ consent: 'true' });
});
afterEach(() => harness.dispose());

/**
 * Mounts the page and returns locators and helpers. Both pages of the introduction are in the DOM
 * from the start, so the locators of the choice can be made while the welcome page is still
 * showing.
 */
async function renderProfilePage() {
  const screen = await render(
    <ScreenProviders harness={harness}>
      <FlashToastProvider>
        <ProfilePage />
      </FlashToastProvider>
    </ScreenProviders>,
  );
  const emploi = screen.getByTestId('offers_emploi_checkbox');
  const stage = screen.getByTestId('offers_stage_checkbox');
  const validate = screen.getByTestId('valider_first_button');
  // Reads the DOM anew at each call, in the order job offers, internship offers: [false, true]
  // means that internships are ticked.
  const ticked = () => [emploi, stage].map((box) => box.element().getAttribute('aria-checked') === 'true');
  const toChoice = async () => {
    await screen.getByRole('button', { name: 'Page suivante' }).click();
    await expect.element(validate).toBeVisible();
  };
  return { screen, emploi, stage, validate, ticked, toChoice };
}

/**
 * Keeps ticks and saves only; other events of the profile bloc, such as count requests, would
 * otherwise break the exact comparisons below.
 */
const profileEvents = () =>
  harness
    .sent(harness.profileBloc)
    .filter((event) => event instanceof ProfileChangedEvent || event instanceof SaveProfileEvent);

describe('ProfilePage', () => {
  it('records the onboarding page, welcomes, then turns to the choice with nothing ticked and "VALIDER" disabled; no serious violations', async () => {
    const { screen, validate, ticked, toChoice } = await renderProfilePage();
    // The whole list is compared, so a second render of ProfilePage would fail here: its effect
    // has no dependency list and records the page each time.
    expect(harness.sent(harness.analyticsBloc)).toEqual([
      new TrackAnalyticsEvent(new AnalyticsPageEvent({ page: PianoPage.onboarding, level: PianoLevel.settings })),
    ]);
    const view = screen.getByTestId('profile_view');
    await expect.element(view.getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
    await expect.element(view.getByText('Rechercher parmi de nombreuses offres.')).toBeVisible();
    await expect.element(view.getByTestId('kivo_logo')).toBeVisible();
    expect(await severeViolations()).toEqual([]);

    await toChoice();
    await expect
      .element(view.getByRole('heading', { name: "Quel type d'offres souhaitez-vous rechercher ?" }))
      .toBeVisible();
    await expect
      .element(view.getByText('Vous pourrez modifier ce paramètre plus tard, si vous le souhaitez.'))
      .toBeVisible();
    await expect.element(screen.getByTestId('offers_emploi_checkbox')).toHaveTextContent("Offres d'emploi");
    await expect.element(screen.getByTestId('offers_stage_checkbox')).toHaveTextContent('Offres de stage');
    await expect.element(validate).toHaveTextContent('VALIDER');
    await expect.element(validate).toBeDisabled();
    expect(ticked()).toEqual([false, false]);
    // The last page has no forward arrow and no finishing button.
    expect(screen.getByRole('button', { name: 'Page suivante' }).query()).toBeNull();
    // Checked again after the turn, because the choice was inert during the first check and is the
    // active page only now.
    expect(await severeViolations()).toEqual([]);
  });

  it('a finger swiping the welcome page sideways turns to the choice, and back', async () => {
    const { screen, validate } = await renderProfilePage();
    const view = screen.getByTestId('profile_view');
    const welcome = view.getByText('Rechercher parmi de nombreuses offres.');
    await expect.element(welcome).toBeVisible();
    const box = welcome.element().getBoundingClientRect();
    // Starting at 80 percent of the text's width leaves room to the left for the 200 pixels. The
    // second drag starts where this one ends and retraces it.
    const from = { x: box.left + box.width * 0.8, y: box.top + box.height / 2 };
    await drag('touch', from, { x: -200, y: 0 });
    // No inert ancestor means that the choice is the page in view. It is polled because the turn
    // shows only once React has rendered the new index.
    await expect.poll(() => validate.element().closest('[inert]')).toBeNull();
    await drag('touch', { x: from.x - 200, y: from.y }, { x: 200, y: 0 });
    await expect.poll(() => welcome.element().closest('[inert]')).toBeNull();
    // The other half of the check: the page left behind must have become inert again.
    expect(validate.element().closest('[inert]')).not.toBeNull();
  });

  it('ticking a line sends its profile and moves the tick; a ticked line cannot be unticked', async () => {
    const { emploi, stage, validate, ticked, toChoice } = await renderProfilePage();
    await toChoice();
    await emploi.click();
    await expect.element(validate).toBeEnabled();
    expect(ticked()).toEqual([true, false]);
    await stage.click();
    await expect.poll(ticked).toEqual([false, true]);
    // A second click on the ticked line. The event list below, with one cadre and one stage event,
    // shows that it neither cleared the tick nor sent a third event.
    await stage.click();
    expect(ticked()).toEqual([false, true]);
    expect(profileEvents()).toEqual([new ProfileChangedEvent(Profile.cadre), new ProfileChangedEvent(Profile.stage)]);
  });

  it('"VALIDER" saves the ticked profile, hands it to the offer search, then opens the application', async () => {
    const { stage, validate, toChoice } = await renderProfilePage();
    await toChoice();
    await stage.click();
    await validate.click();
    await expect
      .poll(() => harness.sent(harness.applicationBloc).filter((event) => event instanceof OpenApplicationEvent))
      .toHaveLength(1);
    expect(harness.saveProfile).toHaveBeenCalledExactlyOnceWith(Profile.stage);
    expect(profileEvents()).toContainEqual(new SaveProfileEvent(Profile.stage));
    // The offer search is told first (its own profile subscription also adds that event, earlier).
    const sent = harness.allSent();
    // The order is checked across all blocs: if the opening stands at index 7 of everything sent,
    // the hand-over must stand at index 6.
    const opening = sent.findIndex((event) => event instanceof OpenApplicationEvent);
    expect(sent[opening - 1]).toEqual(new ProfileChanged(Profile.stage));
    // toContain compares by identity, so this proves that the very instance found before the
    // opening went to the offers bloc, not merely an equal one sent earlier.
    expect(harness.sent(harness.offersBloc)).toContain(sent[opening - 1]);
    // Polled, since the criteria change only once the offers bloc has handled the event.
    await expect.poll(() => harness.offersBloc.state.criteria.typeClient).toBe('JD');
  });

  it('a failing save shows "Une erreur s\'est produite" and opens nothing', async () => {
    const { screen, emploi, validate, toChoice } = await renderProfilePage();
    // Set before the click and valid for one call only, so just the first save is rejected.
    harness.saveProfile.mockRejectedValueOnce(new Error('storage full'));
    await toChoice();
    await emploi.click();
    await validate.click();
    await expect.element(screen.getByText("Une erreur s'est produite")).toBeVisible();
    expect(harness.sent(harness.applicationBloc).filter((event) => event instanceof OpenApplicationEvent)).toEqual([]);
    // The offer search must not hear of a profile that was not stored, neither from the view's
    // listener nor from its own subscription.
    expect(harness.sent(harness.offersBloc).filter((event) => event instanceof ProfileChanged)).toEqual([]);
    // The failure state keeps the ticked profile, so the user can validate again at once.
    await expect.element(validate).toBeEnabled();
  });
});
