/*
 * Opens the saved-search page through its real route in a browser and checks, in order, the events
 * that reach the offer search and the page's own state holder. A small opener component pushes the
 * route, the harness records what the blocs receive, and the tests compare those records with
 * exact lists. The repository is a stub that answers an update with the edited search, so a save
 * succeeds without a back end. Each test works on a fresh harness.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { MultiObjectProvider, provide } from '@/bloc';
import { OrderedJsonMap, ProfileResult } from '@/data/kivo_domain';
import { ProfileRepository } from '@/data/kivo_repository';
import { AppLocalizationsProvider } from '@/mobile_app/l10n';
import {
  makeScreenHarness,
  ScreenProviders,
  settle,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider, useNavigator } from '@/ui/kivo_ui';

import { ProfileResultChanged } from '../../offers/bloc';
import { LoadProfileResult } from '../bloc';
import { advance, fakeTimeouts } from '../testing/fake_clock';
import { savedSearchPageRoute } from './saved_search_page_route';

const SAVED = new ProfileResult({
  title: 'Java',
  numProfile: 3,
  favorite: false,
  nbPositions: 0,
  nbNewPositions: 0,
  dateConsultation: null,
  criteria: OrderedJsonMap.empty,
});
const EDITED = SAVED.copyWith({ title: 'Java à Lyon' });

let harness: ScreenHarness;
/**
 * Only the update method exists here; the cast where it is provided lets it stand in for the whole
 * repository.
 */
const repository = { updateProfileResult: vi.fn(async () => EDITED) };
beforeEach(() => {
  harness = makeScreenHarness();
});
afterEach(async () => {
  // Real timers come back before the harness is disposed of, even when a test stopped halfway
  // under the fake clock.
  vi.useRealTimers();
  await harness.dispose();
});

async function renderSavedSearch() {
  const onEdited = vi.fn();
  function Opener() {
    const navigator = useNavigator();
    // `void` drops the result of the push, since React would take a value returned from an effect
    // as its clean-up.
    useEffect(() => void navigator.push(savedSearchPageRoute(onEdited, SAVED)), [navigator]);
    return null;
  }
  const screen = await render(
    <MultiObjectProvider values={[provide(ProfileRepository, repository as unknown as ProfileRepository)]}>
      <AppLocalizationsProvider>
        <FlashToastProvider>
          <KivoUiProvider>
            <ScreenProviders harness={harness}>
              <Opener />
            </ScreenProviders>
          </KivoUiProvider>
        </FlashToastProvider>
      </AppLocalizationsProvider>
    </MultiObjectProvider>,
  );
  // The button is drawn only once the status has left initial and loading, so seeing it means the
  // first load is over.
  await expect.element(screen.getByTestId('saved_search_edit_button')).toBeVisible();
  return { screen, onEdited };
}

const offersEvents = () => harness.sent(harness.offersBloc).filter((event) => event instanceof ProfileResultChanged);

describe('SavedSearchPage', () => {
  it('switches the search to the saved search once, and back to the main search when left', async () => {
    const { screen } = await renderSavedSearch();
    await settle();
    // Comparing the whole list also catches a second, repeated event on entering.
    expect(offersEvents()).toEqual([new ProfileResultChanged(SAVED)]);
    await screen.getByTestId('page_back_button').click();
    await expect.poll(() => document.querySelector('[data-testid="saved_search_page"]')).toBeNull();
    // The event for leaving is sent from a microtask after the unmount, so the list is read only
    // after settling.
    await settle();
    expect(offersEvents()).toEqual([new ProfileResultChanged(SAVED), new ProfileResultChanged(ProfileResult.empty)]);
  });

  it('an edit saved from here shows the edited search at once and tells the list', async () => {
    const { screen, onEdited } = await renderSavedSearch();
    // The edit button hands the offer search's current state to the dialog, so a click before that
    // state holds SAVED would open it on another search.
    await expect.poll(() => harness.offersBloc.state.profileResult).toEqual(SAVED);
    await screen.getByTestId('saved_search_edit_button').click();
    await expect.element(page.getByTestId('criteria_save_button')).toBeVisible();
    // The clock is faked before the click, so that the timers started by the save are under the
    // test's control.
    fakeTimeouts();
    await page.getByTestId('criteria_save_button').click();
    await advance(0);
    expect(onEdited.mock.calls).toEqual([[EDITED]]);
    // The page itself sends the first event on mounting and the last from its save callback; the
    // second SAVED comes with the dialog.
    expect(offersEvents()).toEqual([
      new ProfileResultChanged(SAVED),
      new ProfileResultChanged(SAVED),
      new ProfileResultChanged(EDITED),
    ]);
    expect(harness.allSent().filter((event) => event instanceof LoadProfileResult)).toEqual([
      new LoadProfileResult(SAVED),
      new LoadProfileResult(EDITED),
    ]);
    // Closing the dialog, when its time is over, keeps the saved search shown on this page.
    await advance(2000);
    vi.useRealTimers();
    await expect.poll(() => document.querySelector('[data-testid="edit_criteria_dialog"]')).toBeNull();
    await settle();
    // Going back to the main search on closing would have left ProfileResult.empty as the last
    // event.
    expect(offersEvents().at(-1)).toEqual(new ProfileResultChanged(EDITED));
  });
});
