/*
 * Checks the two-way translation between the selection map, whose keys are criterion fields or
 * numbered job-family slots, and the search request. Shared nodes form a small job tree, and an
 * in-memory look-up over it records its calls, so slot rebuilding can be tested for both result
 * and number of look-ups. The first blocks go from map to request, then through picker merges and
 * removals; the later ones rebuild maps from saved searches and history entries. The last block
 * chains both directions and compares requests, which is what must survive storage.
 */
import { describe, expect, it } from 'vitest';

import {
  criteriasByProfile,
  keywordCriteria,
  lieuCriteria,
  metierCriteria,
  Pagination,
  Place,
  PointGeolocalisation,
  Presentation,
  ProfileResult,
  salaireSchoises,
  SearchOfferCriteria,
  SearchOfferCriteriaHistory,
  Sort,
  type Criteria,
  type SearchOfferCriteriaValues,
} from '@/data/kivo_domain';

import type { SelectionMap } from './offers_state';
import {
  applyRemovals,
  createSearchCriteria,
  getSelectedFonctions,
  mergePickerResult,
  selectionFromHistory,
  selectionFromSavedSearch,
  updateProfileResult,
  type NomenclatureSource,
} from './search_request';

/**
 * `idNomenclature` is the id that ends up in requests, while `idOrganisation` and `parent` link
 * the tree, so a parent is always given as an `idOrganisation`. No children are set here: a node
 * has them only after `copyWith` or a look-up.
 */
const node = (
  idNomenclature: number,
  idOrganisation: number,
  niveau: number,
  parent: number | null,
  label = `n${idNomenclature}`,
) =>
  new Presentation({
    idNomenclature,
    label,
    idOrganisation,
    niveau,
    idOrganisationParent: parent,
    codePresentation: 'X',
  });

// A small job tree: family > sub-family > job, and a second family.
const FAMILY = node(600100, 1, 1, null);
/**
 * Parent 1 is the `idOrganisation` of FAMILY, not its `idNomenclature` 600100.
 */
const SUB = node(600110, 2, 2, 1);
const JOB = node(600111, 3, 3, 2);
const FAMILY_2 = node(600200, 10, 1, null);
const SUB_2 = node(600210, 11, 2, 10);
const TREE = [FAMILY, SUB, JOB, FAMILY_2, SUB_2];
/**
 * The sectors name parent 19, which no node in TREE has, and are not in TREE themselves, so they
 * can't show up in a job-family look-up.
 */
const SECTOR_A = node(700001, 20, 2, 19);
const SECTOR_B = node(700002, 21, 2, 19);
const CDI = node(101888, 30, 1, null);
const CDD = node(101887, 31, 1, null);
/**
 * Stands in for any plain single value: the tables below put its id 30 under several unrelated
 * fields.
 */
const AGE = node(30, 40, 1, null);
/**
 * Index 2 is the third band, with bounds 35 and 50 as the salary row below expects.
 */
const BAND_3 = salaireSchoises[2];
const NANTES = new Place({ lieuDisplay: 'Nantes', lieuId: 44109, lieuType: 'FR_COMMUNE' });
const PARIS = new Place({ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' });

const CADRE = criteriasByProfile.get('CADRE') ?? [];
/**
 * Throws on an unknown label, so a renamed criterion stops the tests with that label instead of
 * passing `undefined` on. CADRE is searched first and wins when both profiles have the label.
 */
const criterion = (label: string): Criteria => {
  const found = [...CADRE, ...(criteriasByProfile.get('STAGE') ?? [])].find((c) => c.label === label);
  if (found === undefined) throw new Error(label);
  return found;
};

/**
 * Insertion order matters: `setFonctions` emits the job ids in the order of the slots in the map.
 */
const map = (entries: [string, Presentation[]][]): SelectionMap => new Map(entries);

/** A tree look-up over TREE that records what it was asked. */
function treeSource(): NomenclatureSource & { calls: string[] } {
  // One log for both look-ups, so a test sees their order as well as their number.
  const calls: string[] = [];
  // Fills the whole subtree, not just one level: FAMILY gets SUB, which in turn gets JOB. A leaf
  // ends the recursion with an empty list.
  const withChildren = (p: Presentation): Presentation =>
    p.copyWith({ children: TREE.filter((c) => c.idOrganisationParent === p.idOrganisation).map(withChildren) });
  return {
    calls,
    async getChildren(p) {
      calls.push(`children ${p.idNomenclature}`);
      return TREE.filter((c) => c.idOrganisationParent === p.idOrganisation).map(withChildren);
    },
    async getAncestorParents(parent) {
      calls.push(`ancestors ${parent}`);
      const chain: Presentation[] = [];
      // Climbs by `idOrganisation`: parent 2 gives SUB, then FAMILY. The parent of FAMILY is null,
      // which matches no node, so `find` returns undefined and the loop ends. An unknown parent
      // gives an empty chain.
      for (
        let at = TREE.find((p) => p.idOrganisation === parent);
        at;
        at = TREE.find((p) => p.idOrganisation === at?.idOrganisationParent)
      ) {
        // Ancestors carry their children, which is why the slot summaries below show "600110/1"
        // for an ancestor but "600110/0" for the same node as chosen item.
        chain.push(withChildren(at));
      }
      return chain;
    },
  };
}

/**
 * Mixes what a new request must keep (keyword, sorts, page, places) with what it must drop, so
 * that a field copied by mistake shows up in each row below.
 */
const current = SearchOfferCriteria.create({
  motsCles: 'ingénieur',
  sorts: [Sort.date],
  pagination: new Pagination({ startIndex: 40, range: 20 }),
  lieux: [44109],
  places: [NANTES],
  localisable: true,
  pointGeolocDeReference: new PointGeolocalisation({ latitude: 47.2, longitude: -1.55, distance: '0' }),
  // Left over from an earlier selection: rebuilt from the map, so gone.
  secteursActivite: [999],
  salaireMinimum: 90,
  salaireMaximum: 1000,
});

describe('createSearchCriteria: selection map to request', () => {
  // The fields taken over from `current`. A row's `fields` are laid on top, and whatever neither
  // names must equal the default of `create`.
  const kept = {
    motsCles: 'ingénieur',
    sorts: [Sort.date],
    pagination: new Pagination({ startIndex: 40, range: 20 }),
    lieux: [44109],
    places: [NANTES],
  };
  // In the job-family row the items come as levels 1, 3, 2; sorting by level puts JOB last, so
  // 600111 is taken whatever order the slot has. Only the first value counts for contract and
  // telework, although the request field is a list.
  it.each<[string, SelectionMap, Partial<SearchOfferCriteriaValues>]>([
    ['nothing chosen', map([]), {}],
    [
      'two job-family slots give the deepest item of each',
      map([
        ['fonctions_0', [FAMILY, JOB, SUB]],
        ['fonctions_1', [FAMILY_2]],
      ]),
      { fonctions: [JOB.idNomenclature, FAMILY_2.idNomenclature] },
    ],
    ['the third salary band', map([['salaireMinimum', [BAND_3]]]), { salaireMinimum: 35, salaireMaximum: 50 }],
    [
      'two sectors',
      map([['secteursActivite', [SECTOR_A, SECTOR_B]]]),
      { secteursActivite: [SECTOR_A.idNomenclature, SECTOR_B.idNomenclature] },
    ],
    ['a contract type (first value only)', map([['typesContrat', [CDI, CDD]]]), { typesContrat: [CDI.idNomenclature] }],
    [
      'telework (first value only)',
      map([['typesTeletravail', [AGE, CDI]]]),
      { typesTeletravail: [AGE.idNomenclature] },
    ],
    [
      'company types and experience',
      map([
        ['typesConvention', [CDI, CDD]],
        ['niveauxExperience', [AGE]],
      ]),
      { typesConvention: [101888, 101887], niveauxExperience: [30] },
    ],
    [
      'single-value fields take the first value',
      map([
        ['anciennetePublication', [AGE]],
        ['dureeContrat', [CDD]],
        ['niveauEtude', [CDI]],
        ['datePriseDePoste', [AGE]],
        ['dureeStage', [CDD]],
        ['statutPoste', [CDI]],
      ]),
      {
        anciennetePublication: 30,
        dureeContrat: 101887,
        niveauEtude: 101888,
        datePriseDePoste: 30,
        dureeStage: 101887,
        statutPoste: 101888,
      },
    ],
  ])('%s', (_name, selection, fields) => {
    const request = createSearchCriteria(selection, current);
    // Full equality also proves that the leftover sector 999 and the salary bounds 90 and 1000 are
    // gone.
    expect(request).toEqual(SearchOfferCriteria.create({ ...kept, ...fields }));
    // The distance reference of the current request is not carried over.
    expect(request.localisable).toBe(false);
    expect(request.pointGeolocDeReference).toEqual(PointGeolocalisation.empty);
  });

  it('gives every internship request the internship contract, whatever was chosen', () => {
    // The client type is copied from the current request, and the contract is set after the map
    // has been read, so 597171 replaces the chosen 101888 and also appears with an empty map.
    const internship = current.copyWith({ typeClient: 'JD' });
    expect(createSearchCriteria(map([['typesContrat', [CDI]]]), internship).typesContrat).toEqual([597171]);
    expect(createSearchCriteria(map([]), internship).typesContrat).toEqual([597171]);
  });
});

describe('merging a picker result', () => {
  const contract = criterion('Contrat');
  // Columns: name, edited criterion, map before, picker result, map after. Only the keys of the
  // edited criterion may change, hence the untouched sector in the first row. For the job tree
  // these are all its numbered slots, so `fonctions_1` goes when the picker returns just
  // `fonctions_0`.
  it.each<[string, Criteria, SelectionMap, SelectionMap, SelectionMap]>([
    [
      'Indifferent alone removes the key',
      contract,
      map([
        ['typesContrat', [CDI]],
        ['secteursActivite', [SECTOR_A]],
      ]),
      map([['typesContrat', [Presentation.indifferent]]]),
      map([['secteursActivite', [SECTOR_A]]]),
    ],
    [
      'Indifferent beside a value is left out',
      contract,
      map([]),
      map([['typesContrat', [Presentation.indifferent, CDD]]]),
      map([['typesContrat', [CDD]]]),
    ],
    ['an absent key removes the criterion', contract, map([['typesContrat', [CDI]]]), map([]), map([])],
    [
      'a tree criterion replaces each slot, an absent one is removed',
      metierCriteria,
      map([
        ['fonctions_0', [JOB, SUB, FAMILY]],
        ['fonctions_1', [FAMILY_2]],
      ]),
      map([['fonctions_0', [FAMILY_2]]]),
      map([['fonctions_0', [FAMILY_2]]]),
    ],
  ])('%s', (_name, edited, state, picked, expected) => {
    expect(mergePickerResult(state, edited, picked)).toEqual(expected);
  });

  it('leaves no contract type in the request after Indifferent alone', () => {
    const selection = mergePickerResult(
      map([['typesContrat', [CDI]]]),
      contract,
      map([['typesContrat', [Presentation.indifferent]]]),
    );
    // The old contract id is put into the current request on purpose: criteria are read from the
    // map alone, so it must not come back.
    expect(
      createSearchCriteria(selection, current.copyWith({ typesContrat: [CDI.idNomenclature] })).typesContrat,
    ).toEqual([]);
  });
});

describe('applying removals', () => {
  const selection = map([
    ['fonctions_0', [JOB, SUB, FAMILY]],
    ['fonctions_1', [FAMILY_2]],
    ['secteursActivite', [SECTOR_A, SECTOR_B]],
    ['typesContrat', [CDI]],
    ['anciennetePublication', [AGE]],
    ['salaireMinimum', [BAND_3]],
  ]);
  // The map yields one contract id only, so two are set by hand. The contract row can then show
  // that a removal empties the whole list rather than taking out the one id.
  const request = createSearchCriteria(
    selection,
    SearchOfferCriteria.create({ lieux: [44109, 75056], places: [NANTES, PARIS] }),
  ).copyWith({
    typesContrat: [101888, 101887],
  });

  // Columns: name, removed items, removed places, keys that must vanish from the map, request
  // fields that must change. A sector removal lists no vanished key because SECTOR_B stays under
  // it. Removing SUB drops all of `fonctions_0`, and the job ids are then recomputed from
  // `fonctions_1`, giving 600200.
  it.each<[string, SelectionMap, readonly Place[], string[], Partial<SearchOfferCriteriaValues>]>([
    [
      'the salary band clears both bounds',
      map([['salaireMinimum', [BAND_3]]]),
      [],
      ['salaireMinimum'],
      { salaireMinimum: null, salaireMaximum: null },
    ],
    [
      'one of two sectors keeps the other',
      map([['secteursActivite', [SECTOR_A]]]),
      [],
      [],
      { secteursActivite: [SECTOR_B.idNomenclature] },
    ],
    ['the contract type empties every id', map([['typesContrat', [CDI]]]), [], ['typesContrat'], { typesContrat: [] }],
    [
      'the publication age',
      map([['anciennetePublication', [AGE]]]),
      [],
      ['anciennetePublication'],
      { anciennetePublication: null },
    ],
    [
      'one job-family item removes its whole slot',
      map([['fonctions_0', [SUB]]]),
      [],
      ['fonctions_0'],
      { fonctions: [FAMILY_2.idNomenclature] },
    ],
    ['a place', map([]), [NANTES], [], { lieux: [75056] }],
  ])('%s', (_name, removed, removedPlaces, goneKeys, fields) => {
    const result = applyRemovals(selection, request, [NANTES, PARIS], removed, removedPlaces);
    // Starting from `request` also checks that nothing else moved. `lieux` is rebuilt on every
    // call, so both places must be passed in for it to stay 44109, 75056.
    expect(result.request).toEqual(request.copyWith(fields));
    // Comparing key arrays checks the order of the remaining keys too.
    expect([...result.selection.keys()]).toEqual([...selection.keys()].filter((key) => !goneKeys.includes(key)));
    expect(result.places).toEqual([NANTES, PARIS].filter((p) => !removedPlaces.includes(p)));
    // The full places follow at the next search.
    expect(result.request.places).toEqual([NANTES, PARIS]);
  });

  it('keeps the items left under a key', () => {
    const result = applyRemovals(selection, request, [], map([['secteursActivite', [SECTOR_A]]]), []);
    expect(result.selection.get('secteursActivite')).toEqual([SECTOR_B]);
  });
});

describe('job-family slots from chosen jobs', () => {
  // Each slot as "id/number of children", enough to tell the tree apart.
  const summary = (slots: SelectionMap) =>
    [...slots].map(([key, items]) => [key, items.map((p) => `${p.idNomenclature}/${p.children.length}`)]);

  // The last column is the exact list of look-ups. A node below level 1 asks for ancestors by its
  // parent, a family asks for children only if it has none, and an empty list proves that nothing
  // was fetched.
  it.each<[string, Presentation[], [string, string[]][], string[]]>([
    [
      'a job gets its ancestors, nearest first',
      [JOB],
      [['fonctions_0', ['600111/0', '600110/1', '600100/1']]],
      ['ancestors 2'],
    ],
    ['a family without children gets them', [FAMILY_2], [['fonctions_0', ['600200/1']]], ['children 600200']],
    [
      'a family with its children is kept as it is',
      [FAMILY.copyWith({ children: [SUB] })],
      [['fonctions_0', ['600100/1']]],
      [],
    ],
    [
      'one slot per job, in order',
      [SUB, FAMILY_2.copyWith({ children: [SUB_2] })],
      [
        ['fonctions_0', ['600110/0', '600100/1']],
        ['fonctions_1', ['600200/1']],
      ],
      ['ancestors 1'],
    ],
  ])('%s', async (_name, jobs, expected, calls) => {
    // A new source for each row, so the log starts empty.
    const source = treeSource();
    expect(summary(await getSelectedFonctions(source, jobs))).toEqual(expected);
    expect(source.calls).toEqual(calls);
  });

  it('does not repeat an ancestor equal to the item', async () => {
    // Returns the item itself twice, which the tree look-up can't do, to show that equal nodes
    // collapse into one entry.
    const source: NomenclatureSource = { getChildren: async () => [], getAncestorParents: async () => [SUB, SUB] };
    expect(await getSelectedFonctions(source, [SUB])).toEqual(new Map([['fonctions_0', [SUB]]]));
  });
});

describe('selection map from stored searches', () => {
  const salary = Presentation.salary(50, 70);
  // One filter of each kind: a job, a plain value, Indifferent alone and an empty list. Only the
  // first two may reach the map.
  const savedSearch = new ProfileResult({
    title: 'Informatique',
    numProfile: 3,
    favorite: false,
    nbPositions: 0,
    nbNewPositions: 0,
    dateConsultation: null,
    criteria: ProfileResult.empty.criteria,
    filters: new Map<Criteria, readonly Presentation[]>([
      [metierCriteria, [JOB]],
      [criterion('Salaire'), [salary]],
      [criterion('Contrat'), [Presentation.indifferent]],
      [criterion('Secteur'), []],
    ]),
  });

  it('rebuilds a saved search: job slots with ancestors, Indifferent and empty filters left out', async () => {
    const selection = await selectionFromSavedSearch(treeSource(), savedSearch);
    // Keys follow the order of the filters, and the salary is stored under `salaireMinimum`
    // although it holds both bounds.
    expect([...selection.keys()]).toEqual(['fonctions_0', 'salaireMinimum']);
    expect(selection.get('fonctions_0')?.map((p) => p.idNomenclature)).toEqual([600111, 600110, 600100]);
    expect(selection.get('salaireMinimum')).toEqual([salary]);
  });

  it('makes no job-family slot of a saved search without job family', async () => {
    // Without the Indifferent filter-out, this value would become a `fonctions_0` slot.
    const none = savedSearch.copyWith({ filters: new Map([[metierCriteria, [Presentation.indifferent]]]) });
    expect(await selectionFromSavedSearch(treeSource(), none)).toEqual(new Map());
  });

  it('rebuilds a history entry: places from the place line, the keyword skipped, job slots last', async () => {
    const request = SearchOfferCriteria.create({ motsCles: 'java', lieux: [44109] });
    // The place line has no values of its own: its presence alone makes the places of the entry
    // count.
    const entry = SearchOfferCriteriaHistory.fromSearch(request).copyWith({
      places: [NANTES],
      filters: new Map<Criteria, readonly Presentation[]>([
        [keywordCriteria, []],
        [metierCriteria, [JOB]],
        [criterion('Secteur'), [SECTOR_A]],
        [lieuCriteria, []],
      ]),
    });
    const restored = await selectionFromHistory(treeSource(), entry, request);
    // The job comes before the sector in the filters, yet its slot is last, because history job
    // slots are added after the loop. A saved search adds them where they stand.
    expect([...restored.selection.keys()]).toEqual(['secteursActivite', 'fonctions_0']);
    expect(restored.selection.get('fonctions_0')?.map((p) => p.idNomenclature)).toEqual([600111, 600110, 600100]);
    expect(restored.places).toEqual([NANTES]);
    // The request passed in had only the id 44109; the full place comes from the entry.
    expect(restored.request.places).toEqual([NANTES]);
  });
});

describe('writing the selection into the saved search shown', () => {
  const shown = ProfileResult.empty.copyWith({
    title: 'Shown',
    filters: new Map<Criteria, readonly Presentation[]>([
      [metierCriteria, [JOB]],
      [criterion('Secteur'), [SECTOR_A]],
    ]),
  });

  // An emptied criterion is stored in two ways: the job family as [Indifferent], others as an
  // empty list.
  it.each<[string, Criteria, SelectionMap, readonly Presentation[]]>([
    ['no job family left gives [Indifferent]', metierCriteria, map([]), [Presentation.indifferent]],
    [
      'the deepest item of each slot',
      metierCriteria,
      map([
        ['fonctions_0', [JOB, SUB, FAMILY]],
        ['fonctions_1', [FAMILY_2]],
      ]),
      [JOB, FAMILY_2],
    ],
    ['an emptied sector filter is an empty list', criterion('Secteur'), map([]), []],
    ['the chosen sectors', criterion('Secteur'), map([['secteursActivite', [SECTOR_B]]]), [SECTOR_B]],
  ])('%s', (_name, edited, selection, values) => {
    // Must come from the same selection: job values are kept only if their id is in
    // `request.fonctions`, which drops SUB and FAMILY here.
    const request = createSearchCriteria(selection, SearchOfferCriteria.create({ motsCles: 'java' }));
    const updated = updateProfileResult(shown, edited, selection, request);
    expect(updated.filters.get(edited)).toEqual(values);
    // Map keys match by identity, so a size of 2 shows that the edited filter was replaced, not
    // added beside the old one.
    expect(updated.filters.size).toBe(2);
    expect(updated.toSearchOfferCriteria).toEqual(request);
  });
});

describe('round trip: selection to saved search and back', () => {
  // FAMILY_2 is given its children, so the way back needs no children look-up for it.
  it.each<[string, SelectionMap]>([
    [
      'a job and a second family',
      map([
        ['fonctions_0', [JOB, SUB, FAMILY]],
        ['fonctions_1', [FAMILY_2.copyWith({ children: [SUB_2] })]],
      ]),
    ],
    [
      'sectors, salary and contract',
      map([
        ['secteursActivite', [SECTOR_A, SECTOR_B]],
        ['salaireMinimum', [BAND_3]],
        ['typesContrat', [CDI]],
      ]),
    ],
  ])('%s gives the same request', async (_name, selection) => {
    const request = createSearchCriteria(selection, SearchOfferCriteria.create());
    let saved = ProfileResult.empty.copyWith({ title: 'x' });
    // Each call writes one filter, so every criterion of the profile has to be passed for the
    // whole selection to be stored.
    for (const edited of CADRE) saved = updateProfileResult(saved, edited, selection, request);
    const back = await selectionFromSavedSearch(treeSource(), saved);
    // Requests are compared, not maps, since rebuilt slots may hold nodes with other children.
    expect(createSearchCriteria(back, SearchOfferCriteria.create())).toEqual(request);
  });
});
