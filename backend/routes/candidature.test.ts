/*
 * Exercises the candidature endpoints over HTTP against a seeded backend, signed in as two
 * accounts so that ownership can be tested from both sides. Requests go through call, and the
 * helpers above the tests build bodies, read lists and pick offers. Some helpers read the
 * backend's state directly to find ids or to compare an answer with its source. The fixed numbers
 * expect seeded data at the start of a test: one test stores 600111 as icIdNomExperienceMetier,
 * and a later one expects 600141.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT, STAGE_ACCOUNT } from '../accounts.ts';
import { PROFILE_CV_ID, STATUS } from '../data/applications.ts';
import { SHOWCASE } from '../data/offers.ts';
import { backendPerFile, signedJsonCall, signIn } from '../testing.ts';
import { ALREADY_APPLIED_MESSAGE, APPLICATION_KEYS } from './candidature.ts';

/**
 * Expected totals such as 45 applications over 44 offers describe the data this backend starts
 * with, so check them when changing the seed.
 */
const server = backendPerFile({ seed: 3 });
let cadre: string;
let stage: string;

// The tokens are set only when a test is about to run. The it.each tables are built earlier, so a
// row can't hold a token; it names the account instead, as by: 'stage' does.
beforeEach(async () => {
  cadre = await signIn(server.url, CADRE_ACCOUNT);
  stage = await signIn(server.url, STAGE_ACCOUNT);
});

/**
 * An undefined token stands for a caller who is not signed in.
 */
const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  signedJsonCall(server.url, method, path, token, body);

/**
 * Only the fields the tests read; the answer carries more keys. The cast in list checks nothing at
 * run time.
 */
interface Listed {
  id: number;
  numeroOffre: string;
  intituleOffre: string;
  statut: string | null;
  date: string | null;
  titreCv: string | null;
}

const SORTS = {
  date: { type: 'DATE_CREATION', direction: 'DESCENDING' },
  title: { type: 'INTITULE_OFFRE', direction: 'ASCENDING' },
  status: { type: 'STATUT', direction: 'DESCENDING' },
  number: { type: 'NUMERO_OFFRE', direction: 'ASCENDING' },
} as const;

/**
 * The default range of 100 exceeds the 45 seeded applications, so one call returns them all. The
 * body's keys must stay in the order pagination, sorts, since the endpoint refuses them reversed.
 */
async function list(
  token: string,
  startIndex = 0,
  range = 100,
  sort: { type: string; direction: string } = SORTS.date,
) {
  const response = await call('POST', 'candidature/list', token, { pagination: { startIndex, range }, sorts: [sort] });
  expect(response.status).toBe(200);
  return (await response.json()) as { count: number; results: Listed[] };
}

/**
 * The number must belong to an existing offer; otherwise reading id from undefined throws and
 * fails the test.
 */
const offerIdOf = (numeroOffre: string) =>
  server.backend.state.data.offers.find((o) => o.numeroOffre === numeroOffre)!.id;

/**
 * The status isn't checked here, so a refused call shows up as a wrong or undefined count.
 */
async function countFor(token: string, offerId: number): Promise<number> {
  return ((await (await call('GET', `candidature/list/count/${offerId}`, token)).json()) as { count: number }).count;
}

/** An in-app application in the app's key order: nulls everywhere but what is given. */
function application(values: Record<string, unknown>): Record<string, unknown> {
  // Looping over APPLICATION_KEYS fixes the key order the endpoint insists on. A key in values
  // that is not in that list is dropped silently, so a misspelt one leaves the default in place:
  // false for the "stocker" keys and surSiteRecruteur, null for the rest.
  const body: Record<string, unknown> = {};
  for (const key of APPLICATION_KEYS)
    body[key] = values[key] ?? (key.startsWith('stocker') || key === 'surSiteRecruteur' ? false : null);
  return body;
}

/** An offer nobody has applied to in the seed. */
function freshOffer(): number {
  // Looks up only the CADRE account's applications, in live state. Two calls return the same offer
  // unless that account applies to it in between.
  const applied = new Set(server.backend.state.applications.listFor(CADRE_ACCOUNT.sid).map((a) => a.offerId));
  return server.backend.state.data.offers.find(
    (o) => !applied.has(o.id) && !Object.values<string>(SHOWCASE).includes(o.numeroOffre),
  )!.id;
}

describe('the seeded applications', () => {
  it('give the CADRE account 45 applications over 44 offers, one counted twice, and the STAGE account 3', async () => {
    const { count, results } = await list(cadre, 0, 100);
    expect(count).toBe(45);
    // Comparing the key array checks the order of the keys as well as their names.
    expect(Object.keys(results[0])).toEqual([
      'id',
      'numeroOffre',
      'intituleOffre',
      'statut',
      'date',
      'candidatureVue',
      'titreCv',
      'titreLettreMotivation',
      'titreProfil',
      'messageCadre',
      'texteEtablissement',
    ]);
    const numbers = results.map((r) => r.numeroOffre);
    expect(new Set(numbers).size).toBe(44);
    // indexOf gives the first position of a number, so a differing index marks a repeat: in A, B,
    // A the last A has index 2 but indexOf 0.
    const twice = numbers.find((n, i) => numbers.indexOf(n) !== i)!;
    expect(await countFor(cadre, offerIdOf(twice))).toBe(2);
    expect(new Set(results.map((r) => r.statut)).size).toBeGreaterThanOrEqual(5);
    expect(numbers.some((n) => Object.values<string>(SHOWCASE).includes(n))).toBe(false);
    expect((await list(stage)).count).toBe(3);
    // The count is the caller's: the STAGE account has not applied to the CADRE account's offers.
    expect(await countFor(stage, offerIdOf(twice))).toBe(0);
  });
});

describe('candidature/list', () => {
  // Base sensitivity ignores case and accents, and numeric compares digit runs by value, so 2
  // sorts before 10. The server's order has to agree with these rules.
  const collator = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });
  const valueOf: Record<string, (r: Listed) => string | null> = {
    DATE_CREATION: (r) => r.date,
    INTITULE_OFFRE: (r) => r.intituleOffre,
    STATUT: (r) => r.statut,
    NUMERO_OFFRE: (r) => r.numeroOffre,
  };

  it.each(Object.values(SORTS))('sorts by $type $direction, absent values last', async (sort) => {
    const { results } = await list(cadre, 0, 100, sort);
    const values = results.map(valueOf[sort.type]);
    const present = values.filter((v): v is string => v !== null);
    // Filtering keeps the order, so this fails if a null comes before a value: a, null, b gives
    // present a, b but a first slice of a, null. Nulls must come last in both directions.
    expect(values.slice(0, present.length)).toEqual(present);
    // Flips the comparison for descending sorts: b before a compares as 1, becomes -1 and passes.
    // Equal neighbours give 0 and pass either way.
    const sign = sort.direction === 'DESCENDING' ? -1 : 1;
    for (let i = 1; i < present.length; i++)
      expect(sign * collator.compare(present[i - 1], present[i])).toBeLessThanOrEqual(0);
  });

  it('pages without overlap and gives an empty page past the end', async () => {
    const all = (await list(cadre, 0, 100, SORTS.status)).results.map((r) => r.id);
    // Five pages of 10 cover the 45 applications, the last holding 5. Where statuses tie, the
    // server must order them the same way on each request, or pages would repeat or lose entries.
    const pages = await Promise.all(
      [0, 10, 20, 30, 40].map(async (start) => (await list(cadre, start, 10, SORTS.status)).results.map((r) => r.id)),
    );
    expect(pages.flat()).toEqual(all);
    // The count stays the full total even when the page is empty.
    expect(await list(cadre, 50, 10)).toEqual({ count: 45, results: [] });
  });

  // Each body departs from the accepted form in one respect. The second has valid content and
  // fails only because sorts comes before pagination.
  it.each([
    { name: 'no sorts', body: { pagination: { startIndex: 0, range: 20 } } },
    { name: 'keys in another order', body: { sorts: [], pagination: { startIndex: 0, range: 20 } } },
    { name: 'a range of 0', body: { pagination: { startIndex: 0, range: 0 }, sorts: [] } },
    { name: 'a negative start', body: { pagination: { startIndex: -1, range: 20 }, sorts: [] } },
    {
      name: 'an unknown sort',
      body: { pagination: { startIndex: 0, range: 20 }, sorts: [{ type: 'SCORE', direction: 'ASCENDING' }] },
    },
    {
      name: 'a bad direction',
      body: { pagination: { startIndex: 0, range: 20 }, sorts: [{ type: 'STATUT', direction: 'UP' }] },
    },
  ])('refuses $name with 400', async ({ body }) => {
    expect((await call('POST', 'candidature/list', cadre, body)).status).toBe(400);
  });
});

describe('candidature/detail', () => {
  it("gives the caller's application with its offer's details, 403 for another account's, 404 for none", async () => {
    const [mine] = (await list(cadre)).results;
    const response = await call('GET', `candidature/detail/${mine.id}`, cadre);
    const detail = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(detail)).toEqual([
      'id',
      'idNomNiveauEtude',
      'idNomNiveauEtudeLibelle',
      'idNomNiveauExperience',
      'idNomNiveauExperienceLibelle',
      'idNomTypeContrat',
      'nomTypeContrat',
      'intitule',
      'lieuTexte',
      'cvonly',
      'numeroOffre',
      'salaireTexte',
      'enseigne',
    ]);
    // The expected values come from the backend's own offer, so the test doesn't depend on which
    // application is listed first.
    const offer = server.backend.state.data.offers.find((o) => o.numeroOffre === mine.numeroOffre)!;
    expect(detail).toMatchObject({
      id: mine.id,
      intitule: offer.intitule,
      numeroOffre: offer.numeroOffre,
      cvonly: offer.onlyCv,
      idNomTypeContrat: offer.idNomTypeContrat,
    });

    const [theirs] = (await list(stage)).results;
    // An existing application of another account gives 403, while an id that matches none gives
    // 404.
    expect((await call('GET', `candidature/detail/${theirs.id}`, cadre)).status).toBe(403);
    expect((await call('GET', 'candidature/detail/999999', cadre)).status).toBe(404);
  });
});

describe('POST candidature', () => {
  it('records an application with the stored CV, counts it, and refuses the same offer again in French', async () => {
    const idOffre = freshOffer();
    expect(await countFor(cadre, idOffre)).toBe(0);
    // Only two of the statistics are filled in. The exact comparison further down shows that they
    // replace the seeded set rather than merge with it, and that the year 2015 comes back as the
    // first of January.
    const body = application({
      idOffre,
      idCv: PROFILE_CV_ID,
      icIdNomExperienceMetier: 600111,
      icDateObtentionFormation: '2015',
    });
    expect((await call('POST', 'candidature', cadre, body)).status).toBe(200);

    expect(await countFor(cadre, idOffre)).toBe(1);
    // A page of one is enough: the default sort is newest first, so the new application leads, and
    // count is the total, 45 + 1.
    const { count, results } = await list(cadre, 0, 1);
    expect(count).toBe(46);
    expect(results[0]).toMatchObject({
      statut: STATUS.SENT,
      titreCv: 'CV Chef de projet SI',
      date: server.backend.state.data.now,
    });
    // The statistics sent are what the next application starts from.
    expect(await (await call('GET', 'candidature/donnees-complementaires', cadre)).json()).toEqual({
      icIdNomExperienceMetier: 600111,
      icDateObtentionFormation: '2015-01-01T00:00:00',
    });

    // The same body is sent twice, so only the earlier application can cause the refusal.
    const again = await call('POST', 'candidature', cadre, body);
    expect(again.status).toBe(409);
    // The exact match matters: this answer must carry no charset, although its bytes are UTF-8, as
    // the explicit decoding below checks.
    expect(again.headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(Buffer.from(await again.arrayBuffer()).toString('utf8'))).toEqual({
      message: ALREADY_APPLIED_MESSAGE,
    });
  });

  it("records an application on the recruiter's site once per offer, beside an in-app one", async () => {
    const idOffre = freshOffer();
    // Repeating the call succeeds both times yet leaves one record, unlike a repeated in-app
    // application, which gets 409.
    for (let i = 0; i < 2; i++)
      expect((await call('POST', 'candidature', cadre, { idOffre, surSiteRecruteur: true })).status).toBe(200);
    expect(await countFor(cadre, idOffre)).toBe(1);
    // The recruiter-site record doesn't block an in-app application for the same offer; both are
    // counted.
    expect((await call('POST', 'candidature', cadre, application({ idOffre, idCv: PROFILE_CV_ID }))).status).toBe(200);
    expect(await countFor(cadre, idOffre)).toBe(2);
  });

  // Rows with an unknown letter or offer carry a valid CV, so that the named value is what gets
  // refused. The site-profile rows have no CV and still expect 404 or 403, not the 400 of a body
  // with no CV at all.
  it.each([
    { name: "another account's CV", values: { idCv: 880003 }, status: 403 },
    { name: 'an unknown letter', values: { idCv: PROFILE_CV_ID, idLettreMotivation: 1 }, status: 404 },
    { name: 'an upload of no one', values: { cvPieceJointe: 'f'.repeat(32) }, status: 404 },
    { name: 'no CV at all', values: {}, status: 400 },
    { name: 'an unknown offer', values: { idOffre: 1, idCv: PROFILE_CV_ID }, status: 404 },
    { name: 'a text for a number', values: { idCv: String(PROFILE_CV_ID) }, status: 400 },
    { name: 'an unknown site profile', values: { idProfil: 41999 }, status: 404 },
    {
      name: "the CADRE account's site profile, sent by the STAGE account",
      values: { idProfil: 41001 },
      status: 403,
      by: 'stage',
    },
  ])('refuses an application with $name ($status)', async ({ values, status, by }) => {
    const token = by === 'stage' ? stage : cadre;
    // The row's values are spread last, so the unknown offer's idOffre of 1 replaces the fresh
    // one.
    expect((await call('POST', 'candidature', token, application({ idOffre: freshOffer(), ...values }))).status).toBe(
      status,
    );
  });

  // Profile 41001 is the one refused with 403 when the STAGE account sends it.
  it("takes the caller's own site profile", async () => {
    const before = (await list(cadre, 0, 1)).count;
    expect(
      (
        await call(
          'POST',
          'candidature',
          cadre,
          application({ idOffre: freshOffer(), idProfil: 41001, idCv: PROFILE_CV_ID }),
        )
      ).status,
    ).toBe(200);
    expect((await list(cadre, 0, 1)).count).toBe(before + 1);
  });

  it("refuses a body whose keys are not the app's, in its order", async () => {
    const body = application({ idOffre: freshOffer(), idCv: PROFILE_CV_ID });
    // Taking idCv out and adding it back moves it to the end: the keys and values are the same,
    // and only the order differs.
    const { idCv, ...rest } = body;
    expect((await call('POST', 'candidature', cadre, { ...rest, idCv })).status).toBe(400);
    // The short recruiter-site body is held to its order too; with idOffre first it is accepted.
    expect((await call('POST', 'candidature', cadre, { surSiteRecruteur: true, idOffre: freshOffer() })).status).toBe(
      400,
    );
  });
});

describe('candidature/donnees-complementaires', () => {
  it('gives the CADRE account nomenclature ids and the STAGE account nothing', async () => {
    const cadreData = (await (await call('GET', 'candidature/donnees-complementaires', cadre)).json()) as Record<
      string,
      unknown
    >;
    expect(cadreData).toMatchObject({
      icIdNomExperienceMetier: 600141,
      icIdNomFormationNiveau: 20105,
      icDateObtentionFormation: '2012-06-30T00:00:00',
    });
    // An account with no stored data gets an empty object, not null or an error.
    expect(await (await call('GET', 'candidature/donnees-complementaires', stage)).json()).toEqual({});
  });
});

// The POST rows send an empty object, so a 401 shows that the session is checked before the body's
// content.
it.each([
  ['POST', 'candidature/list'],
  ['GET', 'candidature/detail/1'],
  ['POST', 'candidature'],
  ['GET', 'candidature/list/count/1'],
  ['GET', 'candidature/donnees-complementaires'],
])('%s %s needs a live session token (401)', async (method, path) => {
  // GET calls must go without a body, since parseBodyFor answers 400 to a GET that has one.
  const body = method === 'POST' ? {} : undefined;
  expect((await call(method, path, undefined, body)).status).toBe(401);
  expect((await call(method, path, 'expired-or-forged', body)).status).toBe(401);
});
