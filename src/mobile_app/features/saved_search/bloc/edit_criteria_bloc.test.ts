/*
 * Tests the editing of a saved search, first the pure flattening of a picker selection, then the
 * bloc from its opened search to the request it sends. The bloc tests share one fixture, SAVED,
 * and a stubbed update whose calls hold the request. Events are added, settle lets their handlers
 * finish, and then the state, the request or the collected statuses are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import {
  AlertMessage,
  criteriasByProfile,
  fromPlainJson,
  MessageDisplayType,
  metierCriteria,
  NomenclatureCategory,
  Place,
  Presentation,
  ProfileResult,
  type Criteria,
  type OrderedJsonMap,
  type PlainJson,
} from '@/data/kivo_domain';

import {
  CriteriaValueChanged,
  EditCriteriaBloc,
  EditFavoriteChanged,
  EditKeywordChanged,
  flattenSelection,
  InitProfileResult,
  PlacesChangedEvent,
  EditCriteriaStatus as S,
  SaveProfileResult,
  TitleChanged,
} from './edit_criteria_bloc';

/**
 * Gathers what the blocs report through addError; the failed update test reads it.
 */
const observed = recordObserverEachTest();
/**
 * A zero timeout runs after the pending promise callbacks, so handlers that wait on already
 * settled promises have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const CADRE = criteriasByProfile.get('CADRE')!;
/**
 * Returns the very object held in CADRE. This matters because criteria are Map keys, which are
 * compared by identity: a look-alike would be a second key.
 */
const byLabel = (label: string): Criteria => CADRE.find((criterion) => criterion.label === label)!;
const CONTRAT = byLabel('Contrat');
const SECTEUR = byLabel('Secteur');
/**
 * Builds a nomenclature item whose code comes from its field; niveau is its depth, 1 unless given.
 */
const node = (field: string, idNomenclature: number, label: string, niveau = 1) =>
  new Presentation({
    idNomenclature,
    label,
    idOrganisation: idNomenclature,
    codePresentation: NomenclatureCategory.valueOfField(field).code,
    niveau,
  });

/**
 * Three depths of one branch, niveau 1 to 3, so that picking the deepest can be told from picking
 * the first or the last.
 */
const FAMILY = node('fonctions', 600000, 'Informatique', 1);
const SUBFAMILY = node('fonctions', 600100, 'Développement', 2);
const JOB = node('fonctions', 600110, 'Développeur web', 3);
const OTHER_FAMILY = node('fonctions', 700000, 'Finance', 1);
const CDI = node('typesContrat', 20, 'CDI');
const CDD = node('typesContrat', 10, 'CDD');
/**
 * The lieuId values are what a request must carry under "lieux".
 */
const PARIS = new Place({ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' });
const LYON = new Place({ lieuDisplay: 'Lyon', lieuId: 69123, lieuType: 'FR_COMMUNE' });

const criteria = (json: Record<string, PlainJson>) => fromPlainJson(json) as OrderedJsonMap;
// Its sector (99) is unknown to the cache: its filter is empty, yet its ids must be kept.
const SAVED = new ProfileResult({
  title: 'Java',
  numProfile: 12,
  favorite: false,
  nbPositions: 4,
  nbNewPositions: 1,
  dateConsultation: null,
  criteria: criteria({
    motsCles: 'java',
    lieux: [75056],
    typesContrat: [20],
    secteursActivite: [99],
    lieuxLabel: { '75056': 'Paris' },
  }),
  places: [PARIS],
  filters: new Map([
    [metierCriteria, [Presentation.indifferent]],
    [CONTRAT, [CDI]],
    [SECTEUR, []],
  ]),
});

describe('flattenSelection', () => {
  // Each case gives a name, the criterion, its slots and the expected list. The same criterion
  // objects as in the code are needed, since the job family is recognised by identity.
  it.each<[string, Criteria, [string, Presentation[]][], Presentation[]]>([
    ['every item of every slot, in order', CONTRAT, [['typesContrat', [CDI, CDD]]], [CDI, CDD]],
    [
      'the deepest job of each slot, whatever the order',
      metierCriteria,
      [
        ['fonctions_0', [JOB, FAMILY, SUBFAMILY]],
        ['fonctions_1', []],
        ['fonctions_2', [OTHER_FAMILY]],
      ],
      [JOB, OTHER_FAMILY],
    ],
    [
      'every job-family slot emptied: Indifferent',
      metierCriteria,
      [
        ['fonctions_0', []],
        ['fonctions_1', []],
      ],
      [Presentation.indifferent],
    ],
    ['no slot at all: Indifferent', CONTRAT, [], [Presentation.indifferent]],
  ])('%s', (_name, criterion, slots, expected) => {
    expect(flattenSelection(criterion, new Map(slots))).toEqual(expected);
  });
});

describe('EditCriteriaBloc', () => {
  let update: ReturnType<typeof vi.fn<(result: ProfileResult) => Promise<ProfileResult>>>;
  let bloc: EditCriteriaBloc;
  beforeEach(async () => {
    // The answer differs from the request in its title, "Java" coming back as "Java
    // (enregistrée)", so a test can tell whether the state holds the answer or the values sent.
    update = vi.fn(async (result: ProfileResult) => result.copyWith({ title: `${result.title} (enregistrée)` }));
    bloc = new EditCriteriaBloc({ updateProfileResult: update }, SAVED);
    bloc.add(new InitProfileResult(SAVED));
    // Without this wait the tests would start before the initial values are in the state, with an
    // empty title.
    await settle();
  });
  // The request of the first update; it fails when nothing was sent.
  const sent = () => update.mock.calls[0]![0];
  const save = async () => {
    bloc.add(new SaveProfileResult());
    await settle();
  };

  it('starts from the saved search, its keyword read from the criteria', () => {
    const { state } = bloc;
    expect([state.status, state.title, state.keyword, state.favorite, state.places, state.filters]).toEqual([
      S.populated,
      'Java',
      'java',
      false,
      [PARIS],
      SAVED.filters,
    ]);
  });

  // Both limits are tried from each side: 0 is refused and 1 accepted, 100 accepted and 101
  // refused. Spaces are not trimmed.
  it.each([
    ['an empty title', '', false],
    ['one character', 'a', true],
    ['spaces, which count', '  ', true],
    ['exactly 100 characters', 'x'.repeat(100), true],
    ['101 characters', 'x'.repeat(101), false],
  ])('%s', async (_name, title, accepted) => {
    bloc.add(new TitleChanged(title));
    await save();
    expect(update).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (accepted) return;
    // A refusal leaves the status as it was, so the form stays open for correction.
    expect(bloc.state.status).toBe(S.populated);
    expect(bloc.state.alertMessage).toEqual(
      new AlertMessage({
        title: '',
        message: 'Le titre de votre recherche doit faire entre 1 et 100\u00a0caractères.',
        displayType: MessageDisplayType.snackBar,
      }),
    );
    expect(bloc.state.isSnackBar).toBe(true);
  });

  // One save that mixes edited and untouched criteria, to show which part of the request carries
  // each.
  it('sends the edited values over a copy: keyword always, places rebuilt, untouched criteria keep their ids', async () => {
    bloc.add(new TitleChanged('Nouvelle'));
    bloc.add(new EditFavoriteChanged(true));
    bloc.add(new EditKeywordChanged(''));
    bloc.add(new PlacesChangedEvent([LYON, PARIS]));
    bloc.add(new CriteriaValueChanged(CONTRAT, new Map([['typesContrat', [CDD]]])));
    await settle();
    // Collecting starts once the edits have settled, so the list holds the states of the save
    // alone. Clearing the already empty message adds none to it.
    const states = collectStates(bloc);
    await save();
    const request = sent();
    expect([request.title, request.favorite, request.numProfile, request.places]).toEqual([
      'Nouvelle',
      true,
      12,
      [LYON, PARIS],
    ]);
    // The contract type still reads 20 here although CDD (10) was chosen: the edited choice
    // travels in the filters below, not in these stored ids. The places are written anew from
    // their lieuId.
    expect(request.criteria.toJSON()).toEqual({
      motsCles: '',
      typesContrat: [20],
      secteursActivite: [99],
      lieux: [69123, 75056],
    });
    // Only the edited criterion travels as items: the sector's unknown ids stay as stored.
    expect([...request.filters]).toEqual([[CONTRAT, [CDD]]]);
    // The labels are missing from the request only; the opened search itself must not be altered.
    expect(SAVED.criteria.get('lieuxLabel')).toBeDefined();
    expect(states.map((state) => state.status)).toEqual([S.saving, S.saved]);
    expect(bloc.state.title).toBe('Nouvelle (enregistrée)');
    expect(bloc.state.alertMessage.message).toBe('Recherche modifiée');
    expect(bloc.state.profileResult).toEqual(await update.mock.results[0]!.value);
  });

  // An emptied list removes the key instead of sending an empty array.
  it('removing every place sends no "lieux"', async () => {
    bloc.add(new PlacesChangedEvent([]));
    await save();
    expect(sent().criteria.has('lieux')).toBe(false);
    expect(sent().criteria.has('lieuxLabel')).toBe(false);
  });

  // Spreading the Map into a list makes the order part of the comparison: the job family keeps its
  // first position, while the new criterion comes last.
  it('a picker result replaces its criterion in place, or is added at the end', async () => {
    const extra = byLabel('Télétravail');
    bloc.add(new CriteriaValueChanged(metierCriteria, new Map([['fonctions_0', [FAMILY, JOB]]])));
    bloc.add(new CriteriaValueChanged(extra, new Map()));
    await settle();
    expect([...bloc.state.filters]).toEqual([
      [metierCriteria, [JOB]],
      [CONTRAT, [CDI]],
      [SECTEUR, []],
      [extra, [Presentation.indifferent]],
    ]);
  });

  it('a failed update keeps the edited values, shows its message and lets the user save again', async () => {
    const failure = new Error('refused');
    // Rejects once; the second save falls through to the normal stub and succeeds.
    update.mockRejectedValueOnce(failure);
    bloc.add(new TitleChanged('Gardée'));
    await save();
    expect([bloc.state.status, bloc.state.title, bloc.state.alertMessage.message]).toEqual([
      S.failure,
      'Gardée',
      'Erreur lors de la modification',
    ]);
    // The error is reported once, besides the message shown to the user.
    expect(observed.errors).toEqual([failure]);
    await save();
    expect(bloc.state.status).toBe(S.saved);
    expect(update).toHaveBeenCalledTimes(2);
  });
});
