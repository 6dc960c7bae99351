/*
 * Checks the place catalogue and the lookups built on it: counts and links between places, name
 * search, distance ranking, and the rule that matches a chosen place to an offer. The list is
 * built once when the module loads, and the tests share it without changing it. Expected values
 * are real rows of the tables, so editing a name, a position or the row order there can break a
 * case here.
 */
import { describe, expect, it } from 'vitest';

import {
  buildPlaces,
  communesAround,
  departmentId,
  distanceKm,
  findPlace,
  FRANCE_ID,
  isCommune,
  placeMatches,
  regionId,
  searchPlaces,
  ZONE,
} from './places.ts';

const places = buildPlaces();
const ofType = (type: string) => places.filter((p) => p.type === type);

describe('places', () => {
  it.each([
    ['ZONE_MONDE', 2, 3],
    ['PAYS_UE_HORS_FRANCE', 2, 6],
    ['PAYS_HORS_EUROPE', 2, 6],
    ['FR_REGION', 5, 8],
    ['FR_DEPARTEMENT', 10, 14],
    ['FR_COMMUNE', 30, 40],
    ['FR_COMMUNE_A_ARRONDISSEMENT', 3, 3],
  ])('holds %s places (%i to %i)', (type, min, max) => {
    expect(ofType(type).length).toBeGreaterThanOrEqual(min);
    expect(ofType(type).length).toBeLessThanOrEqual(max);
  });

  it('gives every place its own id', () => {
    // A Set drops repeats, so two places with one id would make it smaller than the list.
    // findPlace needs this, since it stops at the first match.
    expect(new Set(places.map((p) => p.id)).size).toBe(places.length);
  });

  it('lets every commune know its department, region, country and position in France', () => {
    for (const commune of places.filter(isCommune)) {
      // No place has id -1, so a missing link ends as undefined and fails the check below instead
      // of passing unnoticed.
      const department = findPlace(places, commune.departmentId ?? -1);
      expect(department?.type, commune.name).toBe('FR_DEPARTEMENT');
      expect(findPlace(places, commune.regionId ?? -1)?.type).toBe('FR_REGION');
      expect(department?.regionId).toBe(commune.regionId);
      expect(commune.countryId).toBe(FRANCE_ID);
      // The box also catches swapped coordinates: Paris with 2.35 as its latitude would fail here.
      expect(commune.latitude).toBeGreaterThan(42);
      expect(commune.latitude).toBeLessThan(51.5);
      expect(commune.longitude).toBeGreaterThan(-5);
      expect(commune.longitude).toBeLessThan(8.5);
    }
  });

  it.each([
    ['Par', ['75 - Paris', 'Parthenay (79)', 'Paris (75)', 'Paraguay']],
    ['PARI', ['75 - Paris', 'Paris (75)']],
    ['ile', ['Île-de-France']],
    ['velizy', ['Vélizy-Villacoublay (78)']],
    ["villeneuve d'a", ["Villeneuve-d'Ascq (59)"]],
    ['saint-', ['Saint-Nazaire (44)', 'Saint-Herblain (44)']],
    ['pas de', ['62 - Pas-de-Calais']],
    ['aris', []],
    ['  ', []],
  ])('finds the places whose name starts with "%s"', (q, displays) => {
    // Order counts: "Par" gives the department, then Parthenay, then Paris as a commune with
    // arrondissements, then Paraguay, following PLACE_TYPES.
    expect(searchPlaces(places, q).map((p) => p.lieuDisplay)).toEqual(displays);
  });

  it('lists "Par" in several groups, in the order of the types asked for', () => {
    // Paris the commune is missing from this answer because its type, FR_COMMUNE_A_ARRONDISSEMENT,
    // is not asked for.
    const found = searchPlaces(places, 'Par', ['PAYS_HORS_EUROPE', 'FR_COMMUNE', 'FR_DEPARTEMENT']);
    expect(found.map((p) => p.lieuType)).toEqual(['PAYS_HORS_EUROPE', 'FR_COMMUNE', 'FR_DEPARTEMENT']);
    expect(found[0]).toEqual({ lieuDisplay: 'Paraguay', lieuId: 799113, lieuType: 'PAYS_HORS_EUROPE' });
  });

  it('stops at max', () => {
    expect(searchPlaces(places, 'Par', undefined, 2)).toHaveLength(2);
  });

  it('gives the communes around a point, nearest first', () => {
    const around = communesAround(places, 48.86, 2.34);
    expect(around).toHaveLength(8);
    expect(around[0]).toEqual({ id: 75056, intitule: 'Paris (75)' });
    const km = around.map(({ id }) => {
      const p = findPlace(places, id);
      return distanceKm(48.86, 2.34, p?.latitude ?? 0, p?.longitude ?? 0);
    });
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // places[0] is a zone, so an id that is not found fails isCommune.
    expect(around.every(({ id }) => isCommune(findPlace(places, id) ?? places[0]))).toBe(true);
  });

  it.each([
    [12, Number.POSITIVE_INFINITY, 12],
    [8, 50, 8],
    [8, 5, 1],
  ])('gives at most %i communes around Paris within %s km', (n, maxKm, expected) => {
    // Paris is about 1 km from the point and the next commune, Levallois-Perret, about 5.5 km, so
    // a 5 km radius leaves one.
    expect(communesAround(places, 48.86, 2.34, n, maxKm)).toHaveLength(expected);
  });

  it('finds no commune around a point in the ocean when a radius is given', () => {
    expect(communesAround(places, 45, -30, 8, 200)).toEqual([]);
  });

  it.each([
    ['the commune itself', 44109, [44109], true],
    ['its department', departmentId('44'), [44109], true],
    ['its region', regionId(52), [44109], true],
    ['its country', FRANCE_ID, [44109], true],
    ['its zone', ZONE.EUROPE, [44109], true],
    ['another department', departmentId('33'), [44109], false],
    ['another commune', 79202, [44109], false],
    ['one of two places', 33063, [44109, 33063], true],
    ['a commune of an offer given by department', 44109, [departmentId('44')], false],
    ['the region of an offer given by department', regionId(52), [departmentId('44')], true],
    ['the zone of a foreign offer', ZONE.EUROPE, [799101], true],
    ['France for a foreign offer', FRANCE_ID, [799101], false],
    ['an offer without place', 44109, [], false],
  ])('matches %s', (_, chosen, lieux, expected) => {
    expect(placeMatches(places, chosen, lieux)).toBe(expected);
  });
});
