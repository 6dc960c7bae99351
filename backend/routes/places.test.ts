/*
 * Checks the two place calls over HTTP against a running backend: the communes around a point and
 * the place suggestions. One server serves the whole file, which works because these tests only
 * read. The answer helper expects a 200 and gives the parsed body, while the refusal tables use
 * get directly to see the status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PLACE_TYPES } from '../data/places.ts';
import { startBackend, type RunningBackend } from '../server.ts';

/**
 * Assigned in beforeAll, so server.url may be read only inside tests and helpers, not while the
 * file is being collected.
 */
let server: RunningBackend;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());

// Unsigned calls: no signature, no token.
const get = (path: string, query: string) =>
  fetch(`${server.url}${path}?${query}`, {
    headers: { 'content-type': 'application/json', accept: 'application/json' },
  });

/**
 * The type parameter is a cast, not a check; the assertions in each test are what verify the
 * shape.
 */
async function answer<T>(path: string, query: string): Promise<T> {
  const response = await get(path, query);
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/**
 * The parameter is repeated once per type, in the order of PLACE_TYPES, and that order decides how
 * the suggestions are grouped.
 */
const allTypes = PLACE_TYPES.map((type) => `lieuTypeRecherche=${type}`).join('&');

describe('profile/geoloc', () => {
  it('answers the eight nearest communes, nearest first, as "id" and "intitule"', async () => {
    const communes = await answer<{ id: number; intitule: string }[]>('profile/geoloc', 'lat=48.8566&lon=2.3522');
    expect(communes).toHaveLength(8);
    expect(communes[0]).toEqual({ id: 75056, intitule: 'Paris (75)' });
    expect(communes.map((c) => c.intitule)).toContain('Levallois-Perret (92)');
  });

  it('answers fewer communes, or none, far from the cities', async () => {
    expect((await answer<unknown[]>('profile/geoloc', 'lat=46.3237&lon=-0.4588')).length).toBeLessThan(8);
    // A point in the open Atlantic has no commune within the search radius, and the answer is an
    // empty list with status 200, not an error.
    expect(await answer('profile/geoloc', 'lat=46.0&lon=-30.0')).toEqual([]);
  });

  // The out-of-range rows are well-formed decimals, so they reach the bound check; the rows with
  // "48", "4.8e1" and "nord" already fail on the pattern.
  it.each([
    ['no latitude', 'lon=2.0'],
    ['a whole number without a point', 'lat=48&lon=2.0'],
    ['an exponent', 'lat=4.8e1&lon=2.0'],
    ['a latitude out of range', 'lat=91.0&lon=2.0'],
    ['a longitude out of range', 'lat=48.0&lon=-180.5'],
    ['a text', 'lat=nord&lon=2.0'],
  ])('refuses %s with 400', async (_, query) => {
    expect((await get('profile/geoloc', query)).status).toBe(400);
  });
});

describe('autocompletion/lieuautocomplete', () => {
  type Suggestion = { lieuDisplay: string; lieuId: number; lieuType: string };

  it('answers a flat list grouped in the order of the types asked, by prefix, accents ignored', async () => {
    const places = await answer<Suggestion[]>(
      'autocompletion/lieuautocomplete',
      `byLeftAndRight=false&byLieuType=true&${allTypes}&max=100&q=par`,
    );
    expect(places.map((p) => [p.lieuType, p.lieuDisplay])).toEqual([
      ['FR_DEPARTEMENT', '75 - Paris'],
      ['FR_COMMUNE', 'Parthenay (79)'],
      ['FR_COMMUNE_A_ARRONDISSEMENT', 'Paris (75)'],
      ['PAYS_HORS_EUROPE', 'Paraguay'],
    ]);
    const accented = await answer<Suggestion[]>(
      'autocompletion/lieuautocomplete',
      `byLieuType=true&${allTypes}&max=100&q=${encodeURIComponent('vénis')}`,
    );
    expect(accented).toEqual([{ lieuDisplay: 'Vénissieux (69)', lieuId: 69259, lieuType: 'FR_COMMUNE' }]);
  });

  it('keeps to the types asked and to "max"', async () => {
    const communes = await answer<Suggestion[]>(
      'autocompletion/lieuautocomplete',
      'lieuTypeRecherche=FR_COMMUNE&max=100&q=par',
    );
    // Paris is absent although it begins with "par", because it has the type
    // FR_COMMUNE_A_ARRONDISSEMENT, which was not asked for.
    expect(communes.map((p) => p.lieuDisplay)).toEqual(['Parthenay (79)']);
    // The same text and types give four places in the test above, so two proves that the limit
    // cuts.
    expect(await answer<Suggestion[]>('autocompletion/lieuautocomplete', `${allTypes}&max=2&q=par`)).toHaveLength(2);
  });

  it.each([
    ['an unknown place type', `lieuTypeRecherche=VILLE&max=100&q=par`],
    ['no "q"', `${allTypes}&max=100`],
    ['no "max"', `${allTypes}&q=par`],
    ['a "byLieuType" that is not a boolean', `byLieuType=oui&${allTypes}&max=100&q=par`],
  ])('refuses %s with 400', async (_, query) => {
    expect((await get('autocompletion/lieuautocomplete', query)).status).toBe(400);
  });
});
