/*
 * Tests how stored searches become a displayable history, in two stages. The formatter is run
 * alone over a table of stored criteria, with a small list of items standing in for the
 * nomenclature. The bloc is then run through loading and deleting, over a fake storage whose
 * entries live in a variable that the tests may replace, or over the real OfferStorage fed with
 * raw text. Errors that the blocs report are collected by an observer and checked where they
 * matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import {
  criteriasByProfile,
  DateTime,
  fromPlainJson,
  keywordCriteria,
  lieuCriteria,
  metierCriteria,
  NomenclatureCategory,
  Place,
  Presentation,
  SearchOfferCriteria,
  SearchOfferCriteriaHistory,
  type Criteria,
  type OrderedJsonMap,
  type PlainJson,
} from '@/data/kivo_domain';
import { OfferStorage } from '@/data/kivo_repository';
import { InMemoryPreferencesStore, PersistentStorage } from '@/data/persistent_storage';

import { HistoryBloc, type HistoryStorage } from './history_bloc';
import { LoadHistoryRequested, RemoveCriteriaEvent } from './history_event';
import { formatHistoryEntry } from './history_format';
import { HistoryStatus as S } from './history_state';

const observed = recordObserverEachTest();

/**
 * Looks through the CADRE criteria first, so a label present in both profiles gives the CADRE one.
 * An unknown label gives undefined in spite of the assertion, and shows up only as a failed
 * comparison.
 */
const byLabel = (label: string): Criteria => {
  const all = [...(criteriasByProfile.get('CADRE') ?? []), ...(criteriasByProfile.get('STAGE') ?? [])];
  return all.find((criterion) => criterion.label === label)!;
};
/**
 * Takes the field name used in stored criteria and files the item under that field's category
 * code, the key by which the fake below finds it.
 */
const item = (field: string, idNomenclature: number, label: string, ordre: number) =>
  new Presentation({
    idNomenclature,
    label,
    idOrganisation: idNomenclature,
    codePresentation: NomenclatureCategory.valueOfField(field).code,
    ordre,
  });

/**
 * CDI comes before CDD by ordre, 1 against 2, although its id is the higher one, 20 against 10.
 */
const CDI = item('typesContrat', 20, 'CDI', 1);
const CDD = item('typesContrat', 10, 'CDD', 2);
const INTERIM = item('typesContrat', 30, 'Intérim', 3);
const WEEK = item('anciennetePublication', 7, 'Moins de 7 jours', 1);
const MONTH = item('anciennetePublication', 30, 'Moins de 30 jours', 2);
const LEVEL = item('niveauEtude', 400, 'Bac +5', 1);
const JOB = item('fonctions', 600100, 'Informatique', 1);
const CACHE = [CDI, CDD, INTERIM, WEEK, MONTH, LEVEL, JOB];

/**
 * Filtering keeps the order of CACHE, where items of one code stand in ascending ordre. A code
 * without items gives an empty list.
 */
const presentations = {
  getPresentationsByCodePresentation: vi.fn(async (code: string) =>
    CACHE.filter((node) => node.codePresentation === code),
  ),
};

const PARIS = new Place({ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' });
/**
 * The second is what tells entries apart: the fake storage deletes by timestamp, so two entries
 * made with the same second would go together. It is padded, 2 becoming 02, to keep the text a
 * valid time.
 */
const entry = (second: number, criteria: Record<string, PlainJson>) =>
  new SearchOfferCriteriaHistory({
    timestamp: DateTime.parse(`2026-03-01T10:00:${String(second).padStart(2, '0')}.000`),
    criteria: fromPlainJson(criteria) as OrderedJsonMap,
  });
const placesJson = [PARIS.toJson() as PlainJson];

describe('formatHistoryEntry', () => {
  // Each row gives the stored criteria, then the expected pairs of criterion and items, then the
  // places. In the first row the ids [30, 20] come out as CDI (20) and then INTERIM (30), so the
  // stored order does not decide. Keyword and place criteria have no items. A single value such as
  // 400 is treated like a list of one, and a criterion whose only id is unknown, such as 999,
  // disappears altogether.
  it.each<[string, Record<string, PlainJson>, [Criteria, Presentation[]][], Place[]]>([
    [
      'keyword first, criteria in table order with items in nomenclature order, places last',
      {
        motsCles: 'java',
        typesContrat: [30, 20],
        niveauEtude: 400,
        fonctions: [600100],
        lieux: [75056],
        places: placesJson,
      },
      [
        [keywordCriteria, []],
        [metierCriteria, [JOB]],
        [byLabel('Contrat'), [CDI, INTERIM]],
        [byLabel("Niveau d'étude"), [LEVEL]],
        [lieuCriteria, []],
      ],
      [PARIS],
    ],
    [
      'only places: a "Lieu" entry',
      { motsCles: '', lieux: [75056], places: placesJson },
      [[lieuCriteria, []]],
      [PARIS],
    ],
    ['"lieux" without "places": no place at all', { lieux: [75056] }, [], []],
    [
      'a salary without its maximum: maximum 0',
      { salaireMinimum: 40 },
      [[byLabel('Salaire'), [Presentation.salary(40, 0)]]],
      [],
    ],
    [
      'a single value and ids unknown to the cache',
      { anciennetePublication: 30, typesTeletravail: [999] },
      [[byLabel('Parution'), [MONTH]]],
      [],
    ],
    ['empty lists give nothing', { motsCles: '', typesContrat: [], fonctions: [] }, [], []],
  ])('%s', async (_name, criteria, filters, places) => {
    const stored = entry(1, criteria);
    const shown = await formatHistoryEntry(presentations, stored);
    // Spreading the map into pairs makes the order of the criteria part of the comparison.
    expect([...shown.filters]).toEqual(filters);
    expect(shown.places).toEqual(places);
    expect(shown.timestamp).toEqual(stored.timestamp);
    // Identity, not equality: the stored criteria are handed on as the same object.
    expect(shown.criteria).toBe(stored.criteria);
  });
});

describe('HistoryBloc', () => {
  let stored: SearchOfferCriteriaHistory[];
  let storage: HistoryStorage & {
    removeHistory: ReturnType<typeof vi.fn>;
    fetchSearchCriterias: ReturnType<typeof vi.fn>;
  };
  beforeEach(() => {
    stored = [entry(2, { motsCles: 'java' }), entry(1, { typesContrat: [20] })];
    storage = {
      fetchSearchCriterias: vi.fn(async () => stored),
      removeHistory: vi.fn(async (gone: SearchOfferCriteriaHistory) => {
        // Matched by moment because the entry to delete is the formatted one, not the stored
        // object. The list is replaced rather than changed, so an array returned by an earlier
        // load stays intact.
        stored = stored.filter((kept) => !kept.timestamp.isAtSameMomentAs(gone.timestamp));
      }),
    };
  });
  // A zero timer fires after the pending promise callbacks, which is enough for fakes that resolve
  // at once. The tests over OfferStorage wait on a condition instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads the entries, newest first as stored, with their display data', async () => {
    const bloc = new HistoryBloc(presentations, storage);
    const states = collectStates(bloc);
    bloc.add(new LoadHistoryRequested());
    await settle();
    expect(states.map((state) => [state.status, state.isBusy])).toEqual([
      [S.loadingHistory, true],
      [S.loadingHistorySucceeded, false],
    ]);
    // Only the criteria are compared: the newer entry holds a keyword and the older one a contract
    // type, so their order shows that the stored order was kept.
    expect(bloc.state.criteriaHistories.map((shown) => [...shown.filters.keys()])).toEqual([
      [keywordCriteria],
      [byLabel('Contrat')],
    ]);
    await bloc.close();
  });

  // An unreadable entry costs only itself, and its readable neighbour is still shown; text that is
  // unreadable as a whole gives an empty history. In each case the load succeeds and no error is
  // reported.
  it.each([
    [
      'an entry dated "hier"',
      '[{"timestamp":"2026-03-01T10:00:02.000","criteria":{"motsCles":"java"}},{"timestamp":"hier","criteria":{}}]',
      ['java'],
    ],
    ['text that is not JSON', '{garbage', []],
    ['a list of numbers', '[1]', []],
  ])(
    'beside %s, shows the readable entries, and the next search is shown in front of them',
    async (_name, text, shown) => {
      const store = new InMemoryPreferencesStore({ history: text });
      const offerStorage = new OfferStorage(new PersistentStorage(store));
      const bloc = new HistoryBloc(presentations, offerStorage);
      bloc.add(new LoadHistoryRequested());
      await vi.waitFor(() => expect(bloc.state.status).toBe(S.loadingHistorySucceeded));
      expect(bloc.state.criteriaHistories.map((e) => e.keyword)).toEqual(shown);

      await offerStorage.addCriteria(SearchOfferCriteria.create({ motsCles: 'neuf' }));
      bloc.add(new LoadHistoryRequested());
      // Waits on the list and not on the status, which is still succeeded from the first load and
      // would let the wait end too early.
      await vi.waitFor(() => expect(bloc.state.criteriaHistories.map((e) => e.keyword)).toEqual(['neuf', ...shown]));
      expect(bloc.state.status).toBe(S.loadingHistorySucceeded);
      expect(observed.errors).toEqual([]);
      await bloc.close();
    },
  );

  it('deleting the last entry leaves an empty list', async () => {
    // Replacing the variable is enough, since the fake reads it when called and not when it is
    // created.
    stored = [entry(3, { motsCles: 'seul' })];
    const bloc = new HistoryBloc(presentations, storage);
    bloc.add(new LoadHistoryRequested());
    await settle();
    // Collected from here on, so the states of the load above are left out.
    const states = collectStates(bloc);
    bloc.add(new RemoveCriteriaEvent(bloc.state.criteriaHistories[0]!));
    await settle();
    expect(states.map((state) => state.status)).toEqual([S.deleting, S.deleted]);
    expect(bloc.state.criteriaHistories).toEqual([]);
    await bloc.close();
  });

  // The rejections are wrapped in functions because the table is built before beforeEach has
  // assigned storage. They run inside the test, on that test's mocks.
  it.each([
    [
      'loading',
      () => storage.fetchSearchCriterias.mockRejectedValueOnce(new Error('disk')),
      new LoadHistoryRequested(),
      S.loadingHistoryFailed,
    ],
    [
      'deleting',
      () => storage.removeHistory.mockRejectedValueOnce(new Error('disk')),
      new RemoveCriteriaEvent(entry(2, {})),
      S.deletingFailed,
    ],
  ] as const)('a failure while %s keeps the list held and is reported', async (_name, fail, event, status) => {
    const bloc = new HistoryBloc(presentations, storage);
    bloc.add(new LoadHistoryRequested());
    await settle();
    const held = bloc.state.criteriaHistories;
    // Armed after the first load, so the single rejection hits the event under test and a list is
    // already held.
    fail();
    bloc.add(event);
    await settle();
    expect(bloc.state.status).toBe(status);
    // The same array, not an equal one: a failure neither empties nor rebuilds the list.
    expect(bloc.state.criteriaHistories).toBe(held);
    expect(observed.errors).toHaveLength(1);
    await bloc.close();
  });
});
