/*
 * Drives the places picker in a real browser, from the push of its route to the value the push
 * completes with. `open` renders the providers, takes the navigator out of the tree through
 * `HoldNavigator` and pushes the page with the places already chosen. The repository and the
 * permissions are fakes set by each test, mostly before the page opens, while the page and its
 * state holder are the real ones. Checks go through test ids, visible text and the events the
 * harness recorded.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { Place, SearchPlaceResult } from '@/data/kivo_domain';
import { Permission, PermissionStatus } from '@/data/permission_client';
import {
  Deferred,
  makeScreenHarness,
  settle,
  severeViolations,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { useNavigator, type PageNavigator } from '@/ui/kivo_ui';

import { makeSearchFakes, SearchScreenProviders, type SearchFakes } from '../../offers/testing/search_screen_providers';
import { SearchPlacesEvent } from '../bloc';
import { placesPickerPageRoute } from './places_picker_page_route';

const place = (lieuId: number, lieuType: string, lieuDisplay = `Lieu ${lieuId}`) =>
  new Place({ lieuDisplay, lieuId, lieuType });
/**
 * Consecutive ids make the expected places easy to name: `towns(5, 1)` gives the towns 1 to 5.
 */
const towns = (n: number, from: number) => Array.from({ length: n }, (_, i) => place(from + i, 'FR_COMMUNE'));
/**
 * Goes through JSON so that the suggestions are parsed as a response would be, not handed over as
 * the test's own objects.
 */
const answer = (places: Place[]) => SearchPlaceResult.fromResponseJson(places.map((p) => p.toJson()));

let harness: ScreenHarness;
let fakes: SearchFakes;
const held: { navigator?: PageNavigator } = {};
function HoldNavigator() {
  const navigator = useNavigator();
  // Without a dependency list the effect runs after each render, so `held` follows the navigator
  // of the latest one.
  useEffect(() => {
    held.navigator = navigator;
  });
  return null;
}

beforeEach(() => {
  harness = makeScreenHarness({ consent: 'true' });
  fakes = makeSearchFakes();
});
afterEach(() => harness.dispose());

async function open(chosen: Place[] = []) {
  await render(
    <SearchScreenProviders harness={harness} fakes={fakes}>
      <HoldNavigator />
    </SearchScreenProviders>,
  );
  await expect.poll(() => held.navigator).toBeDefined();
  const result = held.navigator!.push(placesPickerPageRoute(chosen));
  const view = page.getByTestId('places_picker_view');
  await expect.element(view).toBeVisible();
  // The pending result is wrapped in an object on purpose: returned bare from an async function it
  // would be awaited, and `open` would not finish until the page closed.
  return { view, result };
}

/**
 * Read in document order, so comparing the array checks the order of the sections as well as their
 * presence.
 */
const sectionTitles = () => [...document.querySelectorAll('.places-picker__header')].map((h) => h.textContent);

describe('PlacesPickerPage', () => {
  it('lists the suggestions in their sections, without the places already chosen', async () => {
    const paris = place(75056, 'FR_COMMUNE', 'Paris');
    fakes.placeRepository.autoComplete.mockResolvedValue(
      answer([
        place(11, 'FR_REGION', 'Île-de-France'),
        paris,
        place(799101, 'PAYS_UE_HORS_FRANCE', 'Allemagne'),
        place(75, 'FR_DEPARTEMENT', 'Paris (75)'),
        place(799001, 'ZONE_MONDE', 'Europe'),
      ]),
    );
    const { view } = await open([paris]);
    await expect.element(view.getByTestId('title_text')).toHaveTextContent('5 lieux maximum');
    await view.getByTestId('search_field').fill('Par');
    // The answer starts with a region, yet the titles follow the view's own order. COMMUNES is
    // missing because Paris, the only town in the answer, is already chosen and an empty section
    // is not drawn.
    await expect.poll(sectionTitles).toEqual(['INTERNATIONAL', 'PAYS', 'RÉGIONS', 'DEPARTEMENTS']);
    expect(fakes.placeRepository.autoComplete).toHaveBeenCalledWith('Par');
    await expect.element(view.getByTestId('selcted_place_75056')).toHaveTextContent('Paris');
    // `query()` looks once without waiting, which is enough here since the polled titles show that
    // the suggestions have been drawn.
    expect(view.getByTestId('selectable_place_75056').query()).toBeNull();

    // Removing it makes it selectable again.
    await view.getByTestId('selcted_place_75056').click();
    await expect.poll(sectionTitles).toEqual(['INTERNATIONAL', 'PAYS', 'RÉGIONS', 'DEPARTEMENTS', 'COMMUNES']);
    await view.getByTestId('selectable_place_75').click();
    await expect.element(view.getByTestId('selcted_place_75')).toBeVisible();
    expect(await severeViolations()).toEqual([]);
  });

  it('every change of the field, text or cursor, asks for the places of its text once', async () => {
    const { view } = await open();
    const field = view.getByTestId('search_field');
    const asked = () =>
      harness
        .allSent()
        .filter((event): event is SearchPlacesEvent => event instanceof SearchPlacesEvent)
        .map((event) => event.text);
    await field.fill('Lyo');
    await expect.poll(asked).toEqual(['Lyo']);
    // The cursor goes from 3 to 2 while the text stays 'Lyo', which counts as a change and asks a
    // second time.
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(asked).toEqual(['Lyo', 'Lyo']);
    // Typed at position 2, the letter gives 'Ly' + 'n' + 'o'. Text and cursor both move, yet a
    // single event is expected.
    await userEvent.keyboard('n');
    await expect.poll(asked).toEqual(['Lyo', 'Lyo', 'Lyno']);
    // A poll stops at its first match and would miss a duplicate sent just after, so the list is
    // read again once things are quiet.
    await settle();
    expect(asked()).toEqual(['Lyo', 'Lyo', 'Lyno']);
  });

  it.each([
    { name: 'the title bar', testId: 'title_text' },
    { name: 'the band of the field', testId: 'places_band' },
    { name: 'the list', testId: 'places_matching' },
  ])('a touch on $name closes the keyboard', async ({ testId }) => {
    const { view } = await open();
    const field = view.getByTestId('search_field');
    await field.click();
    // Checks the starting point: if the field had never taken the focus, the last expectation
    // would pass without proving anything.
    expect(document.activeElement).toBe(field.element());
    // Dispatched: the page's own rule, not the focus change a browser may make of a tap.
    view
      .getByTestId(testId)
      .element()
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.activeElement).not.toBe(field.element());
  });

  it('with five places chosen, a sixth is refused with a notice, each time', async () => {
    // The suggested towns are 100 and 101, distinct from the chosen 1 to 5, so the tap below
    // really asks for a sixth place.
    fakes.placeRepository.autoComplete.mockResolvedValue(answer(towns(2, 100)));
    const { view } = await open(towns(5, 1));
    await view.getByTestId('search_field').fill('Vil');
    await view.getByTestId('selectable_place_100').click();
    await expect.element(page.getByText('Vous avez déjà selectionné 5 lieux')).toBeVisible();
    // The prefix must stay the same as the test id set in the view's `SelectedPlaceItem`; the
    // count shows that the refused town was not added.
    expect(document.querySelectorAll('[data-testid^="selcted_place_"]')).toHaveLength(5);
  });

  it('around me covers the screen while the position is asked, then chooses the first five towns and lists the others', async () => {
    // Resolved by hand further down, which holds the page in its waiting phase long enough to look
    // at the overlay.
    const position = new Deferred<readonly [number, number]>();
    fakes.placeRepository.getCurrentPosition.mockReturnValue(position.promise);
    fakes.placeRepository.getAroundMePlaces.mockResolvedValue(answer(towns(8, 200)));
    const { view } = await open([place(1, 'FR_REGION')]);
    await view.getByTestId('search_location_button').click();
    await expect.element(page.getByTestId('kivo_loading_overlay')).toBeVisible();
    await expect.poll(() => fakes.placeRepository.getCurrentPosition.mock.calls.length).toBe(1);
    // Still covered while the position has not come.
    await expect.element(page.getByTestId('kivo_loading_overlay')).toBeVisible();
    // The search around the device needs the coordinates, so it must not start before they arrive.
    expect(fakes.placeRepository.getAroundMePlaces).not.toHaveBeenCalled();
    position.resolve([45.76, 4.83]);
    // Of the eight towns 200 to 207, the first five are chosen, 204 being the last of them; 205 to
    // 207 stay in the list, hence the 3 below.
    await expect.element(view.getByTestId('selcted_place_204')).toBeVisible();
    expect(fakes.placeRepository.getAroundMePlaces).toHaveBeenCalledWith(45.76, 4.83);
    // The region chosen beforehand is gone: the towns around the device replace the earlier choice
    // and are not added to it.
    expect(view.getByTestId('selcted_place_1').query()).toBeNull();
    expect(document.querySelectorAll('[data-testid^="selectable_place_"]')).toHaveLength(3);
    await expect.element(page.getByTestId('kivo_loading_overlay')).not.toBeInTheDocument();
  });

  it('a refused location permission shows the location dialog and keeps the places', async () => {
    fakes.permissions.setStatus(Permission.location, PermissionStatus.permanentlyDenied);
    const { view } = await open([place(1, 'FR_REGION')]);
    await view.getByTestId('search_location_button').click();
    await expect.element(page.getByText('Géolocalisation')).toBeVisible();
    await expect.element(view.getByTestId('selcted_place_1')).toBeInTheDocument();
    // The refusal ends the request before any position is asked, so the choice has nothing to be
    // replaced with.
    expect(fakes.placeRepository.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a failed search says so and keeps the earlier suggestions', async () => {
    // The answers are used up in order: 'Lyo' gets town 300 and 'Lil' gets the error.
    fakes.placeRepository.autoComplete
      .mockResolvedValueOnce(answer(towns(1, 300)))
      .mockRejectedValueOnce(new Error('down'));
    const { view } = await open();
    await view.getByTestId('search_field').fill('Lyo');
    await expect.element(view.getByTestId('selectable_place_300')).toBeVisible();
    await view.getByTestId('search_field').fill('Lil');
    await expect.element(page.getByText('Erreur de recherche')).toBeVisible();
    await expect.element(view.getByTestId('selectable_place_300')).toBeVisible();
  });

  it.each([
    { name: 'the close icon hands back the places chosen (none when all were removed)', close: true },
    { name: 'the back action hands back nothing', close: false },
  ])('$name', async ({ close }) => {
    // Starting with one place and removing it separates the two endings: an empty array means that
    // no place is wanted, undefined that the page was left without an answer.
    const { view, result } = await open([place(1, 'FR_REGION')]);
    await view.getByTestId('selcted_place_1').click();
    await expect.element(view.getByTestId('selcted_place_1')).not.toBeInTheDocument();
    if (close) await view.getByTestId('places_close_button').click();
    else held.navigator!.maybePop();
    expect(await result).toEqual(close ? [] : undefined);
  });
});
