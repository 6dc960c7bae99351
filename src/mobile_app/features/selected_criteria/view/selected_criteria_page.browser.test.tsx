/*
 * Opens the page in a real browser over a search that already holds one job slot, two sectors and
 * a place, then taps chips and buttons. Results are read on both sides: the chips drawn on the
 * page, and the events and criteria of the offers bloc. The main rule under test is that removals
 * stay on the page until the close button sends them, while going back drops them. A small
 * component inside the providers hands the navigator out, so that tests can push and pop pages.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { criteriasByProfile, lieuCriteria, metierCriteria, Place, Presentation } from '@/data/kivo_domain';
import { makeScreenHarness, severeViolations, type ScreenHarness } from '@/mobile_app/testing/screen_test_harness';
import { useNavigator, type PageNavigator } from '@/ui/kivo_ui';
import { hitBox, missedAround } from '@/ui/kivo_ui/testing/touch_target';

import { PlacesChanged, PresentationsChanged, RemoveCriteriasEvent } from '../../offers/bloc';
import { makeSearchFakes, SearchScreenProviders } from '../../offers/testing/search_screen_providers';
import { selectedCriteriaPageRoute } from './selected_criteria_page_route';

const item = (id: number, niveau: number, label: string) =>
  new Presentation({ idNomenclature: id, label, idOrganisation: id, niveau, codePresentation: 'X' });
const family = item(1, 1, 'Études');
const subFamily = item(2, 2, 'Informatique');
/**
 * The five dots are there to be stripped: the chip must read "Développeurweb".
 */
const job = item(3, 3, 'Développeur.....web');
const sectorA = item(10, 1, 'Banque');
const sectorB = item(11, 1, 'Industrie');
const paris = new Place({ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' });
/**
 * Comes from the profile's own criteria, so its category field is the key under which the search
 * files sectors.
 */
const secteur = criteriasByProfile.get('CADRE')!.find((c) => c.label === 'Secteur')!;

let harness: ScreenHarness;
const held: { navigator?: PageNavigator } = {};
/**
 * Hooks work only inside a component, so this one draws nothing and just passes the navigator to
 * the test code.
 */
function HoldNavigator() {
  const navigator = useNavigator();
  useEffect(() => {
    held.navigator = navigator;
  });
  return null;
}

beforeEach(async () => {
  harness = makeScreenHarness({ consent: 'true' });
  const offers = harness.offersBloc;
  offers.add(new PresentationsChanged(metierCriteria, new Map([['fonctions_0', [family, subFamily, job]]])));
  offers.add(new PresentationsChanged(secteur, new Map([[secteur.category.field, [sectorA, sectorB]]])));
  offers.add(new PlacesChanged(lieuCriteria, [paris]));
  // The job slot counts once despite its three levels: 1 slot + 2 sectors + 1 place = 4. Waiting
  // for it ensures the page copies a complete selection when it opens.
  await expect.poll(() => offers.state.countCriterias).toBe(4);
});
afterEach(() => harness.dispose());

async function open() {
  await render(
    <SearchScreenProviders harness={harness} fakes={makeSearchFakes()}>
      <HoldNavigator />
    </SearchScreenProviders>,
  );
  await expect.poll(() => held.navigator).toBeDefined();
  // The push result is deliberately not awaited; the visible view is the sign that the page is
  // open.
  void held.navigator!.push(selectedCriteriaPageRoute());
  const view = page.getByTestId('selected_criteria_view');
  await expect.element(view).toBeVisible();
  return view;
}

/**
 * Reads the chips in document order, so comparisons also fix that places come before criteria.
 */
const chips = () => [...document.querySelectorAll('.selected-criteria__chip')].map((chip) => chip.textContent);
/**
 * The setup sends its own events to the same bloc, so only removal events are picked out.
 */
const removals = () => harness.sent(harness.offersBloc).filter((event) => event instanceof RemoveCriteriasEvent);
const ids = (map: ReadonlyMap<string, readonly Presentation[]>) =>
  Object.fromEntries([...map].map(([k, v]) => [k, v.map((p) => p.idNomenclature)]));

describe('SelectedCriteriaPage', () => {
  it('shows the places first, then one chip per job slot and per value, with the dots taken out', async () => {
    const view = await open();
    await expect.element(view.getByTestId('title_text')).toHaveTextContent('Critères sélectionnés');
    await expect.poll(chips).toEqual(['Paris', 'Développeurweb', 'Banque', 'Industrie']);
    expect(await severeViolations()).toEqual([]);
  });

  it('each chip and the close button take taps over 48 × 48 without being drawn larger', async () => {
    const view = await open();
    await expect.poll(chips).toHaveLength(4);
    // Waiting for all four chips first keeps this list from being taken while the page still shows
    // its placeholder.
    const targets = [
      ...document.querySelectorAll('.selected-criteria__chip'),
      view.getByTestId('close_button').element(),
    ];
    for (const target of targets) {
      const label = target.getAttribute('data-testid') ?? '';
      const box = hitBox(target);
      expect(Math.min(box.width, box.height), label).toBeGreaterThanOrEqual(48);
      expect(missedAround(target), label).toEqual([]);
    }
    // The drawn chip stays under 48 high, so the tap area measured above has to reach past its
    // visible edge.
    expect(document.querySelector('.selected-criteria__chip')!.getBoundingClientRect().height).toBeLessThan(48);
  });

  it('the close button sends the removals; the search then drops the whole job slot and the sector', async () => {
    const view = await open();
    await view.getByTestId('selected_criteria_3').click();
    await view.getByTestId('selected_criteria_10').click();
    await expect.poll(chips).toEqual(['Paris', 'Industrie']);
    await view.getByTestId('close_button').click();
    // The removal event goes out before the pop, so once the page is gone it can be read from the
    // sent events.
    await expect.poll(() => held.navigator!.names).toEqual([]);
    const [removal] = removals();
    // One chip stands for the whole slot, so only job 3 is sent, not family 1 or sub-family 2.
    expect(ids(removal!.removedCriterias)).toEqual({ fonctions_0: [3], secteursActivite: [10] });
    // Paris and sector 11 remain, which makes 2.
    await expect.poll(() => harness.offersBloc.state.countCriterias).toBe(2);
    // Empty although only job 3 was sent: the search clears the family and sub-family of that slot
    // as well.
    expect(harness.offersBloc.state.criteria.fonctions).toEqual([]);
    expect(harness.offersBloc.state.criteria.secteursActivite).toEqual([11]);
  });

  it('"TOUT SUPPRIMER" empties the page; closing removes everything', async () => {
    const view = await open();
    await view.getByTestId('delete_all_button').click();
    await expect.element(view.getByTestId('empty_text')).toHaveTextContent('Aucun critère sélectionné');
    await view.getByTestId('close_button').click();
    await expect.poll(() => harness.offersBloc.state.countCriterias).toBe(0);
    // Places travel in their own list beside the criteria map, so the count of 0 above needs both
    // parts.
    expect(removals()[0]!.removedPlaces).toEqual([paris]);
  });

  it('the back action discards the removals', async () => {
    const view = await open();
    await view.getByTestId('selected_place_75056').click();
    await expect.poll(chips).toEqual(['Développeurweb', 'Banque', 'Industrie']);
    // Leaves without running the close handler, the one spot where the page sends its removals.
    held.navigator!.maybePop();
    await expect.poll(() => held.navigator!.names).toEqual([]);
    expect(removals()).toEqual([]);
    // Still 4, Paris included, because the chip was removed from the page's copy only.
    expect(harness.offersBloc.state.countCriterias).toBe(4);
  });
});
