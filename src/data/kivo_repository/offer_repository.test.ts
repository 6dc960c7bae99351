/*
 * Drives the offer repository against a seeded local back end, with real offer storage over
 * in-memory preferences. Expected results are mostly computed by the back end's own functions from
 * the same data, then compared with what the repository returns, what the back end recorded and
 * what was written to `console.debug`. Search and report calls reject with typed failures, whereas
 * a single offer and the suggestions fall back to null or an empty list and log one line. Faults
 * are set before the call they are meant to hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { suggestKeywords } from '../../../backend/data/keywords.ts';
import { BROKEN, searchOffers, SHOWCASE, type SearchCriteriaJson } from '../../../backend/data/offers.ts';
import { reportsOf } from '../../../backend/routes/offers.ts';
import { deepEquals } from '../../bloc/equality';
import { HttClientMalformedResponse } from '../kivo_api';
import { JsonReadError } from '../kivo_domain/core';
import { Pagination } from '../kivo_domain/search/pagination';
import { Place } from '../kivo_domain/search/place';
import { PointGeolocalisation } from '../kivo_domain/search/point_geolocalisation';
import { SearchOfferCriteria } from '../kivo_domain/search/search_offer_criteria';
import { Sort } from '../kivo_domain/search/sort';
import { InMemoryPreferencesStore, PersistentStorage } from '../persistent_storage';
import { testBackendPerFile, type FaultSpec } from '../testing/local_backend';
import { OfferFailure, SearchFailure, SendReportFailure } from './offer_failures';
import { OfferRepository } from './offer_repository';
import { OfferStorage } from './offer_storage';

const t = testBackendPerFile({ seed: 5 });
let storage: OfferStorage;
let repository: OfferRepository;
let debug: MockInstance<typeof console.debug>;

// New storage for each case keeps one case's history and seen offers out of the next. The spy
// silences `console.debug` and keeps its calls for `logged`.
beforeEach(() => {
  storage = new OfferStorage(new PersistentStorage(new InMemoryPreferencesStore()));
  repository = new OfferRepository(t.client, storage);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, so each case reads the back end's data at the moment it needs it.
 */
const data = () => t.running.backend.state.data;
const logged = () => debug.mock.calls.map((call) => String(call[0]));
const NANTES = new Place({ lieuDisplay: 'Nantes', lieuId: 44109, lieuType: 'FR_COMMUNE' });
/**
 * Three fraction digits, or six, and no zone suffix: `2025-02-03T10:00:00.123` matches, the same
 * text with a final `Z` does not.
 */
const LOCAL_ISO_MILLIS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves gives undefined,
 * which fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<OfferFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(OfferFailure);
  return error as OfferFailure;
}

describe('search', () => {
  it('gives the offers that load, in the back end order, with its unchanged total', async () => {
    const criteria = SearchOfferCriteria.create();
    // The back end's search runs here directly on the same criteria, which gives the references
    // and total that the repository should receive over HTTP.
    const expected = searchOffers(data(), criteria.toJson() as SearchCriteriaJson);
    // Each reference is a relative URI; removing the prefix from `offre?numeroOffre=123` leaves
    // `123`.
    const numbers = expected.resultats.map((r) => r['@uriOffre'].replace('offre?numeroOffre=', ''));
    expect(numbers).toHaveLength(20);
    // The page must contain both broken offers, or the comparison below would not show that they
    // are dropped.
    expect(numbers).toEqual(expect.arrayContaining([BROKEN.MISSING_CADRE, BROKEN.MALFORMED_CADRE]));

    const result = await repository.search(false, criteria);

    expect(result.resultats.map((offer) => offer.numeroOffre)).toEqual(
      numbers.filter((n) => n !== BROKEN.MISSING_CADRE && n !== BROKEN.MALFORMED_CADRE),
    );
    // The total still counts the offers that were dropped from the page.
    expect(result.totalCount).toBe(expected.totalCount);
    const offerQueries = (await t.requests('offre/public')).map((r) => r.query);
    // Arrival order is left open, since only the result has to follow the back end's order. With
    // the length check, 20 distinct numbers mean one request per reference, the broken ones
    // included.
    expect(offerQueries).toEqual(expect.arrayContaining(numbers.map((n) => [['numeroOffre', n]])));
    expect(offerQueries).toHaveLength(20);
  });

  it('fetches the offers of the first range references only when the answer holds more', async () => {
    // A wider page than the search below asks for: 30 references against the default range of 20.
    const wider = searchOffers(
      data(),
      SearchOfferCriteria.create({
        pagination: new Pagination({ startIndex: 0, range: 30 }),
      }).toJson() as SearchCriteriaJson,
    );
    expect(wider.resultats).toHaveLength(30);
    // The fault serves as a canned answer here: status 200 with the 30 references, used for one
    // request.
    await t.fault({
      path: 'rechercheOffre/ids',
      status: 200,
      body: JSON.stringify(wider),
      contentType: 'application/json',
      times: 1,
    });
    const numbers = wider.resultats.map((r) => r['@uriOffre'].replace('offre?numeroOffre=', ''));

    const result = await repository.search(false, SearchOfferCriteria.create());

    const asked = (await t.requests('offre/public')).map((r) => r.query[0]?.[1]);
    // Of the 30 references, those at index 0 to 19 are fetched and the last ten are left alone.
    expect(asked).toHaveLength(20);
    expect(asked).toEqual(expect.arrayContaining(numbers.slice(0, 20)));
    expect(result.resultats.every((offer) => numbers.slice(0, 20).includes(offer.numeroOffre))).toBe(true);
    // Cutting the page down to the range leaves the total as answered.
    expect(result.totalCount).toBe(wider.totalCount);
  });

  it('posts the criteria as the exact JSON text, unsigned and without the display places', async () => {
    // `copyWith(20)` moves the start index and keeps the range, hence `"startIndex":20,"range":20`
    // in the body. `places` holds the display form of the place whose id, 44109, is already in
    // `lieux`; it has no key in the expected text.
    const criteria = SearchOfferCriteria.create({
      motsCles: 'ingénieur',
      sorts: [Sort.localisation],
      pagination: Pagination.initial.copyWith(20),
      lieux: [44109],
      places: [NANTES],
      localisable: true,
      pointGeolocDeReference: new PointGeolocalisation({ latitude: 47.2184, longitude: -1.5536, distance: '0' }),
      salaireMinimum: 35,
      salaireMaximum: 50,
    });
    await repository.search(false, criteria);
    const [request] = await t.requests('rechercheOffre/ids');
    expect(request.method).toBe('POST');
    // Compared as text and not as a parsed object, so key order, empty lists and number formatting
    // are pinned too. The maximum salary, for example, comes before the minimum.
    expect(request.body).toBe(
      '{"motsCles":"ingénieur","sorts":[{"type":"GEOLOC","direction":"ASCENDING"}],"pagination":{"startIndex":20,"range":20},' +
        '"activeFiltre":true,"lieux":[44109],"localisable":true,' +
        '"pointGeolocDeReference":{"latitude":47.2184,"longitude":-1.5536,"distance":"0"},"fonctions":[],"secteursActivite":[],' +
        '"typesConvention":[],"niveauxExperience":[],"typesContrat":[],"typesTeletravail":[],"salaireMaximum":50,' +
        '"salaireMinimum":35,"typeClient":"CADRE"}',
    );
    expect(request.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    });
    for (const signed of ['signature', 'timestamp', 'device_id', 'token'])
      expect(request.headers).not.toHaveProperty(signed);
  });

  it.each([
    { historise: true, stored: ['data'] },
    { historise: false, stored: [] },
  ])('stores the search in the history only when asked ($historise)', async ({ historise, stored }) => {
    await repository.search(historise, SearchOfferCriteria.create({ motsCles: 'data' }));
    // Polled, so the case does not rely on the entry being written by the time the search
    // resolves.
    await vi.waitFor(async () => expect((await storage.fetchSearchCriterias()).map((e) => e.keyword)).toEqual(stored));
  });

  it('stores the history entry also when the search fails', async () => {
    await t.fault({ path: 'rechercheOffre/ids', status: 500 });
    // `failureOf` also confirms that the search really failed before the history is read.
    await failureOf(repository.search(true, SearchOfferCriteria.create({ motsCles: 'data' })));
    await vi.waitFor(async () => expect(await storage.fetchSearchCriterias()).toHaveLength(1));
  });

  it.each<{ name: string; fault: Omit<FaultSpec, 'path'>; check: (value: unknown) => void }>([
    {
      name: 'status 500',
      fault: { status: 500 },
      // Two failures are nested: the outer one carries this inner one, which holds status 500 and
      // the body as raw text, not as a parsed object.
      check: (value) => {
        // The failure of the answer is wrapped like every other error.
        expect(value).toBeInstanceOf(SearchFailure);
        expect(value).toMatchObject({ status: 500, value: '{"message":"Injected fault"}' });
      },
    },
    {
      name: 'a malformed body',
      fault: { body: '{"resultats":[' },
      check: (v) => expect(v).toBeInstanceOf(HttClientMalformedResponse),
    },
    {
      name: 'a list instead of an object',
      fault: { body: '[]' },
      // An empty list is valid JSON, yet it raises the same error as broken text because the
      // answer must be an object.
      check: (v) => expect(v).toBeInstanceOf(HttClientMalformedResponse),
    },
    {
      name: 'a reference of the wrong shape',
      fault: { body: '{"resultats":[{"uri":"x"}],"totalCount":1}' },
      check: (v) => expect(v).toBeInstanceOf(JsonReadError),
    },
    { name: 'a dropped connection', fault: { drop: true }, check: (v) => expect(v).toBeInstanceOf(TypeError) },
  ])('fails with a search failure carrying the error on $name', async ({ fault, check }) => {
    await t.fault({ path: 'rechercheOffre/ids', ...fault });
    const failure = await failureOf(
      repository.search(false, SearchOfferCriteria.create({ motsCles: 'secret keyword' })),
    );
    expect(failure).toBeInstanceOf(SearchFailure);
    // The outer failure is built from a caught error and not from an answer, so its status is null
    // even on the 500 row.
    expect(failure.status).toBeNull();
    check(failure.value);
    // With a null status the base constructor also passes the value on as the standard `cause`, so
    // both are the same object.
    expect(failure.cause).toBe(failure.value);
    const [line] = logged();
    // The log identifies the search by its page, here start 0 and range 20, and must leave out the
    // keyword typed by the user.
    expect(line).toMatch(/^Search {2}error {2}<startIndex 0, range 20> {2}, : \S/);
    expect(line).not.toContain('secret keyword');
  });

  it('gives an empty page, not a failure, when every offer of the page fails to load', async () => {
    // Twenty uses of the fault cover the twenty offer requests of one page; the search for
    // references itself still succeeds.
    await t.fault({ path: 'offre/public', status: 500, times: 20 });
    const result = await repository.search(false, SearchOfferCriteria.create());
    expect(result.resultats).toEqual([]);
    expect(result.totalCount).toBeGreaterThan(20);
  });
});

describe('getOffer', () => {
  it('gives the published offer', async () => {
    const offer = await repository.getOffer(SHOWCASE.FULL);
    // A null offer gives undefined here and fails the comparison, so no separate null check is
    // needed.
    expect(offer?.numeroOffre).toBe(SHOWCASE.FULL);
    expect(offer?.id).toBe(data().offers.find((o) => o.numeroOffre === SHOWCASE.FULL)?.id);
  });

  // Two forms of log line are expected: `Could not` with the status when the back end answered
  // something other than success, and `Error Get` with the error's name when reading or sending
  // threw.
  it.each<{ name: string; numero: string; fault?: Omit<FaultSpec, 'path'>; log: string }>([
    { name: 'a 404', numero: BROKEN.MISSING_CADRE, log: `Could not  offer <${BROKEN.MISSING_CADRE}>  , : status 404` },
    {
      name: 'a 500 with a body',
      numero: SHOWCASE.FULL,
      fault: { status: 500, body: '{"detail":"private text"}' },
      log: `Could not  offer <${SHOWCASE.FULL}>  , : status 500`,
    },
    {
      name: 'a malformed body',
      numero: BROKEN.MALFORMED_CADRE,
      log: `Error Get offer <${BROKEN.MALFORMED_CADRE}>  , : HttClientMalformedResponse`,
    },
    {
      name: 'an object that is not an offer',
      numero: SHOWCASE.FULL,
      fault: { body: '{"id":"x","intitule":"private text"}' },
      log: `Error Get offer <${SHOWCASE.FULL}>  , : JsonReadError`,
    },
    {
      name: 'a dropped connection',
      numero: SHOWCASE.FULL,
      fault: { drop: true },
      log: `Error Get offer <${SHOWCASE.FULL}>  , : TypeError`,
    },
  ])('gives no offer and logs on $name, never the body', async ({ numero, fault, log }) => {
    // Rows without a fault rely on the broken offers already present in the seeded data.
    if (fault !== undefined) await t.fault({ path: 'offre/public', ...fault });
    await expect(repository.getOffer(numero)).resolves.toBeNull();
    // The one-element array also requires that exactly one line was logged.
    expect(logged()).toEqual([expect.stringContaining(log)]);
    expect(logged()[0]).not.toContain('private text');
  });

  it('sends the number encoded in the query', async () => {
    // Left unencoded, the `&` would split this into two parameters; the recorded query must show a
    // single pair with the number intact.
    await repository.getOffer('1 2&x=3');
    expect((await t.requests('offre/public'))[0].query).toEqual([['numeroOffre', '1 2&x=3']]);
  });
});

describe('autoComplete', () => {
  it('gives the suggestions in the back end order, asking with the query in its fixed order', async () => {
    const keywords = await repository.autoComplete('ing');
    // The limit of 10 matches the `max` parameter that the repository sends, so both sides cut the
    // list at the same point.
    expect(keywords.map((k) => ({ value: k.value, boost: k.boost }))).toEqual(
      suggestKeywords(data().keywords, 'ing', 10),
    );
    // Rules out a match between two empty lists above.
    expect(keywords.length).toBeGreaterThan(0);
    // Pairs in an array, unlike an object's keys, make the order of the parameters part of the
    // check.
    expect((await t.requests('autocompletion/autocomplete'))[0].query).toEqual([
      ['max', '10'],
      ['byLeftAndRight', 'false'],
      ['q', 'ing'],
    ]);
  });

  it('sends the typed text unchanged, reserved characters included', async () => {
    // Unencoded, `&` would start a new parameter and `+` could be read back as a space.
    await repository.autoComplete('R&D +=é ?');
    expect((await t.requests('autocompletion/autocomplete'))[0].query.at(-1)).toEqual(['q', 'R&D +=é ?']);
  });

  // Beyond the 500 and the dropped connection, the bodies cover cut-off JSON, an object in place
  // of a list, and an entry without its `boost`. That last row shows that one unreadable entry
  // gives an empty list and not an error for the caller.
  it.each<Omit<FaultSpec, 'path'>>([
    { status: 500 },
    { body: '[{"value":' },
    { body: '{"value":"ingénieur","boost":1}' },
    { body: '[{"value":"ingénieur"}]' },
    { drop: true },
  ])('gives no suggestion on %j', async (fault) => {
    await t.fault({ path: 'autocompletion/autocomplete', ...fault });
    await expect(repository.autoComplete('ing')).resolves.toEqual([]);
    expect(logged()).toEqual([expect.stringMatching(/^Autocomplete query: ing throws error: \S/)]);
  });
});

describe('sendReport', () => {
  // Looked up when called, because the report takes the offer's numeric `id` and not its
  // `numeroOffre`; -1 stands in if the offer is not found.
  const offerId = () => data().offers.find((o) => o.numeroOffre === SHOWCASE.FULL)?.id ?? -1;

  it('posts the report with its audit, keys in order', async () => {
    // Lower bound for the creation date checked at the end, which allows one millisecond of slack.
    const before = Date.now();
    await repository.sendReport(offerId(), 'Lien "mort" & plus', 143721);
    const [request] = await t.requests('offre/signalerOffre');
    const body = JSON.parse(request.body) as { audit: { dateCreation: string } };
    // The creation date cannot be known beforehand, so it is copied from the request itself and
    // checked separately; everything else, including the escaped quotes and the key order, is
    // compared literally.
    expect(request.body).toBe(
      `{"idOffre":${offerId()},"idNomMotif":143721,"precisions":"Lien \\"mort\\" & plus",` +
        `"audit":{"dateCreation":"${body.audit.dateCreation}","utilisateurCreation":"Mobile"}}`,
    );
    expect(body.audit.dateCreation).toMatch(LOCAL_ISO_MILLIS);
    // A local date-time read back as local gives the moment of the call.
    expect(new Date(body.audit.dateCreation).getTime()).toBeGreaterThanOrEqual(before - 1);
    // The back end kept the report, so the body was accepted as well as sent.
    expect(reportsOf(t.running.backend.state)).toHaveLength(1);
  });

  it.each<{
    name: string;
    fault?: Omit<FaultSpec, 'path'>;
    reason?: number;
    status: number | null;
    check: (value: unknown) => void;
  }>([
    {
      name: 'a refused reason',
      reason: 1,
      status: 400,
      // No fault is needed: the back end itself refuses reason 1 with a 400. The value is the
      // parsed body object, where a search failure keeps the text.
      check: (v) => expect(v).toEqual({ message: expect.any(String) }),
    },
    {
      name: 'status 500',
      fault: { status: 500 },
      status: 500,
      check: (v) => expect(v).toEqual({ message: 'Injected fault' }),
    },
    {
      name: 'an error body that is not JSON',
      fault: { status: 502, body: 'Bad gateway', contentType: 'text/plain' },
      status: null,
      // The error body is read as an object before the failure is built. When that reading fails,
      // the malformed-response error becomes the value and the 502 is lost, hence the null status.
      check: (v) => expect(v).toBeInstanceOf(HttClientMalformedResponse),
    },
    {
      name: 'an error body that is a list',
      fault: { status: 500, body: '[]' },
      status: null,
      check: (v) => expect(v).toBeInstanceOf(HttClientMalformedResponse),
    },
    {
      name: 'a dropped connection',
      fault: { drop: true },
      status: null,
      check: (v) => expect(v).toBeInstanceOf(TypeError),
    },
  ])('fails with a report failure on $name', async ({ fault, reason, status, check }) => {
    if (fault !== undefined) await t.fault({ path: 'offre/signalerOffre', ...fault });
    const failure = await failureOf(repository.sendReport(offerId(), 'texte', reason ?? 143718));
    expect(failure).toBeInstanceOf(SendReportFailure);
    // A number here means the back end answered with a readable object; null means that an error
    // was caught instead.
    expect(failure.status).toBe(status);
    check(failure.value);
  });
});

describe('seen offers', () => {
  it('records each seen offer in front', async () => {
    await repository.addSeenOffer(12);
    await repository.addSeenOffer(34);
    // Latest first: 34 was added after 12 and so comes before it.
    expect(await repository.fetchOffersSeen()).toEqual([34, 12]);
  });
});

describe('failure values', () => {
  // Equality rests on `props`, the value and the status. The second pair differs by status, 500
  // against 503; the third shares 500 but carries a string on one side and an object on the other,
  // in different classes.
  it('compare by value over what they carry', () => {
    expect(deepEquals(SearchFailure.answered(500, 'x'), SearchFailure.answered(500, 'x'))).toBe(true);
    expect(deepEquals(SearchFailure.answered(500, 'x'), SearchFailure.answered(503, 'x'))).toBe(false);
    expect(deepEquals(SearchFailure.answered(500, 'x'), SendReportFailure.answered(500, { message: 'x' }))).toBe(false);
  });
});
