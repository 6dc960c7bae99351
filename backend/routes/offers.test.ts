/*
 * Exercises the offer search, the single offer, the keyword suggestions and the offer reports over
 * HTTP, on a back end started with a fixed seed. Two small helpers send the unsigned requests, and
 * most refusals are built by changing one thing in an otherwise valid request, so the status can
 * be put down to that change. The search switches are set through separate control calls before
 * the search is repeated. Reports are checked in the back end's state, since the answer alone
 * cannot show that nothing was recorded.
 */
import { describe, expect, it } from 'vitest';

import { CONTROL_HEADER } from '../control.ts';
import { KEYWORD_PREFIX_MANY } from '../data/keywords.ts';
import { BROKEN, offerUri, SHOWCASE } from '../data/offers.ts';
import { backendPerFile } from '../testing.ts';
import { copyNumber, reportsOf } from './offers.ts';

const server = backendPerFile({ seed: 3 });

// The unsigned JSON set: these calls need no signature and no token.
const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' };

/**
 * A string goes out untouched, so a test can send broken JSON; `JSON.stringify` would turn it into
 * a valid JSON text.
 */
const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * The query is placed as given, without encoding, and an empty one just leaves a trailing "?".
 */
const get = (path: string, query: string) =>
  fetch(`${server.url}${path}?${query}`, { headers: { accept: 'application/json' } });

/**
 * A complete, accepted search. The tests spread it and replace or add a single key, so it has to
 * stay valid or the 400 cases would pass for the wrong reason.
 */
const DEFAULT_CRITERIA = {
  motsCles: '',
  sorts: [{ type: 'SCORE', direction: 'DESCENDING' }],
  pagination: { startIndex: 0, range: 20 },
  activeFiltre: true,
  lieux: [],
  localisable: false,
  pointGeolocDeReference: {},
  fonctions: [],
  secteursActivite: [],
  typesConvention: [],
  niveauxExperience: [],
  typesContrat: [],
  typesTeletravail: [],
  typeClient: 'CADRE',
};

describe('rechercheOffre/ids', () => {
  it('answers one page of references and the total of the whole search', async () => {
    const response = await post('rechercheOffre/ids', DEFAULT_CRITERIA);
    expect(response.status).toBe(200);
    const body = (await response.json()) as { resultats: { '@uriOffre': string }[]; totalCount: number };
    expect(body.resultats).toHaveLength(20);
    // With a page of 20, a larger total shows that it counts the whole search and not the page.
    expect(body.totalCount).toBeGreaterThan(20);
    // The first page of the default search holds the references that do not load.
    const uris = body.resultats.map((r) => r['@uriOffre']);
    // Asks only that both references are somewhere on the page, in whatever order and among
    // others.
    expect(uris).toEqual(expect.arrayContaining([offerUri(BROKEN.MISSING_CADRE), offerUri(BROKEN.MALFORMED_CADRE)]));
  });

  it.each([
    { name: 'a list', body: [] },
    { name: 'the display places', body: { ...DEFAULT_CRITERIA, places: [] } },
    { name: 'a keyword that is not a text', body: { ...DEFAULT_CRITERIA, motsCles: 3 } },
    { name: 'a pagination that is not an object', body: { ...DEFAULT_CRITERIA, pagination: 20 } },
    { name: 'text that is not JSON', body: '{"motsCles":' },
  ])('refuses $name with 400', async ({ body }) => {
    expect((await post('rechercheOffre/ids', body)).status).toBe(400);
  });
});

describe('search switches', () => {
  // Control calls go to the server's origin, not under the API address the other helpers use, and
  // carry a header of their own.
  const control = (body: unknown) =>
    fetch(`${server.origin}/__backend/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      body: JSON.stringify(body),
    });
  // Fetches one page of the default search; only the position and size vary, so totals from
  // different calls can be compared.
  const page = async (startIndex: number, range = 20) =>
    (await (await post('rechercheOffre/ids', { ...DEFAULT_CRITERIA, pagination: { startIndex, range } })).json()) as {
      resultats: { '@uriOffre': string }[];
      totalCount: number;
    };

  it('copies serve every match again under other numbers, which load as offers of their own', async () => {
    // Taken before the switch, as the measure for the total with copies.
    const plain = await page(0);
    expect((await control({ copies: 4 })).ok).toBe(true);
    const copied = await page(0, 500);
    // Four copies come on top of the original, so each match counts five times: 30 matches would
    // give a total of 150.
    expect(copied.totalCount).toBe(plain.totalCount * 5);
    const numbers = copied.resultats.map((r) => r['@uriOffre']);
    // A set drops duplicates, so equal sizes mean that no reference was served twice.
    expect(new Set(numbers).size).toBe(numbers.length);

    // Copy 3 lies within the four switched on and must load; copy 5, asked for at the end, lies
    // beyond them and must answer 404.
    const copy = copyNumber(SHOWCASE.FULL, 3);
    const [original, served] = await Promise.all([
      get('offre/public', `numeroOffre=${SHOWCASE.FULL}`),
      get('offre/public', `numeroOffre=${copy}`),
    ]);
    const [a, b] = (await Promise.all([original.json(), served.json()])) as {
      id: number;
      numeroOffre: string;
      intitule: string;
    }[];
    expect(b).toMatchObject({ numeroOffre: copy, intitule: a!.intitule });
    // The copy shares the title but has its own id, so a client that keys offers by id does not
    // mix the two up.
    expect(b!.id).not.toBe(a!.id);
    expect((await get('offre/public', `numeroOffre=${copyNumber(SHOWCASE.FULL, 5)}`)).status).toBe(404);
  });

  it('a claimed total stands whatever is found, until reset to null', async () => {
    await control({ totalCount: 1000 });
    expect((await page(0)).totalCount).toBe(1000);
    await control({ totalCount: null });
    // Works as a check only while the real total of the default search is not itself 1000.
    expect((await page(0)).totalCount).not.toBe(1000);
  });

  it.each([{ copies: -1 }, { copies: 51 }, { totalCount: 'many' }])('refuses %o', async (body) => {
    expect((await control(body)).status).toBe(400);
  });
});

describe('offre/public', () => {
  it('answers a published offer by its number', async () => {
    const response = await get('offre/public', `numeroOffre=${SHOWCASE.FULL}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ numeroOffre: SHOWCASE.FULL, id: expect.any(Number) });
  });

  it.each([
    { name: 'a missing reference', query: `numeroOffre=${BROKEN.MISSING_CADRE}`, status: 404 },
    { name: 'no number', query: '', status: 400 },
  ])('answers $status for $name', async ({ query, status }) => {
    // Asking with no number is a bad request, while a well-formed number that leads nowhere is a
    // missing offer; both answer a JSON object with a message and nothing else.
    const response = await get('offre/public', query);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 200 with a body that is not JSON for the malformed reference', async () => {
    const response = await get('offre/public', `numeroOffre=${BROKEN.MALFORMED_CADRE}`);
    expect(response.status).toBe(200);
    // The status gives no hint of the trouble: it shows only when the body is parsed, so a client
    // has to handle failure there as well.
    await expect(response.json()).rejects.toThrow();
  });
});

describe('autocompletion/autocomplete', () => {
  it('gives at most "max" suggestions for the typed text', async () => {
    const response = await get('autocompletion/autocomplete', `max=10&byLeftAndRight=false&q=${KEYWORD_PREFIX_MANY}`);
    expect(response.status).toBe(200);
    const keywords = (await response.json()) as { value: string; boost: number }[];
    // The lower bound makes sure the prefix really has many matches; without it, an empty answer
    // would also satisfy the limit of 10.
    expect(keywords.length).toBeGreaterThan(6);
    expect(keywords.length).toBeLessThanOrEqual(10);
    expect(keywords[0]).toEqual({ value: expect.stringMatching(/^ing/i), boost: expect.any(Number) });
  });

  // Each query breaks one parameter: no `max`, a `max` that is not a number, a flag that is
  // neither true nor false, and no `q`.
  it.each([
    'byLeftAndRight=false&q=ing',
    'max=ten&byLeftAndRight=false&q=ing',
    'max=10&byLeftAndRight=maybe&q=ing',
    'max=10&byLeftAndRight=false',
  ])('refuses the query %s with 400', async (query) => {
    expect((await get('autocompletion/autocomplete', query)).status).toBe(400);
  });
});

describe('offre/signalerOffre', () => {
  // Reports name an offer by its id, so it is looked up from the known number. It is a function so
  // that the lookup happens while a test runs and not while the tests are being collected.
  const offerId = () => {
    const offer = server.backend.state.data.offers.find((o) => o.numeroOffre === SHOWCASE.FULL);
    if (offer === undefined) throw new Error('showcase offer missing');
    return offer.id;
  };
  // Builds a valid report. `over` replaces top-level keys and `audit` merges into the nested
  // object. Spreading over an existing key keeps its place, so the key order the route insists on
  // survives; a new key such as `extra` lands at the end.
  const report = (over: Record<string, unknown> = {}, audit: Record<string, unknown> = {}) => ({
    idOffre: offerId(),
    idNomMotif: 143722,
    precisions: 'Lien mort',
    audit: { dateCreation: '2026-12-01T10:15:30.123', utilisateurCreation: 'Mobile', ...audit },
    ...over,
  });

  // Rebuilds the object with its keys in the given order, which `JSON.stringify` then follows. A
  // key left out of the list is dropped from the body.
  const reordered = (body: Record<string, unknown>, keys: string[]) =>
    Object.fromEntries(keys.map((key) => [key, body[key]]));

  it('records a well-formed report', async () => {
    const response = await post('offre/signalerOffre', report());
    expect(response.status).toBe(200);
    // The outer array must match exactly, so one report and no more; each may hold further fields.
    // The request carried only the id, so the offer number was added by the back end.
    expect(reportsOf(server.backend.state)).toEqual([
      expect.objectContaining({
        idOffre: offerId(),
        numeroOffre: SHOWCASE.FULL,
        idNomMotif: 143722,
        precisions: 'Lien mort',
      }),
    ]);
  });

  // Bodies are functions because `report()` needs the offer's id, which is looked up inside the
  // running test.
  it.each([
    { name: 'an unknown reason', body: () => report({ idNomMotif: 143723 }), status: 400 },
    { name: 'a reason sent as text', body: () => report({ idNomMotif: '143722' }), status: 400 },
    { name: 'an offer number instead of its id', body: () => report({ idOffre: SHOWCASE.FULL }), status: 400 },
    { name: 'no text', body: () => report({ precisions: null }), status: 400 },
    {
      name: 'keys in another order',
      // The same four keys and values with the first two swapped, so order alone causes the 400.
      body: () => reordered(report(), ['idNomMotif', 'idOffre', 'precisions', 'audit']),
      status: 400,
    },
    { name: 'an extra key', body: () => report({ extra: 1 }), status: 400 },
    { name: 'a date with a zone', body: () => report({}, { dateCreation: '2026-12-01T10:15:30.123Z' }), status: 400 },
    { name: 'another author', body: () => report({}, { utilisateurCreation: 'Web' }), status: 400 },
    { name: 'an unknown offer id', body: () => report({ idOffre: 1 }), status: 404 },
  ])('refuses $name with $status and records nothing', async ({ body, status }) => {
    const response = await post('offre/signalerOffre', body());
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: expect.any(String) });
    // Read after the answer has arrived, so a report stored before the refusal would be seen.
    expect(reportsOf(server.backend.state)).toEqual([]);
  });
});
