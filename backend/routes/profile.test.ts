/*
 * Tests the saved-search calls and the site profile over HTTP, signed in as two accounts: one that
 * starts with four seeded searches and one that starts with none. Most checks go through the list
 * helper, so a change is verified by what a later read returns. The tests count on the seeded
 * searches being there when they start, so what one test creates, renames or deletes must not
 * reach the next. Counts are compared with the public search rather than with fixed numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT, STAGE_ACCOUNT } from '../accounts.ts';
import { backendPerFile, FORM_UTF8, JSON_UTF8, signedHeaders, signIn } from '../testing.ts';

const server = backendPerFile({ seed: 2 });
let cadre: string;
let stage: string;

// Both tokens are renewed before each test, so no test depends on a sign-in made by an earlier
// one.
beforeEach(async () => {
  cadre = await signIn(server.url, CADRE_ACCOUNT);
  stage = await signIn(server.url, STAGE_ACCOUNT);
});

/**
 * The two form paths are the routes that profile.ts marks 'F'; the other calls without a body go
 * out as plain JSON. A string body is sent as it stands, and anything else is serialised.
 */
function call(method: string, path: string, token: string | undefined, body?: unknown): Promise<Response> {
  const form = path === 'profile/list' || path === 'profile/countNewPositions';
  return fetch(`${server.url}${path}`, {
    method,
    headers: signedHeaders({
      token,
      contentType: body === undefined ? (form ? FORM_UTF8 : 'application/json') : JSON_UTF8,
    }),
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * One entry of "profile" in the list answer. PUT answers with the same shape, which lets a test
 * compare the two directly.
 */
interface Listed {
  title: string;
  numProfile: number;
  favorite: boolean;
  nbPositions: number;
  nbNewPositions: number;
  dateConsultation: string;
  criteria: Record<string, unknown>;
}

/**
 * Gives the raw text beside the parsed list, because the order of numeric keys can be seen only in
 * the text.
 */
async function list(token: string): Promise<{ text: string; profile: Listed[] }> {
  const response = await call('GET', 'profile/list', token);
  expect(response.status).toBe(200);
  const text = await response.text();
  return { text, profile: (JSON.parse(text) as { profile: Listed[] }).profile };
}

async function count(token: string): Promise<number> {
  const response = await call('GET', 'profile/countNewPositions', token);
  expect(response.status).toBe(200);
  return ((await response.json()) as { count: number }).count;
}

/**
 * Runs stored criteria through the offer search, which needs no token. They may still carry
 * "lieuxLabel": the search refuses "places" but not the labels.
 */
async function totalOf(criteria: Record<string, unknown>): Promise<number> {
  const response = await fetch(`${server.url}rechercheOffre/ids`, {
    method: 'POST',
    headers: { 'content-type': JSON_UTF8 },
    body: JSON.stringify(criteria),
  });
  return ((await response.json()) as { totalCount: number }).totalCount;
}

// A body in the app's key order.
const body = (titre: string, extra: Record<string, unknown> = {}) => ({
  motsCles: 'java',
  sorts: [{ type: 'DATE', direction: 'DESCENDING' }],
  pagination: { startIndex: 0, range: 20 },
  activeFiltre: true,
  lieux: [69123, 33063],
  localisable: false,
  pointGeolocDeReference: {},
  fonctions: [],
  secteursActivite: [],
  typesConvention: [],
  niveauxExperience: [],
  typesContrat: [101888],
  typesTeletravail: [],
  typeClient: 'CADRE',
  titre,
  idNomTypeAffichage: 200181,
  indicateurReference: false,
  ...extra,
});

describe('profile/list and profile/countNewPositions', () => {
  it('lists the seeded saved searches with counts from the search and places labelled in id order as stored', async () => {
    const { text, profile } = await list(cadre);
    expect(profile.map((p) => [p.title, p.favorite])).toEqual([
      ['Ingénieur à Paris, Marseille ou Lyon', false],
      ['CDI en Île-de-France', true],
      ['Informatique, 50 à 70 K€', false],
      ['Projet dans les Hauts-de-Seine', false],
    ]);
    // The order of the keys is checked too, since Object.keys keeps the order in which the answer
    // wrote them.
    expect(Object.keys(profile[0])).toEqual([
      'title',
      'numProfile',
      'favorite',
      'nbPositions',
      'nbNewPositions',
      'dateConsultation',
      'criteria',
    ]);
    // Numeric keys stay in the order of "lieux", which JSON.parse would sort.
    expect(text).toContain('"lieux":[75056,13055,69123],');
    expect(text).toContain(
      '"indicateurReference":false,"lieuxLabel":{"75056":"Paris (75)","13055":"Marseille (13)","69123":"Lyon (69)"}}',
    );
    const first = profile[0].criteria;
    expect(Object.keys(first).slice(-4)).toEqual(['titre', 'idNomTypeAffichage', 'indicateurReference', 'lieuxLabel']);
    // A search without places still carries an empty label object.
    expect(profile[2].criteria).toMatchObject({ lieux: [], lieuxLabel: {} });

    for (const search of profile) {
      expect(search.nbPositions).toBe(await totalOf(search.criteria));
      expect(search.nbNewPositions).toBeLessThanOrEqual(search.nbPositions);
    }
    // Without at least one new offer, the sum below could match as 0 against 0 and prove nothing.
    expect(profile.some((p) => p.nbNewPositions > 0)).toBe(true);
    expect(await count(cadre)).toBe(profile.reduce((sum, p) => sum + p.nbNewPositions, 0));
  });

  it('gives an account without saved searches an empty list and a zero count', async () => {
    expect((await list(stage)).profile).toEqual([]);
    expect(await count(stage)).toBe(0);
  });

  it('resets the new-offer count of one saved search when it is consulted', async () => {
    const before = (await list(cadre)).profile;
    // Takes a search that has new offers, as one already at 0 could not show a reset.
    const consulted = before.find((p) => p.nbNewPositions > 0)!;
    expect((await call('GET', `profile/updateDateCritere/${consulted.numProfile}`, cadre)).status).toBe(200);
    const after = (await list(cadre)).profile.find((p) => p.numProfile === consulted.numProfile)!;
    expect(after.nbNewPositions).toBe(0);
    // Both dates are local date-times of the same fixed width, so comparing them as texts compares
    // them in time.
    expect(after.dateConsultation > consulted.dateConsultation).toBe(true);
    // The total drops by the consulted search's share alone, which shows that the other searches
    // kept theirs.
    expect(await count(cadre)).toBe(before.reduce((sum, p) => sum + p.nbNewPositions, 0) - consulted.nbNewPositions);
  });
});

describe('POST and PUT profile', () => {
  it('keeps the criteria as sent, adds the place labels, and refuses a sixth saved search', async () => {
    const created = await call('POST', 'profile', cadre, body('Java à Lyon'));
    expect(created.status).toBe(200);
    const { text, profile } = await list(cadre);
    expect(profile).toHaveLength(5);
    // The slice removes the closing brace of the sent JSON so that the labels can follow as the
    // last key. Matching on text proves that the order of the keys survived storage.
    expect(text).toContain(
      `"criteria":${JSON.stringify(body('Java à Lyon')).slice(0, -1)},"lieuxLabel":{"69123":"Lyon (69)","33063":"Bordeaux (33)"}}`,
    );
    // A new search counts as consulted at its creation, so nothing is newer yet.
    expect(profile[4].nbNewPositions).toBe(0);

    const refused = await call('POST', 'profile', cadre, body('Une de trop'));
    expect(refused.status).toBe(400);
    // This refusal carries an object with a code rather than a message.
    expect(await refused.json()).toEqual({ idCompte: 'rdg.cadrerechercheoffre.max' });
    expect((await list(cadre)).profile).toHaveLength(5);
    // The limit is per account.
    expect((await call('POST', 'profile', stage, body('Stage'))).status).toBe(200);
  });

  it('replaces a saved search by its numProfile, keeping its consultation date', async () => {
    const [first] = (await list(cadre)).profile;
    // The flag is turned on and the places are emptied, so the answer must show a changed favorite
    // and no labels left over from the seed.
    const sent = body('Renommée', { indicateurReference: true, numProfile: first.numProfile, lieux: [] });
    const response = await call('PUT', 'profile', cadre, sent);
    expect(response.status).toBe(200);
    const answer = (await response.json()) as Listed;
    expect(answer).toMatchObject({
      title: 'Renommée',
      numProfile: first.numProfile,
      favorite: true,
      dateConsultation: first.dateConsultation,
    });
    // The criteria are replaced as a whole, not merged: they equal the sent body, numProfile
    // included, plus the labels built for the answer.
    expect(answer.criteria).toEqual({ ...sent, lieuxLabel: {} });
    expect((await list(cadre)).profile[0]).toEqual(answer);
  });

  // Each row spreads over an otherwise valid body, so the 400 can come only from the field it
  // changes.
  it.each([
    ['no title', { titre: '' }],
    ['another display type', { idNomTypeAffichage: 200180 }],
    ['no reference flag', { indicateurReference: 'oui' }],
    ['place labels', { lieuxLabel: { '69123': 'Lyon' } }],
    ['places', { places: [] }],
    ['place ids that are not numbers', { lieux: ['69123'] }],
  ])('refuses a body with %s', async (_, extra) => {
    const response = await call('POST', 'profile', cadre, body('Refusée', extra));
    expect(response.status).toBe(400);
    // The four seeded searches are still the only ones, so a refused body stored nothing.
    expect((await list(cadre)).profile).toHaveLength(4);
  });
});

describe('ownership', () => {
  // Each attempt is a function of the id, because the number of a search is known only once the
  // list has been read inside the test.
  const attempts: [string, (id: number) => [string, string, unknown]][] = [
    ['PUT profile', (id) => ['PUT', 'profile', body('Volée', { numProfile: id })]],
    ['DELETE profile/delete', (id) => ['DELETE', `profile/delete/${id}`, undefined]],
    ['GET profile/updateDateCritere', (id) => ['GET', `profile/updateDateCritere/${id}`, undefined]],
  ];

  // Puts the token in third place, where call expects it, so one request can be made by either
  // account.
  const withToken = ([method, path, sent]: [string, string, unknown], token: string) =>
    [method, path, token, sent] as const;

  it.each(attempts)('%s answers 403 for another account and 404 for an unknown id', async (_, request) => {
    const [theirs] = (await list(cadre)).profile;
    // An existing search of another account answers 403, while an id that no search has answers
    // 404.
    expect((await call(...withToken(request(theirs.numProfile), stage))).status).toBe(403);
    expect((await call(...withToken(request(9999), cadre))).status).toBe(404);
    // Comparing the whole entry also covers the consultation date, which the refused
    // updateDateCritere call might have moved.
    expect((await list(cadre)).profile[0]).toEqual(theirs);
  });

  it('deletes the caller’s own saved search', async () => {
    const [first] = (await list(cadre)).profile;
    expect((await call('DELETE', `profile/delete/${first.numProfile}`, cadre)).status).toBe(200);
    expect((await list(cadre)).profile.map((p) => p.numProfile)).not.toContain(first.numProfile);
  });

  // The ids in these paths need not exist: a caller without a token must get 401 before any search
  // is looked up.
  it.each([
    ['GET', 'profile/countNewPositions'],
    ['GET', 'profile/list'],
    ['GET', 'profilCadre'],
    ['GET', 'profile/updateDateCritere/1'],
    ['DELETE', 'profile/delete/1'],
  ])('%s %s needs a signed-in caller', async (method, path) => {
    expect((await call(method, path, undefined)).status).toBe(401);
  });
});

describe('profilCadre', () => {
  it('answers the CADRE account’s published site profile with its thirty keys', async () => {
    const response = await call('GET', 'profilCadre', cadre);
    expect(response.status).toBe(200);
    const profile = (await response.json()) as Record<string, unknown>;
    // Guards the full record: a key added to or dropped from the profile fails here.
    expect(Object.keys(profile)).toHaveLength(30);
    expect(profile).toMatchObject({ idNomStatut: 200127, idCompteCadre: CADRE_ACCOUNT.sid });
  });

  it('answers 404 to an account without a site profile', async () => {
    expect((await call('GET', 'profilCadre', stage)).status).toBe(404);
  });
});
