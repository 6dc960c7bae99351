/*
 * Checks how places are read and sorted into groups. Single objects go through Place.fromJson,
 * flat answers through SearchPlaceResult.fromResponseJson, and already grouped objects through
 * SearchPlaceResult.fromJson. The type code of a place decides its group, so the code tables are
 * pinned before the grouping that relies on them. The last test damages valid input of both shapes
 * and accepts no failure other than JsonReadError.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { expectOnlyJsonReadErrors, fuzzJsonSamples, JsonReadError, stringifyOrderedJson } from '../core';
import { LieuType, Place, PlaceType } from './place';
import { SearchPlaceResult } from './search_place_result';

/**
 * The type is a plain string, so tests can also pass codes that LieuType does not list.
 */
const place = (lieuDisplay: string, lieuId: number, lieuType: string) => ({ lieuDisplay, lieuId, lieuType });

describe('Place', () => {
  it('reads the three required keys and writes them in order', () => {
    // The keys come in reverse with one extra; the written text follows the field table instead,
    // and the extra key is gone.
    const paris = Place.fromJson({ lieuType: 'FR_COMMUNE', lieuId: 75056, lieuDisplay: 'Paris', extra: 1 });
    expect(JSON.stringify(paris.toJson())).toBe('{"lieuDisplay":"Paris","lieuId":75056,"lieuType":"FR_COMMUNE"}');
    expect(deepEquals(Place.fromJson(paris.toJson()), paris)).toBe(true);
    // Name and identifier are the same here, so the type code alone makes the two places unequal.
    expect(deepEquals(paris, Place.fromJson(place('Paris', 75056, 'FR_COMMUNE_A_ARRONDISSEMENT')))).toBe(false);
  });

  it('fails without lieuId or with a wrong type', () => {
    expect(() => Place.fromJson({ lieuDisplay: 'Paris', lieuType: 'FR_COMMUNE' })).toThrow('Place.lieuId: missing');
    // The cast only satisfies the compiler: the value stays the text "75056", which the read
    // refuses to convert to a number.
    expect(() => Place.fromJson(place('Paris', '75056' as unknown as number, 'FR_COMMUNE'))).toThrow(JsonReadError);
  });

  it('keeps a place type it does not know', () => {
    // Reading and grouping are separate steps: an unknown code passes here and is dropped only
    // when a flat answer is grouped.
    expect(Place.fromJson(place('Lune', 1, 'ESPACE')).lieuType).toBe('ESPACE');
  });
});

describe('place types', () => {
  it('are the seven codes, in the order of the place search, each with its group', () => {
    // Comparing the whole list pins the order as well as the pairs. Cities and countries each take
    // two codes, so seven codes fill five groups.
    expect(LieuType.values.map((t) => [t.code, t.placeType])).toEqual([
      ['FR_REGION', PlaceType.regions],
      ['FR_DEPARTEMENT', PlaceType.departments],
      ['FR_COMMUNE', PlaceType.cities],
      ['FR_COMMUNE_A_ARRONDISSEMENT', PlaceType.cities],
      ['PAYS_UE_HORS_FRANCE', PlaceType.countries],
      ['PAYS_HORS_EUROPE', PlaceType.countries],
      ['ZONE_MONDE', PlaceType.internationals],
    ]);
    expect(LieuType.ofCode('FR_COMMUNE')).toBe(LieuType.commune);
    // Codes are compared exactly, so a difference in case alone is a miss.
    expect(LieuType.ofCode('fr_commune')).toBeNull();
  });

  it('the five groups, in order', () => {
    expect(PlaceType.values.map((t) => t.name)).toEqual([
      'internationals',
      'countries',
      'regions',
      'departments',
      'cities',
    ]);
  });
});

describe('SearchPlaceResult', () => {
  it('getPlaceType maps each code to its group key, anything else to the empty text', () => {
    // The method is handed to map unbound, so it must work without "this" and ignore the index and
    // array that map also passes.
    expect(
      [
        'FR_REGION',
        'FR_DEPARTEMENT',
        'FR_COMMUNE',
        'FR_COMMUNE_A_ARRONDISSEMENT',
        'PAYS_UE_HORS_FRANCE',
        'PAYS_HORS_EUROPE',
        'ZONE_MONDE',
        'X',
        '',
      ].map(SearchPlaceResult.getPlaceType),
    ).toEqual(['regions', 'departments', 'cities', 'cities', 'countries', 'countries', 'internationals', '', '']);
  });

  it('groups a flat answer, keeping the order within each group and dropping unknown types', () => {
    // Places of one group are kept apart on purpose: Lyon comes first and Villeurbanne fourth, so
    // their order in cities shows that grouping keeps the answer's order.
    const answer = [
      place('Lyon', 69123, 'FR_COMMUNE_A_ARRONDISSEMENT'),
      place('Rhône', 69, 'FR_DEPARTEMENT'),
      place('Ailleurs', 1, 'INCONNU'),
      place('Villeurbanne', 69266, 'FR_COMMUNE'),
      place('Europe', 2, 'ZONE_MONDE'),
      place('Belgique', 3, 'PAYS_UE_HORS_FRANCE'),
      place('Canada', 4, 'PAYS_HORS_EUROPE'),
      place('Auvergne-Rhône-Alpes', 84, 'FR_REGION'),
    ];
    const result = SearchPlaceResult.fromResponseJson(answer);
    expect(result.cities.map((p) => p.lieuDisplay)).toEqual(['Lyon', 'Villeurbanne']);
    expect(result.departments.map((p) => p.lieuDisplay)).toEqual(['Rhône']);
    expect(result.internationals.map((p) => p.lieuDisplay)).toEqual(['Europe']);
    expect(result.countries.map((p) => p.lieuDisplay)).toEqual(['Belgique', 'Canada']);
    expect(result.regions.map((p) => p.lieuDisplay)).toEqual(['Auvergne-Rhône-Alpes']);
    // Identity, not equality: placesOf hands out the stored list itself rather than a copy.
    expect(result.placesOf(PlaceType.countries)).toBe(result.countries);
    // As lists are handed out uncopied, freezing keeps a caller from changing the result through
    // them.
    expect(Object.isFrozen(result.cities)).toBe(true);
  });

  it('one city of a municipality with districts and one place of another type give one city and four other groups', () => {
    const result = SearchPlaceResult.fromResponseJson([
      place('Paris', 75056, 'FR_COMMUNE_A_ARRONDISSEMENT'),
      place('X', 1, 'AUTRE'),
    ]);
    expect(result.cities).toHaveLength(1);
    expect([result.internationals, result.countries, result.regions, result.departments]).toEqual([[], [], [], []]);
    // An empty answer is equal in value to the shared empty result; it need not be the same
    // instance.
    expect(deepEquals(SearchPlaceResult.fromResponseJson([]), SearchPlaceResult.empty)).toBe(true);
  });

  it('fails on an answer that is not a list of places', () => {
    // An object is refused here, although fromJson below accepts the same empty object as five
    // empty groups.
    expect(() => SearchPlaceResult.fromResponseJson({})).toThrow('SearchPlaceResult: expected list');
    expect(() => SearchPlaceResult.fromResponseJson([1])).toThrow('SearchPlaceResult[0]: expected object');
    // One malformed place fails the whole answer, with its index in the path, whereas a
    // well-formed place of unknown type is merely left out.
    expect(() => SearchPlaceResult.fromResponseJson([{ lieuDisplay: 'a', lieuId: 1 }])).toThrow(
      'SearchPlaceResult[0].lieuType: missing',
    );
    expect(() => SearchPlaceResult.fromResponseJson([{ lieuDisplay: 'a', lieuType: 'FR_REGION' }])).toThrow(
      'SearchPlaceResult[0].lieuId: missing',
    );
  });

  it('reads and writes the five groups in order and round-trips', () => {
    // Regions is null and departments is absent; both read as empty lists and are written back as
    // [].
    const json = {
      internationals: [],
      countries: [place('Canada', 4, 'PAYS_HORS_EUROPE')],
      regions: null,
      cities: [place('Lyon', 1, 'FR_COMMUNE')],
    };
    const result = SearchPlaceResult.fromJson(json);
    expect(Object.keys(result.toJson())).toEqual(['internationals', 'countries', 'regions', 'departments', 'cities']);
    expect(stringifyOrderedJson(result.toJson())).toBe(
      '{"internationals":[],"countries":[{"lieuDisplay":"Canada","lieuId":4,"lieuType":"PAYS_HORS_EUROPE"}],"regions":[],"departments":[],' +
        '"cities":[{"lieuDisplay":"Lyon","lieuId":1,"lieuType":"FR_COMMUNE"}]}',
    );
    expect(deepEquals(SearchPlaceResult.fromJson(result.toJson()), result)).toBe(true);
    expect(deepEquals(SearchPlaceResult.fromJson({}), SearchPlaceResult.empty)).toBe(true);
    // The order of props is its own: regions come first here, while the JSON starts with
    // internationals.
    expect(result.props).toEqual([
      result.regions,
      result.countries,
      result.internationals,
      result.departments,
      result.cities,
    ]);
  });

  it('fails only with JsonReadError on damaged answers', () => {
    const answer = [
      place('Lyon', 69123, 'FR_COMMUNE_A_ARRONDISSEMENT'),
      place('Rhône', 69, 'FR_DEPARTEMENT'),
      place('Monde', 1, 'ZONE_MONDE'),
    ];
    const flat = expectOnlyJsonReadErrors(
      (json) => SearchPlaceResult.fromResponseJson(json),
      fuzzJsonSamples(31, answer, 500),
    );
    // The lower bounds keep the test meaningful: of 500 samples, more than 20 must still read and
    // more than 100 must fail, so both outcomes are really exercised.
    expect(flat.accepted).toBeGreaterThan(20);
    expect(flat.rejected).toBeGreaterThan(100);
    // The grouped sample comes from the flat one, so the second run starts from valid input with
    // one place each in cities, departments and internationals.
    const grouped = SearchPlaceResult.fromResponseJson(answer).toJson();
    const groups = expectOnlyJsonReadErrors(
      (json) => SearchPlaceResult.fromJson(json),
      fuzzJsonSamples(32, grouped, 500),
    );
    expect(groups.accepted).toBeGreaterThan(20);
    expect(groups.rejected).toBeGreaterThan(100);
  });
});
