/*
 * Exercises offer search and offer lookup against a generated catalogue, checking that what a
 * search returns agrees with the offers it points to. One catalogue built from seed 7 serves most
 * tests, and the fixed-total tests build their own from other seeds. Small helpers turn a search
 * into a list of offer numbers, then resolve a number to its index entry or to its full JSON, so a
 * filter can be judged on the offer itself. References whose offer does not load are part of the
 * results, so helpers and assertions make allowance for them.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_NOW, generateData } from './generate.ts';
import { CONTRACT } from './nomenclatures.ts';
import {
  BROKEN,
  findOffer,
  FORCED_TOTAL_COUNT,
  KEYWORD_21_RESULTS,
  KEYWORD_22_RESULTS,
  KEYWORD_NO_RESULT,
  KEYWORD_TOTAL_1500,
  KEYWORD_TOTAL_1500_MATCHES,
  searchOffers,
  SHOWCASE,
  toClock,
  type OfferIndexEntry,
  type OfferJson,
  type SearchCriteriaJson,
} from './offers.ts';
import { departmentId, distanceKm, findPlace, regionId, ZONE } from './places.ts';
import { createRandom } from './random.ts';

/**
 * The seed is fixed because several tests assert that a filter finds something, which depends on
 * what was drawn. Searches build new arrays and leave this object alone, so sharing it between
 * tests is fine.
 */
const data = generateData(createRandom(7).next);
const DAY = 24 * 3600 * 1000;

/**
 * The default range equals the search's upper limit of 500, so the complete match list comes back
 * in one page. Pagination is spread last and therefore replaces any pagination inside the
 * criteria.
 */
const numbersOf = (criteria: SearchCriteriaJson, startIndex = 0, range = 500): string[] =>
  searchOffers(data, { ...criteria, pagination: { startIndex, range } }).resultats.map((r) =>
    r['@uriOffre'].replace('offre?numeroOffre=', ''),
  );
/**
 * Works for broken references too, because the index holds them. An unknown number throws instead
 * of letting a test pass on nothing.
 */
const entryOf = (numero: string): OfferIndexEntry => {
  const entry = data.index.find((e) => e.numeroOffre === numero);
  if (entry === undefined) throw new Error(numero);
  return entry;
};
/**
 * Gives undefined for both a missing and a malformed offer, which lets callers skip references
 * that cannot be checked against JSON.
 */
const offerOf = (numero: string): OfferJson | undefined => {
  const lookup = findOffer(data, numero);
  return lookup.kind === 'found' ? lookup.offer : undefined;
};
const placeOf = (id: number | null) => findPlace(data.places, id ?? -1);
/**
 * An offer can name the department itself or a place inside it, so both forms count as being in
 * the department.
 */
const inDepartment = (o: OfferJson, dep: number) =>
  o.lieux.some((l) => l.idNomLieu === dep || placeOf(l.idNomLieu)?.departmentId === dep);
/**
 * The four companies of the type searched for below. The offer JSON does not carry the company
 * type, so the test recognises it by name and accepts a null name, which is what a confidential
 * offer shows.
 */
const STARTUPS = new Set(['Quantelis', 'Helvane Software', 'Cortexia Data', 'Calvéo']);

describe('searchOffers filters', () => {
  // Each row gives a label, the criteria to send, and a predicate that must hold for the offers
  // found. The predicate also receives the index entry, needed for the salary because the JSON
  // shows it only as text.
  it.each<[string, SearchCriteriaJson, (o: OfferJson, e: OfferIndexEntry) => boolean]>([
    ['a job family', { fonctions: [600100] }, (o) => o.idNomFonction === 600100],
    [
      'a sub-family',
      { fonctions: [600110] },
      (o) => [600111, 600112, 600113, 600114, 600115].includes(o.idNomMetier ?? 0),
    ],
    ['a job', { fonctions: [600311] }, (o) => o.idNomMetier === 600311],
    [
      'the family without sub-families',
      { fonctions: [600700] },
      (o) => o.idNomFonction === 600700 && o.idNomMetier === null,
    ],
    ['two jobs', { fonctions: [600311, 600141] }, (o) => o.idNomMetier === 600311 || o.idNomMetier === 600141],
    [
      'a parent sector',
      { secteursActivite: [101530] },
      (o) => [101531, 101532, 101533, 101534].includes(o.idNomSecteurActivite ?? 0),
    ],
    ['a sector', { secteursActivite: [101601] }, (o) => o.idNomSecteurActivite === 101601],
    ['a contract type', { typesContrat: [CONTRACT.CDD] }, (o) => o.idNomTypeContrat === CONTRACT.CDD],
    [
      'two contract types',
      { typesContrat: [CONTRACT.CDD, CONTRACT.INTERIM] },
      (o) => o.idNomTypeContrat === CONTRACT.CDD || o.idNomTypeContrat === CONTRACT.INTERIM,
    ],
    ['a company type', { typesConvention: [102004] }, (o) => o.enseigne === null || STARTUPS.has(o.enseigne)],
    ['an experience level', { niveauxExperience: [20017] }, (o) => o.idNomNiveauExperience === 20017],
    ['a telework option', { typesTeletravail: [597183] }, (o) => o.idNomTeletravail === 597183],
    ['a job status', { statutPoste: 101966 }, (o) => o.idNomTypePoste === 101966],
    ['a contract duration', { dureeContrat: 597122 }, (o) => (o.dureeContrat ?? 0) >= 3 && (o.dureeContrat ?? 0) <= 6],
    [
      'a salary band',
      { salaireMinimum: 35, salaireMaximum: 50 },
      (_, e) => e.salaryK !== null && e.salaryK >= 35 && e.salaryK <= 50,
    ],
    ['a minimum salary', { salaireMinimum: 70 }, (_, e) => (e.salaryK ?? 0) >= 70],
    [
      'a publication age',
      { anciennetePublication: 7 },
      (o) => toClock(o.datePublication ?? '') >= toClock(DEFAULT_NOW) - 7 * DAY,
    ],
    ['a department', { lieux: [departmentId('44')] }, (o) => inDepartment(o, departmentId('44'))],
    [
      'a region',
      { lieux: [regionId(11)] },
      (o) => o.lieux.some((l) => l.idNomLieu === regionId(11) || placeOf(l.idNomLieu)?.regionId === regionId(11)),
    ],
    [
      'a world zone',
      { lieux: [ZONE.EUROPE] },
      (o) => o.lieux.every((l) => placeOf(l.idNomLieu)?.zoneId === ZONE.EUROPE || l.idNomLieu === ZONE.EUROPE),
    ],
    [
      'a place or another',
      { lieux: [departmentId('44'), departmentId('33')] },
      (o) => inDepartment(o, departmentId('44')) || inDepartment(o, departmentId('33')),
    ],
    ['an internship study level', { typeClient: 'JD', niveauEtude: 20024 }, (o) => o.idNomNiveauEtude === 20024],
    [
      'an internship length',
      { typeClient: 'JD', dureeStage: 597163 },
      (o) => o.dureeContrat === 5 || o.dureeContrat === 6,
    ],
    [
      'an internship start',
      { typeClient: 'JD', datePriseDePoste: 597152 },
      (o) => o.datePrisePoste?.startsWith('2027-01') === true,
    ],
    [
      'two criteria at once',
      { fonctions: [600100], typesContrat: [CONTRACT.CDI] },
      (o) => o.idNomFonction === 600100 && o.idNomTypeContrat === CONTRACT.CDI,
    ],
  ])('selects by %s', (_, criteria, holds) => {
    const found = numbersOf(criteria);
    // Compares with the same client type and no other criterion. Requiring strictly fewer results
    // proves that the filter removed something, as a criterion that was ignored would otherwise
    // pass.
    const unfiltered = numbersOf({ typeClient: criteria.typeClient });
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(unfiltered.length);
    for (const numero of found) {
      const offer = offerOf(numero);
      // Broken references have no JSON to test, so they are passed over. The offer number is given
      // as the message to identify a failing offer.
      if (offer !== undefined) expect(holds(offer, entryOf(numero)), numero).toBe(true);
    }
  });

  it('keeps executive offers out of internship searches and the other way round', () => {
    const executives = new Set(numbersOf({ typeClient: 'CADRE' }));
    // With no client type the search falls back to executive offers, so both counts have to agree.
    expect(numbersOf({}).length).toBe(executives.size);
    const internships = numbersOf({ typeClient: 'JD' });
    expect(internships.length).toBeGreaterThan(20);
    expect(internships.some((n) => executives.has(n))).toBe(false);
    // The internship that does not load has no contract type to read; the fallback makes it count
    // as matching.
    expect(internships.every((n) => (offerOf(n)?.idNomTypeContrat ?? CONTRACT.STAGE) === CONTRACT.STAGE)).toBe(true);
  });

  it('matches keywords on the title and the description, ignoring case and accents, every word', () => {
    expect(
      numbersOf({ motsCles: 'chef projet' }).every((n) => {
        const e = entryOf(n);
        // Title and text are already folded in the index, and a word may be found in either one,
        // so "chef" and "projet" need not be in the same field.
        return ['chef', 'projet'].every((w) => e.title.includes(w) || e.text.includes(w));
      }),
    ).toBe(true);
    // The query is upper case while the description has "Hexalys". Confidential offers of that
    // company say "notre client" instead, so they are not expected here.
    const byCompany = numbersOf({ motsCles: 'HEXALYS' });
    expect(byCompany.length).toBeGreaterThan(0);
    expect(byCompany.every((n) => offerOf(n)?.texteHtml?.includes('Hexalys') ?? true)).toBe(true);
  });
});

describe('searchOffers test switches', () => {
  it.each([1, 2, 3])('gives the fixed totals whatever the seed (seed %i)', (seed) => {
    const other = generateData(createRandom(seed).next);
    const answer = (motsCles: string) => searchOffers(other, { motsCles, pagination: { startIndex: 0, range: 100 } });
    // A range of 100 holds the complete result, so the total and the number of references must
    // both be 21. The same reasoning applies to 22 and 0 below.
    expect([21, 21]).toEqual([answer(KEYWORD_21_RESULTS).totalCount, answer(KEYWORD_21_RESULTS).resultats.length]);
    expect([22, 22]).toEqual([answer(KEYWORD_22_RESULTS).totalCount, answer(KEYWORD_22_RESULTS).resultats.length]);
    expect([0, 0]).toEqual([answer(KEYWORD_NO_RESULT).totalCount, answer(KEYWORD_NO_RESULT).resultats.length]);
    // Here the two numbers differ on purpose: the total is forced to 1500 while 30 references
    // exist.
    expect([FORCED_TOTAL_COUNT, KEYWORD_TOTAL_1500_MATCHES]).toEqual([
      answer(KEYWORD_TOTAL_1500).totalCount,
      answer(KEYWORD_TOTAL_1500).resultats.length,
    ]);
  });

  it.each(['CRYOGENIE', 'Cryogénie', '  cryogénie  '])('finds the 21 offers for "%s"', (motsCles) => {
    // No pagination is sent, so the page would hold 20 references, but the total still counts the
    // 21 matches.
    expect(searchOffers(data, { motsCles }).totalCount).toBe(21);
  });

  it('pages the 1500 switch over its real matches only', () => {
    const page = (startIndex: number) =>
      searchOffers(data, { motsCles: KEYWORD_TOTAL_1500, pagination: { startIndex, range: 20 } });
    // With 30 real matches, a page of 20 from 0 is full, from 20 has the 10 that remain, and from
    // 40 is empty although the total still says 1500.
    expect([0, 20, 40].map((start) => page(start).resultats.length)).toEqual([20, 10, 0]);
    expect([0, 20, 40].map((start) => page(start).totalCount)).toEqual([1500, 1500, 1500]);
  });

  it('puts the broken references on the first page of the default searches', () => {
    const first = numbersOf({}, 0, 20);
    expect(first).toEqual(expect.arrayContaining([BROKEN.MISSING_CADRE, BROKEN.MALFORMED_CADRE]));
    // Twenty references less the missing one and the malformed one leave 18 that load.
    expect(first.filter((n) => offerOf(n) !== undefined)).toHaveLength(18);
    expect(numbersOf({ typeClient: 'JD' }, 0, 20)).toContain(BROKEN.MISSING_JD);
  });
});

describe('findOffer', () => {
  it.each([
    [SHOWCASE.PARTNER, 'found'],
    [BROKEN.MISSING_CADRE, 'notFound'],
    [BROKEN.MISSING_JD, 'notFound'],
    [BROKEN.MALFORMED_CADRE, 'malformed'],
    ['999999999W', 'notFound'],
  ])('answers %s as %s', (numero, kind) => {
    expect(findOffer(data, numero).kind).toBe(kind);
  });

  it('gives a body that does not parse for the malformed reference', () => {
    const lookup = findOffer(data, BROKEN.MALFORMED_CADRE);
    expect(lookup.kind === 'malformed' && lookup.body.startsWith('{')).toBe(true);
    // An empty string would also throw a SyntaxError, so the assertion before this one, that the
    // kind is malformed, is what gives this check its meaning.
    expect(() => JSON.parse(lookup.kind === 'malformed' ? lookup.body : '')).toThrow(SyntaxError);
  });
});

describe('searchOffers paging and sorting', () => {
  it('pages through the whole list without gaps or repeats, total unchanged', () => {
    const whole = numbersOf({});
    const pages: string[] = [];
    // Running 20 past the length adds a request beyond the last match, which must give an empty
    // page and the same total.
    for (let start = 0; start < whole.length + 20; start += 20) {
      const answer = searchOffers(data, { pagination: { startIndex: start, range: 20 } });
      expect(answer.totalCount).toBe(whole.length);
      pages.push(...answer.resultats.map((r) => r['@uriOffre'].replace('offre?numeroOffre=', '')));
    }
    expect(pages).toEqual(whole);
  });

  it('gives 20 references when no pagination is sent', () => {
    expect(searchOffers(data, {}).resultats).toHaveLength(20);
  });

  it.each([
    ['DESCENDING', -1],
    ['ASCENDING', 1],
  ])('sorts by date %s', (direction, sign) => {
    const times = numbersOf({ sorts: [{ type: 'DATE', direction }] }).map((n) => entryOf(n).publishedAt);
    // Multiplying by the sign turns both directions into one test: for descending, a later time
    // after an earlier one gives a negative product and fails. The first item has no predecessor.
    expect(times.every((t, i) => i === 0 || sign * (t - times[i - 1]) >= 0)).toBe(true);
  });

  it('sorts by distance from the reference point, offers without position last', () => {
    const nantes = { latitude: 47.2184, longitude: -1.5536 };
    // The point has no distance, so no radius applies and offers without coordinates stay in the
    // list.
    const found = numbersOf({
      sorts: [{ type: 'GEOLOC', direction: 'ASCENDING' }],
      localisable: true,
      pointGeolocDeReference: nantes,
    }).map(entryOf);
    const located = found.filter((e) => e.latitude !== null);
    // Filtering keeps the order, so equality with the head of the list means that no unlocated
    // offer comes before a located one.
    expect(found.slice(0, located.length)).toEqual(located);
    expect(located.length).toBeGreaterThan(10);
    const km = located.map((e) => distanceKm(nantes.latitude, nantes.longitude, e.latitude ?? 0, e.longitude ?? 0));
    expect(km).toEqual([...km].sort((a, b) => a - b));
  });

  it('keeps only offers within the radius of the reference point when one is sent', () => {
    const found = numbersOf({ pointGeolocDeReference: { latitude: 45.764, longitude: 4.8357, distance: '30' } }).map(
      entryOf,
    );
    expect(found.length).toBeGreaterThan(0);
    for (const e of found)
      expect(distanceKm(45.764, 4.8357, e.latitude ?? 0, e.longitude ?? 0)).toBeLessThanOrEqual(30);
  });

  it('ranks offers with the keyword in the title before those with it only in the text', () => {
    const found = numbersOf({ motsCles: 'ingénieur', sorts: [{ type: 'SCORE', direction: 'DESCENDING' }] }).map(
      entryOf,
    );
    // Some titles are deliberately garbled: "Ingénieur" becomes "IngÃ©nieur" there, while the
    // description keeps the proper word. Such offers match by text alone and must rank after the
    // title matches.
    const inTitle = found.filter((e) => e.title.includes('ingenieur'));
    expect(inTitle.length).toBeGreaterThan(0);
    expect(inTitle.length).toBeLessThan(found.length);
    expect(found.slice(0, inTitle.length)).toEqual(inTitle);
  });
});
