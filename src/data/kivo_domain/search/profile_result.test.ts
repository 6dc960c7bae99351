/*
 * Follows saved searches from JSON to the values derived from them. ProfileResult.fromJson keeps
 * the criteria as an ordered map, and the keyword, the search request and the summary lines are
 * all worked out from that map. Places and filters are display data: copyWith sets them, equality
 * counts them, and the JSON leaves them out. Most tests build their input with the read helper,
 * while those about key order parse TEXT with parseOrderedJson.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import {
  DateTime,
  expectOnlyJsonReadErrors,
  fuzzJsonSamples,
  JsonReadError,
  parseOrderedJson,
  stringifyOrderedJson,
  toPlainJson,
  type OrderedJsonMap,
} from '../core';
import { Presentation } from '../models/presentation';
import { criteriasByProfile, keywordCriteria, lieuCriteria, type Criteria } from './criteria';
import { Place } from './place';
import { ProfileResult, ProfileResultList } from './profile_result';

// The back end's numeric "lieuxLabel" keys are not in ascending order: a plain object would reorder them.
const TEXT =
  '{"title":"Java à Paris","numProfile":31,"favorite":true,"nbPositions":120,"nbNewPositions":4,' +
  '"dateConsultation":"2024-03-05T10:15:30","criteria":{"motsCles":"java","lieux":[75056,13],' +
  '"lieuxLabel":{"75056":"Paris","13":"Bouches-du-Rhône"},"fonctions":[101],"niveauEtude":7,"typeClient":"CADRE"}}';

/**
 * Both codes exist in the map; the fallback only satisfies the type of Map.get. List order
 * matters, since tests below compare whole lists and use an index.
 */
const cadre = criteriasByProfile.get('CADRE') ?? [];
const stage = criteriasByProfile.get('STAGE') ?? [];
/**
 * The cast hides a miss, which gives undefined, so a label must match the list exactly, accents
 * included.
 */
const byLabel = (list: readonly Criteria[], label: string) =>
  list.find((criteria) => criteria.label === label) as Criteria;

/**
 * Later spreads win, so extra can replace the default title and number. Undefined criteria leave
 * the key out altogether, which is not the same input as a null value.
 */
function read(criteria: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}): ProfileResult {
  return ProfileResult.fromJson({
    title: 'T',
    numProfile: 1,
    ...extra,
    ...(criteria === undefined ? {} : { criteria }),
  });
}

describe('ProfileResult reading and writing', () => {
  it('keeps the criteria as read, numeric keys in their order, and writes them back unchanged', () => {
    const saved = ProfileResult.fromJson(parseOrderedJson(TEXT));
    // The text carries no zone, so it is read as local time.
    expect(saved.dateConsultation).toEqual(
      DateTime.local({ year: 2024, month: 3, day: 5, hour: 10, minute: 15, second: 30 }),
    );
    // A plain object would list 13 before 75056.
    expect((saved.criteria.get('lieuxLabel') as OrderedJsonMap).keys()).toEqual(['75056', '13']);
    // An exact match is possible because TEXT already has its keys in the order of the field
    // table.
    expect(stringifyOrderedJson(saved.toJson())).toBe(TEXT);
  });

  it('reads absent and null keys by the table and ignores keys it does not name', () => {
    const saved = ProfileResult.fromJson({
      title: 'T',
      numProfile: 2.5,
      favorite: null,
      nbNewPositions: null,
      extra: 1,
    });
    // Absent nbPositions and null nbNewPositions both become 0, and 2.5 shows that numProfile need
    // not be whole.
    expect([saved.numProfile, saved.favorite, saved.nbPositions, saved.nbNewPositions, saved.dateConsultation]).toEqual(
      [2.5, false, 0, 0, null],
    );
    expect(saved.criteria.size).toBe(0);
    expect([saved.places, saved.filters.size]).toEqual([[], 0]);
  });

  it.each([
    ['without title', { numProfile: 1 }, 'ProfileResult.title'],
    ['without numProfile', { title: 'T', numProfile: null }, 'ProfileResult.numProfile'],
    ['with a text count', { title: 'T', numProfile: 1, nbPositions: '3' }, 'ProfileResult.nbPositions'],
    ['with a list for criteria', { title: 'T', numProfile: 1, criteria: [] }, 'ProfileResult.criteria'],
    [
      'with a dateConsultation that is not ISO-8601',
      { title: 'T', numProfile: 1, dateConsultation: 'hier' },
      'ProfileResult.dateConsultation',
    ],
  ])('fails to read a saved search %s', (_, json, path) => {
    // The input is read twice because toThrow checks one thing at a time: first the error class,
    // then that the message contains the path.
    expect(() => ProfileResult.fromJson(json)).toThrow(JsonReadError);
    expect(() => ProfileResult.fromJson(json)).toThrow(path);
  });

  it('writes no "dateConsultation" when unset; it reads back equal only while places and filters are empty', () => {
    const saved = read({ motsCles: 'java' }, { favorite: true });
    expect(Object.keys(saved.toJson())).toEqual([
      'title',
      'numProfile',
      'favorite',
      'nbPositions',
      'nbNewPositions',
      'criteria',
    ]);
    const again = () => ProfileResult.fromJson(toPlainJson(saved.toJson()));
    expect(deepEquals(again(), saved)).toBe(true);
    const shown = saved.copyWith({
      places: [new Place({ lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' })],
    });
    // The JSON has no places, so Paris is lost on the way and the copy read back has an empty
    // list.
    expect(deepEquals(ProfileResult.fromJson(toPlainJson(shown.toJson())), shown)).toBe(false);
  });

  it('reads and writes a list of saved searches, absent or null as empty', () => {
    expect(ProfileResultList.fromJson({}).profile).toEqual([]);
    expect(ProfileResultList.fromJson({ profile: null }).profile).toEqual([]);
    const list = ProfileResultList.fromJson(parseOrderedJson(`{"profile":[${TEXT},{"title":"B","numProfile":2}]}`));
    expect(list.profile.map((saved) => saved.title)).toEqual(['Java à Paris', 'B']);
    // The match stops after the number because the second search gains keys it lacked in the
    // input, such as nbPositions at its default.
    expect(stringifyOrderedJson(list.toJson())).toContain(`{"profile":[${TEXT},{"title":"B","numProfile":2,`);
    expect(() => ProfileResultList.fromJson({ profile: [{ title: 'A' }] })).toThrow(
      'ProfileResultList.profile[0].numProfile',
    );
    // An empty list counts as a new value, not as an argument left out.
    expect(list.copyWith({ profile: [] }).profile).toEqual([]);
  });

  it('fails on damaged input with JsonReadError only', () => {
    // Damage is applied to plain objects, so the ordered maps are converted first.
    const base = toPlainJson(parseOrderedJson(TEXT));
    const result = expectOnlyJsonReadErrors(
      (json) => ProfileResultList.fromJson(json),
      fuzzJsonSamples(124, { profile: [base] }, 400),
    );
    expect(result.accepted).toBeGreaterThan(0);
    expect(result.rejected).toBeGreaterThan(0);
    // The summary is computed inside the checked function, so a damaged criterion that gets past
    // the read must still end in a result or a JsonReadError.
    expectOnlyJsonReadErrors((json) => ProfileResult.fromJson(json).displayCriterias, fuzzJsonSamples(1241, base, 300));
  });
});

describe('ProfileResult equality, copies and the empty saved search', () => {
  // A criterion can be the map key because instances are interned: looking up the same label in
  // the same list gives the same key.
  const filters = new Map([
    [
      byLabel(cadre, 'Métier'),
      [new Presentation({ idNomenclature: 101, label: 'Informatique', idOrganisation: 9, codePresentation: 'C' })],
    ],
  ]);

  it('copyWith with new filters keeps the number, counts and consultation date', () => {
    const saved = ProfileResult.fromJson(parseOrderedJson(TEXT));
    const copy = saved.copyWith({ filters, title: 'Nouveau' });
    expect([copy.numProfile, copy.nbPositions, copy.nbNewPositions, copy.dateConsultation]).toEqual([
      31,
      120,
      4,
      saved.dateConsultation,
    ]);
    expect([copy.title, copy.filters, copy.criteria]).toEqual(['Nouveau', filters, saved.criteria]);
  });

  it('compares the display data and the criteria order', () => {
    const saved = read({ motsCles: 'java' });
    expect(deepEquals(saved, read({ motsCles: 'java' }))).toBe(true);
    expect(deepEquals(saved, saved.copyWith({ filters }))).toBe(false);
    // The pairs are the same, but their order differs, and that alone makes the searches unequal.
    expect(deepEquals(read({ a: 1, b: 2 }), read({ b: 2, a: 1 }))).toBe(false);
  });

  // Being empty takes every part at once: the second row has number -1 but keeps the helper's
  // title "T", so it is not empty.
  it.each([
    ['a saved search read with numProfile -1 and nothing else', read(undefined, { title: '', numProfile: -1 }), true],
    ['one with a title', read(undefined, { numProfile: -1 }), false],
    [
      'one with places',
      ProfileResult.empty.copyWith({
        places: [new Place({ lieuDisplay: 'Lyon', lieuId: 69123, lieuType: 'FR_COMMUNE' })],
      }),
      false,
    ],
    [
      'one with a consultation date',
      read(undefined, { title: '', numProfile: -1, dateConsultation: '2024-01-01T00:00:00' }),
      false,
    ],
  ])('%s is empty: %s', (_, saved, empty) => {
    expect(saved.isEmpty).toBe(empty);
  });
});

describe('ProfileResult derived values', () => {
  it.each([
    ['a text', { motsCles: 'java' }, 'java'],
    ['absent', {}, ''],
    ['null', { motsCles: null }, ''],
  ])('keyword when "motsCles" is %s', (_, criteria, keyword) => {
    expect(read(criteria).keyword).toBe(keyword);
  });

  it('reads the criteria as a search request, places included and defaults for absent keys', () => {
    const place = { lieuDisplay: 'Paris', lieuId: 75056, lieuType: 'FR_COMMUNE' };
    // These places sit inside the criteria, not in the saved search's own places field, and the
    // request turns them into Place instances.
    const search = read({
      motsCles: 'java',
      lieux: [75056],
      places: [place],
      lieuxLabel: { 75056: 'Paris' },
    }).toSearchOfferCriteria;
    // Neither typeClient nor activeFiltre is in the input, so "CADRE" and true are the defaults.
    expect([search.motsCles, search.lieux, search.typeClient, search.activeFiltre]).toEqual([
      'java',
      [75056],
      'CADRE',
      true,
    ]);
    expect(deepEquals(search.places, [Place.fromJson(place)])).toBe(true);
    // The path continues from the saved search into its criteria, and an identifier given as text
    // is not converted.
    expect(() => read({ lieux: ['75056'] }).toSearchOfferCriteria).toThrow('ProfileResult.criteria.lieux[0]');
  });

  it('summarises nothing without criteria', () => {
    expect(read(undefined).displayCriterias.size).toBe(0);
  });

  it('gives the keyword line, then the places line, null without "lieuxLabel"', () => {
    // The input names the places first, yet the keyword line leads. The lieux key brings in the
    // places line, but its value comes from lieuxLabel, hence null.
    const lines = read({ lieux: [75056], motsCles: 'java' }).displayCriterias;
    expect([...lines]).toEqual([
      [keywordCriteria, 'java'],
      [lieuCriteria, null],
    ]);
  });

  it('gives the places their names from "lieuxLabel"', () => {
    const saved = ProfileResult.fromJson(parseOrderedJson(TEXT));
    expect(saved.displayCriterias.get(lieuCriteria)).toEqual(saved.criteria.get('lieuxLabel'));
  });

  it('lists "Métier" then "Niveau d\'étude" after the keyword and places, whatever the profile', () => {
    // "JD" has no list of its own and gives the same lines as "CADRE", even with a criterion found
    // only in the STAGE list. The empty keyword still gets its line.
    for (const typeClient of ['CADRE', 'JD']) {
      const lines = read({ niveauEtude: 7, typeClient, fonctions: [101], lieux: [13], motsCles: '' }).displayCriterias;
      expect([...lines.keys()].map((criteria) => criteria.label)).toEqual([
        'Mots-clés: ',
        'Lieu',
        'Métier',
        "Niveau d'étude",
      ]);
      // The line holds the raw identifiers, not their labels.
      expect(lines.get(byLabel(cadre, 'Métier'))).toEqual([101]);
    }
  });

  it('follows the CADRE list, then the criteria only STAGE has, each under its own field', () => {
    // The keys run roughly backwards, so the order of the lines cannot come from the input.
    const criteria = {
      dureeStage: 3,
      datePriseDePoste: 2,
      niveauEtude: 1,
      typesTeletravail: [6],
      statutPoste: 5,
      niveauxExperience: [4],
      anciennetePublication: 3,
      typesConvention: [2],
      secteursActivite: [1],
      dureeContrat: 12,
      typesContrat: [3],
      salaireMinimum: 25,
      salaireMaximum: 35,
      fonctions: [101],
    };
    const lines = read(criteria).displayCriterias;
    // Fourteen keys give thirteen lines, as the two salary keys share one. Métier, Secteur and
    // Parution are in both profiles but appear once, being the same instances.
    expect([...lines.keys()]).toEqual([
      ...cadre,
      byLabel(stage, "Niveau d'étude"),
      byLabel(stage, 'Début du stage'),
      stage[3],
    ]);
    // The salary line shows the minimum, 25, and not the maximum, 35.
    expect(lines.get(byLabel(cadre, 'Salaire'))).toBe(25);
    // Both profiles have a "Durée", but the categories differ, so they are separate keys: this one
    // holds 3 from dureeStage, the CADRE one belongs to dureeContrat.
    expect(lines.get(stage[3])).toBe(3);
  });

  it('lists a key that is present with a null value', () => {
    // Presence of the key decides whether there is a line; the value is passed on even when null.
    expect([...read({ statutPoste: null }).displayCriterias]).toEqual([[byLabel(cadre, 'Statut'), null]]);
  });
});
