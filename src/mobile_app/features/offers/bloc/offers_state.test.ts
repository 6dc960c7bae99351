/*
 * Checks what OffersState derives from its fields: the empty view, paging, seen and new offers,
 * distances, criteria counts and the visibility of the duration criterion. Small helpers build
 * domain objects, the tests pass them to the constructor as partial values over the defaults, and
 * then read the getters and methods. No bloc or network takes part. States are frozen when built,
 * so the criteria-count tests can share one instance without depending on their order.
 */
import { describe, expect, it } from 'vitest';

import {
  criteriasByProfile,
  DateTime,
  metierCriteria,
  Offer,
  Pagination,
  PointGeolocalisation,
  Presentation,
  ProfileResult,
  salaireSchoises,
  SearchOfferCriteria,
  type Criteria,
} from '@/data/kivo_domain';

import { isEmptyView, OffersState, OffersStatus, type SelectionMap } from './offers_state';

/**
 * `extra` is spread last, so a test can override the defaults, as with another `intitule`, or add
 * JSON fields such as `datePublication`.
 */
const offer = (id: number, extra: Record<string, unknown> = {}): Offer =>
  Offer.fromJson({ id, intitule: `Offre ${id}`, numeroOffre: `N${id}`, ...extra });
/**
 * Ids start at 1, so an offer's index is its id minus one.
 */
const offers = (n: number) => Array.from({ length: n }, (_, i) => offer(i + 1));
const item = (idNomenclature: number) =>
  new Presentation({
    idNomenclature,
    label: `n${idNomenclature}`,
    idOrganisation: idNomenclature,
    codePresentation: 'X',
  });
/**
 * Takes the first match by label, looking through the CADRE criteria before the STAGE ones.
 */
const criterion = (label: string): Criteria => {
  const found = [...(criteriasByProfile.get('CADRE') ?? []), ...(criteriasByProfile.get('STAGE') ?? [])].find(
    (c) => c.label === label,
  );
  // An unknown label stops the test here, instead of handing undefined to the state.
  if (found === undefined) throw new Error(label);
  return found;
};

describe('OffersState', () => {
  it('starts at the defaults and keeps a field given as null or left out', () => {
    const state = new OffersState();
    expect(state.status).toBe(OffersStatus.initial);
    expect(state.criteria).toEqual(SearchOfferCriteria.create());
    expect(state.selectedSort.type).toBe('SCORE');
    expect(state.profileResult.isEmpty).toBe(true);
    const changed = state.copyWith({ keyword: 'java', totalCount: 3 });
    // `copyWith` drops null and undefined before spreading, so null cannot be used to clear a
    // field.
    expect(changed.copyWith({ keyword: null, totalCount: undefined })).toEqual(changed);
  });

  it.each([
    [OffersStatus.initial, true],
    [OffersStatus.loading, true],
    [OffersStatus.failure, true],
    [OffersStatus.loadingMore, false],
    [OffersStatus.populated, false],
    [OffersStatus.locationDenied, false],
  ])('%s shows an empty list: %s', (status, empty) => {
    expect(isEmptyView(status)).toBe(empty);
    expect(new OffersState({ status }).isEmptyView).toBe(empty);
  });

  // More exists when rows are loaded and start index + range is strictly below the total. With a
  // range of 20 from 0, a total of 20 gives 20 < 20, false, while 21 gives true. From 20, a total
  // of 41 gives 40 < 41, true, even with 38 rows loaded.
  it.each([
    // loaded, start index of the last page asked, total, more to load
    [0, 0, 0, false],
    [0, 0, 10, false],
    [20, 0, 20, false],
    [20, 0, 21, true],
    [21, 20, 21, false],
    [20, 0, 22, true],
    [22, 20, 22, false],
    [18, 0, 1500, true],
    // A page whose offers could not all be read: fewer rows than the total, nothing more to ask.
    [2, 0, 3, false],
    [19, 0, 20, false],
    [38, 20, 41, true],
    [40, 20, 40, false],
  ])('with %i offers, the last page asked from %i, of %i: more to load %s', (loaded, startIndex, total, more) => {
    const criteria = SearchOfferCriteria.create({ pagination: new Pagination({ startIndex, range: 20 }) });
    expect(new OffersState({ offers: offers(loaded), totalCount: total, criteria }).hasMoreOffers).toBe(more);
  });

  // Matching goes by id alone, so a different title still finds index 1. Id 9 counts as seen
  // although it is not among the loaded offers.
  it('finds offers by id and tells the seen ones', () => {
    const state = new OffersState({ offers: offers(3), offersSeen: [2, 9] });
    expect(state.getIndexOffer(offer(2, { intitule: 'autre titre' }))).toBe(1);
    expect(state.getIndexOffer(offer(7))).toBe(-1);
    expect([1, 2, 9].map((id) => state.isSeenOffer(offer(id)))).toEqual([false, true, true]);
  });

  it.each<[string, ProfileResult, string | null, boolean]>([
    ['main search', ProfileResult.empty, '2024-03-05T10:00:00', false],
    ['published after the consultation', savedSearch('2024-03-01T00:00:00'), '2024-03-05T10:00:00', true],
    ['published before the consultation', savedSearch('2024-03-10T00:00:00'), '2024-03-05T10:00:00', false],
    ['no publication date', savedSearch('2024-03-01T00:00:00'), null, false],
    ['never consulted', savedSearch(null), '2024-03-05T10:00:00', false],
  ])('new offer, %s: %s', (_name, profileResult, published, isNew) => {
    const state = new OffersState({ profileResult });
    expect(state.isNewOffer(offer(1, { datePublication: published }))).toBe(isNew);
  });

  describe('calculDistance', () => {
    const from = (localisable: boolean, latitude: number | null, longitude: number | null) =>
      new OffersState({
        criteria: SearchOfferCriteria.create({
          localisable,
          pointGeolocDeReference: new PointGeolocalisation({ latitude, longitude, distance: null }),
        }),
      });
    // Ten degrees is 10 × π / 180 × 6,378,137 ≈ 1,113,195 m, rounded to 1113 km. A zero distance
    // still gives "0 km"; empty text is kept for a missing position. In the last row the reference
    // point itself is not null, so the empty text depends on `isGeolocalisation()` refusing it.
    it.each<[string, OffersState, Record<string, unknown>, string]>([
      // Ten degrees of a meridian on a sphere of 6,378,137 m.
      ['ten degrees north', from(true, 0, 0), { latitude: 10, longitude: 0 }, '1113 km'],
      ['the same point', from(true, 45, 3), { latitude: 45, longitude: 3 }, '0 km'],
      ['an offer without position', from(true, 45, 3), { latitude: 45 }, ''],
      ['a request not localisable', from(false, 45, 3), { latitude: 45, longitude: 3 }, ''],
      ['a reference point without longitude', from(true, 45, null), { latitude: 45, longitude: 3 }, ''],
    ])('%s: "%s"', (_name, state, position, text) => {
      expect(state.calculDistance(offer(1, position))).toBe(text);
    });
  });

  describe('criteria counts', () => {
    const selection: SelectionMap = new Map([
      ['fonctions_0', [item(3), item(2), item(1)]],
      ['fonctions_1', [item(10)]],
      ['secteursActivite', [item(20), item(21)]],
      ['salaireMinimum', [salaireSchoises[2]]],
    ]);
    // Places are counted from `criteria.lieux`; `selectedPlaces` stays at its empty default here.
    const state = new OffersState({
      selectedPresentations: selection,
      criteria: SearchOfferCriteria.create({ lieux: [44109, 75056, 69123] }),
    });

    // `fonctions_0` holds three values but is one slot, so with `fonctions_1` Métier counts 2.
    // Secteur counts its two values, and Contrat has no entry in the map, which gives 0.
    it.each<[string, number]>([
      ['Métier', 2],
      ['Secteur', 2],
      ['Salaire', 1],
      ['Contrat', 0],
    ])('%s counts %i', (label, count) => {
      expect(state.countSelectedCriteria(label === 'Métier' ? metierCriteria : criterion(label))).toBe(count);
    });

    it('counts job slots once each, other values and places one by one', () => {
      expect(state.countSelectedPlace).toBe(3);
      expect(state.countCriterias).toBe(2 + 2 + 1 + 3);
    });
  });

  it.each<[string, number[], boolean]>([
    ['no contract type', [], true],
    ['CDD', [101887], true],
    ['CDI', [101888], false],
    ['freelance', [20053], false],
    ['franchise', [101930], false],
    ['interim CDI', [597141], false],
  ])('the duration criterion with %s is shown: %s', (_name, contracts, shown) => {
    // Without contracts the `typesContrat` key is absent, which must behave like an empty choice
    // and leave the duration shown.
    const selection: SelectionMap =
      contracts.length === 0 ? new Map() : new Map([['typesContrat', contracts.map(item)]]);
    const state = new OffersState({ selectedPresentations: selection });
    expect(state.displayCriteria(criterion('Durée'))).toBe(shown);
    expect(state.displayCriteria(criterion('Secteur'))).toBe(true);
  });
});

/**
 * Being a function declaration, it is hoisted and can be called in the table above. Null stands
 * for a saved search never opened.
 */
function savedSearch(consulted: string | null): ProfileResult {
  return new ProfileResult({
    title: 'Saved',
    numProfile: 7,
    favorite: false,
    nbPositions: 0,
    nbNewPositions: 0,
    dateConsultation: consulted === null ? null : DateTime.parse(consulted),
    criteria: ProfileResult.empty.criteria,
  });
}
