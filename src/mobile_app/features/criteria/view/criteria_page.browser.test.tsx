import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import {
  criteriasByProfile,
  metierCriteria,
  Presentation,
  SearchFieldCategory,
  type Criteria,
} from '@/data/kivo_domain';
import { makeScreenHarness, severeViolations, type ScreenHarness } from '@/mobile_app/testing/screen_test_harness';
import { useNavigator, type PageNavigator } from '@/ui/kivo_ui';
import { hitBox, missedAround } from '@/ui/kivo_ui/testing/touch_target';

import type { SelectionMap } from '../../offers/bloc';
import { makeSearchFakes, SearchScreenProviders, type SearchFakes } from '../../offers/testing/search_screen_providers';
import { criteriaPageRoute } from './criteria_page_route';

const node = (
  id: number,
  niveau: number,
  parent: number | null = null,
  children: Presentation[] = [],
  label = `Item ${id}`,
) =>
  new Presentation({
    idNomenclature: id,
    label,
    idOrganisation: id * 10,
    niveau,
    idOrganisationParent: parent,
    codePresentation: 'X',
    children,
  });

/**
 * Built from the leaves up, because a node receives its children when constructed: jobs 3 and 6
 * sit in sub-family 2, itself in family 1.
 */
const job = node(3, 3, 20, [], 'Développeur');
const otherJob = node(6, 3, 20, [], 'Testeur');
const subFamily = node(2, 2, 10, [job, otherJob], 'Informatique');
const family = node(1, 1, null, [subFamily], 'Études');
const otherFamily = node(4, 1, null, [], 'Commerce');
/**
 * Three sectors, one more than the limit of two, so a row is left over to be disabled.
 */
const sectors = [node(30, 1), node(31, 1), node(32, 1)];

const secteur = criteriasByProfile.get('CADRE')!.find((c) => c.label === 'Secteur')!;

let harness: ScreenHarness;
let fakes: SearchFakes;
/**
 * Carries the navigator out of the React tree, since the hook can only be called inside a
 * component.
 */
const held: { navigator?: PageNavigator } = {};
function HoldNavigator() {
  const navigator = useNavigator();
  // Without a dependency list the effect runs after each render, so the held navigator stays
  // current.
  useEffect(() => {
    held.navigator = navigator;
  });
  return null;
}

beforeEach(() => {
  harness = makeScreenHarness({ consent: 'true' });
  fakes = makeSearchFakes(
    new Map([
      [SearchFieldCategory.fonctions.field, [family, otherFamily]],
      [SearchFieldCategory.secteursActivite.field, sectors],
    ]),
  );
  // Answers with the same two ancestors whatever parent is asked for; the first test checks the
  // argument separately.
  fakes.referentialRepository.getAncestorParents.mockResolvedValue([subFamily, family]);
});
afterEach(() => harness.dispose());

async function open(criteria: Criteria, selection: SelectionMap) {
  await render(
    <SearchScreenProviders harness={harness} fakes={fakes}>
      <HoldNavigator />
    </SearchScreenProviders>,
  );
  await expect.poll(() => held.navigator).toBeDefined();
  const result = held.navigator!.push(criteriaPageRoute(criteria, selection));
  const view = page.getByTestId('criteria_view');
  await expect.element(view).toBeVisible();
  return { view, result };
}

const checkbox = (view: ReturnType<typeof page.getByTestId>, id: number) =>
  view.getByTestId(`criteria_row_${id}`).getByRole('checkbox');

describe('CriteriaPage', () => {
  it('restores a job slot from its job: the three sections show the chosen path', async () => {
    const { view } = await open(metierCriteria, new Map([['fonctions_0', [job]]]));
    const slot = view.getByTestId('criteria_slot_fonctions_0');
    await expect.element(slot.getByText('Métier 1')).toBeVisible();
    expect(
      slot
        .getByTestId('criteria_header')
        .all()
        .map((h) => h.element().textContent),
    ).toEqual(['Fonction 1', 'Sous-fonction 1', 'Métier 1']);
    await expect.element(checkbox(slot, 1)).toBeChecked();
    await expect.element(checkbox(slot, 2)).toBeChecked();
    await expect.element(checkbox(slot, 3)).toBeChecked();
    // The second slot offers every family.
    const second = view.getByTestId('criteria_slot_fonctions_1');
    expect(
      second
        .getByTestId('criteria_header')
        .all()
        .map((h) => h.element().textContent),
    ).toEqual(['Fonction 2']);
    await expect.element(checkbox(second, 4)).not.toBeChecked();
    await expect.element(view.getByText('2 choix maximum')).toBeVisible();
    expect(fakes.referentialRepository.getAncestorParents).toHaveBeenCalledWith(20);
    expect(await severeViolations()).toEqual([]);
  });

  it('in the last slot, a job chosen in any slot cannot be changed there', async () => {
    const { view } = await open(
      metierCriteria,
      new Map([
        ['fonctions_0', [job]],
        ['fonctions_1', [family, subFamily]],
      ]),
    );
    const last = view.getByTestId('criteria_slot_fonctions_1');
    await expect.element(last.getByText('Métier 2')).toBeVisible();
    await expect.element(checkbox(last, 3)).toBeDisabled();
    await expect.element(checkbox(last, 6)).toBeEnabled();
    await checkbox(last, 6).click();
    await expect.element(checkbox(last, 6)).toBeChecked();
  });

  it('with two sectors chosen, the other rows are disabled until one is unchecked; Indifferent stays enabled', async () => {
    const { view } = await open(secteur, new Map([[secteur.category.field, [sectors[0]!, sectors[1]!]]]));
    await expect.element(checkbox(view, 32)).toBeDisabled();
    await expect.element(checkbox(view, 0)).toBeEnabled();
    await expect.element(view.getByTestId('criteria_chip_30')).toBeVisible();
    // Each chip and the close button take taps over 48 × 48, the chips drawn at their own height.
    const chips = [view.getByTestId('criteria_chip_30').element(), view.getByTestId('criteria_chip_31').element()];
    expect(chips.map((chip) => chip.getBoundingClientRect().height < 48)).toEqual([true, true]);
    const small = [...chips, view.getByTestId('criteria_close_button').element()]
      .map((target) => ({
        target: target.getAttribute('data-testid'),
        ...hitBox(target),
        missed: missedAround(target),
      }))
      .filter(({ width, height, missed }) => width < 48 || height < 48 || missed.length > 0);
    expect(small).toEqual([]);
    await view.getByTestId('criteria_chip_30').click();
    await expect.element(checkbox(view, 32)).toBeEnabled();
    await expect.element(checkbox(view, 30)).not.toBeChecked();
  });

  it('a flat list with levels shows each root with its children, the roots shaded', async () => {
    const withChildren = [
      node(40, 1, null, [node(41, 2, 400), node(42, 2, 400)]),
      node(50, 1, null, [node(51, 2, 500)]),
    ];
    fakes = makeSearchFakes(new Map([[SearchFieldCategory.secteursActivite.field, withChildren]]));
    const { view } = await open(secteur, new Map());
    await expect.element(checkbox(view, 41)).toBeVisible();
    const rows = [...document.querySelectorAll('.criteria-list')].map((list) =>
      [...list.querySelectorAll('.criteria-row')].map(
        (row) =>
          `${row.querySelector('[data-testid]')!.getAttribute('data-testid')}${row.classList.contains('criteria-row--shaded') ? '*' : ''}`,
      ),
    );
    expect(rows).toEqual([
      ['criteria_row_0*'],
      ['criteria_row_40*', 'criteria_row_41', 'criteria_row_42'],
      ['criteria_row_50*', 'criteria_row_51'],
    ]);
  });

  it('unchecking the only Indifferent leaves it checked', async () => {
    // An empty selection opens with Indifferent already chosen.
    const { view } = await open(secteur, new Map());
    await expect.element(checkbox(view, 0)).toBeChecked();
    // The uncheck empties the list, and the bloc puts Indifferent back.
    await checkbox(view, 0).click();
    await expect.element(checkbox(view, 0)).toBeChecked();
  });

  it.each([
    { name: 'the close button hands back the selection, even unchanged', close: true },
    { name: 'the back action hands back nothing', close: false },
  ])('$name', async ({ close }) => {
    const { view, result } = await open(secteur, new Map([[secteur.category.field, [sectors[0]!]]]));
    await expect.element(checkbox(view, 30)).toBeChecked();
    if (close) await view.getByTestId('criteria_close_button').click();
    else held.navigator!.maybePop();
    // Can be awaited only now, after one of the two exits has been taken.
    const handed = await result;
    if (close) {
      // Identity, not mere equality: the criterion object passed in is the one handed back.
      expect(handed!.criteria).toBe(secteur);
      expect([...handed!.selection.get(secteur.category.field)!].map((p) => p.idNomenclature)).toEqual([30]);
    } else {
      expect(handed).toBeUndefined();
    }
  });
});
