/*
 * Checks how CriteriaBloc opens a criterion, restores its selection and applies choices, and which
 * analytics page an opening counts as. Tests go through a bloc built on a fake repository: an
 * InitPresentationEvent opens it, SelectPresentationEvents change it, and the resulting state is
 * read. The selection is a map from a slot name to its chosen items; job families use several
 * slots such as fonctions_0 and fonctions_1, a flat criterion uses its category field. Events are
 * handled asynchronously, so expectations wait for the state before reading it.
 */
import { describe, expect, it, vi } from 'vitest';

import { recordObserverEachTest } from '@/bloc/testing';
import { PianoPage } from '@/data/analytics_repository';
import { Criteria, criteriasByProfile, metierCriteria, Presentation } from '@/data/kivo_domain';

import {
  CriteriaBloc,
  CriteriaStatus,
  criteriaTrackingPageOf,
  InitPresentationEvent,
  SelectPresentationEvent,
} from '.';

const observed = recordObserverEachTest();

/**
 * The organisation id is ten times the nomenclature id, and a parent is named by its organisation
 * id. A child of node 2 therefore takes parent 20, not 2.
 */
const node = (id: number, niveau: number, parent: number | null = null, children: Presentation[] = []) =>
  new Presentation({
    idNomenclature: id,
    label: `p${id}`,
    idOrganisation: id * 10,
    niveau,
    idOrganisationParent: parent,
    codePresentation: 'X',
    children,
  });

/**
 * Throws on an unknown label, so a renamed criterion fails at the lookup and not later in an
 * expectation. The profile matters because one label can exist under several profiles.
 */
const criterion = (label: string, profile = 'CADRE'): Criteria => {
  const found = criteriasByProfile.get(profile)!.find((c) => c.label === label);
  if (!found) throw new Error(label);
  return found;
};

// A family (1) > sub-family (2) > job (3) path, and a second family.
const job = node(3, 3, 20);
/**
 * Built from the bottom up, since each node takes its children when it is constructed.
 */
const subFamily = node(2, 2, 10, [job]);
const family = node(1, 1, null, [subFamily]);
const otherFamily = node(4, 1);
/**
 * Parent 40 is the organisation id of otherFamily. That family is built without children, so this
 * one can only reach it through getChildren.
 */
const otherChild = node(5, 2, 40);

function makeBloc(
  source: Partial<{
    getChildren: () => Promise<Presentation[]>;
    getAncestorParents: () => Promise<Presentation[]>;
  }> = {},
) {
  // Both calls answer with an empty list unless a test supplies its own source. The mocks also
  // record their calls, so a test can tell which one the bloc used.
  const repository = {
    getChildren: vi.fn(source.getChildren ?? (async () => [])),
    getAncestorParents: vi.fn(source.getAncestorParents ?? (async () => [])),
  };
  return { bloc: new CriteriaBloc(repository), repository };
}

async function opened(
  criteria: Criteria,
  selection: [string, Presentation[]][] = [],
  presentations: Presentation[] = [],
) {
  // The answers are the same whatever is asked for: the ancestors of job, nearest first, and one
  // child for otherFamily.
  const made = makeBloc({ getAncestorParents: async () => [subFamily, family], getChildren: async () => [otherChild] });
  made.bloc.add(new InitPresentationEvent(criteria, presentations, new Map(selection)));
  // The selection is complete only once the status is loaded; a choice or an expectation made
  // earlier could meet a half-restored state.
  await vi.waitFor(() => expect(made.bloc.state.status).toBe(CriteriaStatus.loaded));
  return made;
}

/**
 * A missing slot and an empty one both give an empty list here, which is why tests that care about
 * the difference also check has() on the map.
 */
const ids = (items: readonly Presentation[] | undefined) => (items ?? []).map((item) => item.idNomenclature);

describe('CriteriaBloc opening', () => {
  it.each([
    {
      name: 'a slot holding only a job gets its ancestors',
      slot: [job],
      expected: [3, 2, 1],
      asked: 'getAncestorParents',
    },
    { name: 'a childless family gets its children fetched', slot: [otherFamily], expected: [4], asked: 'getChildren' },
    {
      name: 'a full path stays as it is, without duplicates',
      slot: [family, subFamily, job],
      expected: [1, 2, 3],
      asked: 'getAncestorParents',
    },
  ])('job families: $name', async ({ slot, expected, asked }) => {
    // With only job in the slot, the fetched ancestors 2 and 1 are added after it, giving 3, 2, 1.
    // With the full path the same answer comes back, but both ids are already present, so 1, 2, 3
    // stays in its order.
    const { bloc, repository } = await opened(metierCriteria, [['fonctions_1', slot]]);
    expect(ids(bloc.state.selection.get('fonctions_1'))).toEqual(expected);
    expect(bloc.state.selection.has('fonctions_0')).toBe(false);
    expect(repository[asked as 'getChildren'].mock.calls.length).toBeGreaterThan(0);
    // The fetched child must hang on the selected family itself: node 4 started with no children
    // and now carries node 5.
    if (asked === 'getChildren') expect(ids(bloc.state.selection.get('fonctions_1')![0].children)).toEqual([5]);
  });

  const contrat = criterion('Contrat');
  // Same category and other fields as the real criterion, with only the Indifferent option
  // switched off, so the last case differs from the first in that flag alone.
  const withoutIndifferent = Criteria.of({ ...contrat, hasIndifferent: false });
  it.each([
    {
      name: 'with Indifferent offered and nothing chosen, the slot holds Indifferent',
      criteria: contrat,
      given: [],
      expected: [0],
      offered: [0, 7, 8],
    },
    {
      name: 'a chosen value is kept as given',
      criteria: contrat,
      given: [node(7, 1)],
      expected: [7],
      offered: [0, 7, 8],
    },
    {
      name: 'without Indifferent, nothing chosen leaves no key',
      criteria: withoutIndifferent,
      given: [],
      expected: [],
      offered: [7, 8],
    },
  ])('flat: $name', async ({ criteria, given, expected, offered }) => {
    // Nothing chosen is passed as a map without the key, not as a key with an empty list.
    const { bloc } = await opened(criteria, given.length ? [[criteria.category.field, given]] : [], [
      node(7, 1),
      node(8, 1),
    ]);
    expect(ids(bloc.state.selectablePresentations)).toEqual(offered);
    expect(ids(bloc.state.selection.get(criteria.category.field))).toEqual(expected);
    // A slot without items must have no key at all; an empty list left behind would pass the check
    // on ids but fail here.
    expect(bloc.state.selection.has(criteria.category.field)).toBe(expected.length > 0);
  });

  it('a failing restore leaves the picker empty and reports the error', async () => {
    const failure = new Error('nomenclature');
    const { bloc } = makeBloc({ getAncestorParents: () => Promise.reject(failure) });
    bloc.add(new InitPresentationEvent(metierCriteria, [], new Map([['fonctions_0', [job]]])));
    // Waits for the recorded error, which shows that the event has been handled. The status is
    // read only after that, as it must not have reached loaded.
    await vi.waitFor(() => expect(observed.errors).toEqual([failure]));
    expect(bloc.state.status).toBe(CriteriaStatus.initial);
  });

  it.each([
    { label: 'Métier', page: PianoPage.fonction },
    { label: 'Salaire', page: PianoPage.salary },
    { label: 'Télétravail', page: PianoPage.homeWork },
  ])('the opening of $label is measured as its own page', ({ label, page }) => {
    expect(criteriaTrackingPageOf(criterion(label))).toBe(page);
  });

  it('the internship duration is measured as the job-family page', () => {
    // The label Durée exists for both profiles but is measured differently, so the page cannot be
    // derived from the label alone.
    expect(criteriaTrackingPageOf(criterion('Durée', 'STAGE'))).toBe(PianoPage.fonction);
    expect(criteriaTrackingPageOf(criterion('Durée'))).toBe(PianoPage.dureeContrat);
  });
});

describe('CriteriaBloc choosing', () => {
  const a = node(7, 1);
  const b = node(8, 1);
  const c = node(9, 1);
  // Each step is an item and whether it gets checked, applied in order. An empty start opens with
  // Indifferent, id 0, selected, so checking node 7 from there must give 7 and not 0, 7.
  const cases: {
    name: string;
    label: string;
    start: Presentation[];
    steps: [Presentation, boolean][];
    expected: number[];
  }[] = [
    {
      name: 'limit 1: a second value replaces the first',
      label: 'Contrat',
      start: [],
      steps: [
        [a, true],
        [b, true],
      ],
      expected: [8],
    },
    {
      name: 'unchecking the only Indifferent leaves it checked',
      label: 'Contrat',
      start: [],
      steps: [[Presentation.indifferent, false]],
      expected: [0],
    },
    {
      name: 'checking Indifferent leaves only Indifferent',
      label: 'Secteur',
      start: [a, b],
      steps: [[Presentation.indifferent, true]],
      expected: [0],
    },
    { name: 'checking a value removes Indifferent', label: 'Secteur', start: [], steps: [[a, true]], expected: [7] },
    {
      name: 'unchecking the last value brings Indifferent back',
      label: 'Secteur',
      start: [a],
      steps: [[a, false]],
      expected: [0],
    },
    {
      name: 'limit 2 holds two values',
      label: 'Secteur',
      start: [],
      steps: [
        [a, true],
        [b, true],
      ],
      expected: [7, 8],
    },
    {
      name: 'a third value past the limit is appended by the state holder (the rows stop it)',
      label: 'Secteur',
      start: [a, b],
      steps: [[c, true]],
      expected: [7, 8, 9],
    },
  ];
  it.each(cases)('$name', async ({ label, start, steps, expected }) => {
    const criteria = criterion(label);
    const { bloc } = await opened(criteria, start.length ? [[criteria.category.field, start]] : []);
    // The events are added without waiting in between; only the selection after the last one is
    // compared.
    for (const [item, checked] of steps)
      bloc.add(new SelectPresentationEvent(item, checked, criteria.category.field, criteria));
    await vi.waitFor(() => expect(ids(bloc.state.selection.get(criteria.category.field))).toEqual(expected));
  });

  it.each([
    { name: 'unchecking a family removes its sub-family and job', item: family, expected: [] },
    { name: 'unchecking a sub-family removes its job', item: subFamily, expected: [1] },
    { name: 'unchecking a job removes only it', item: job, expected: [1, 2] },
  ])('job families: $name', async ({ item, expected }) => {
    // The second slot is filled to show that a removal stays within the slot named by the event:
    // node 4 must survive all three cases.
    const { bloc } = await opened(metierCriteria, [
      ['fonctions_0', [family, subFamily, job]],
      ['fonctions_1', [otherFamily]],
    ]);
    bloc.add(new SelectPresentationEvent(item, false, 'fonctions_0', metierCriteria));
    await vi.waitFor(() => expect(ids(bloc.state.selection.get('fonctions_0'))).toEqual(expected));
    // Unchecking the family empties the slot, and its key must go too; in the other cases items
    // remain and so does the key.
    expect(bloc.state.selection.has('fonctions_0')).toBe(expected.length > 0);
    expect(ids(bloc.state.selection.get('fonctions_1'))).toEqual([4]);
  });

  it('never changes the caller’s map', async () => {
    const criteria = criterion('Secteur');
    const given = new Map([[criteria.category.field, [a]]]);
    const { bloc } = makeBloc();
    bloc.add(new InitPresentationEvent(criteria, [], given));
    await vi.waitFor(() => expect(bloc.state.status).toBe(CriteriaStatus.loaded));
    bloc.add(new SelectPresentationEvent(b, true, criteria.category.field, criteria));
    await vi.waitFor(() => expect(ids(bloc.state.selection.get(criteria.category.field))).toEqual([7, 8]));
    // The array inside the map counts as well: had node 8 been pushed onto the given list, this
    // would read 7, 8.
    expect(ids(given.get(criteria.category.field))).toEqual([7]);
  });
});

describe('CriteriaState queries', () => {
  it('tells selected items by slot and level, and whether the list has levels', async () => {
    const { bloc } = await opened(metierCriteria, [['fonctions_0', [family, subFamily]]], [family, otherFamily]);
    const { state } = bloc;
    // The second argument is the level: of the selected nodes 1 and 2, only node 2 is on level 2,
    // and none is on level 3.
    expect(ids(state.getSelectedPresentations('fonctions_0', 2))).toEqual([2]);
    expect(state.hasSelected('fonctions_0', 3)).toBe(false);
    expect(state.isSelectedPresentation(subFamily, 'fonctions_0')).toBe(true);
    expect(state.isSelectedPresentation(subFamily, 'fonctions_1')).toBe(false);
    // Without a slot name the item is still found, although it was selected under fonctions_0.
    expect(state.isSelectedPresentation(family)).toBe(true);
    expect(state.isMultiLevel).toBe(true);
  });
});
