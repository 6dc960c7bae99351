/*
 * Serves four calls: a search that gives offer references, the lookup of one offer, keyword
 * suggestions and the reporting of an offer. Handlers check the request first, throwing an
 * HttpError with 400 on bad input, then work on the catalogue held in the state's data. Search and
 * lookup must agree on the copies switch: the numbers that switchedSearch hands out are the ones
 * lookUpOffer later takes apart. Reports gather in one list per state, which reportsOf reads back.
 */
import { suggestKeywords } from '../data/keywords.ts';
import {
  findOffer,
  matchOffers,
  offerUri,
  searchOffers,
  type OfferJson,
  type OfferLookup,
  type SearchAnswerJson,
  type SearchCriteriaJson,
} from '../data/offers.ts';
import { empty, HttpError, json, JSON_UTF8, raw, type Reply } from '../reply.ts';
import type { Route, RouteContext } from '../router.ts';
import type { BackendState } from '../state.ts';

/** The reasons an offer can be reported for. */
export const REPORT_REASON_IDS: readonly number[] = [143718, 143719, 143720, 143721, 597168, 597169, 143722];

/**
 * Order matters here: sameKeys compares position by position, so moving an entry changes which
 * bodies are accepted.
 */
const REPORT_KEYS = ['idOffre', 'idNomMotif', 'precisions', 'audit'];
const AUDIT_KEYS = ['dateCreation', 'utilisateurCreation'];
// A local date-time: the client sends no zone.
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;
const MAX_PRECISIONS = 4000;
const MAX_SUGGESTIONS = 50;

export interface OfferReport {
  readonly idOffre: number;
  readonly numeroOffre: string;
  readonly idNomMotif: number;
  readonly precisions: string;
  readonly dateCreation: string;
  readonly receivedAt: number;
}

// Kept beside the state rather than in it: a reset makes a new state, which starts with none.
const reportsByState = new WeakMap<BackendState, OfferReport[]>();

/** The reports received since the last reset, oldest first. */
export function reportsOf(state: BackendState): readonly OfferReport[] {
  // A state without reports gives a new empty list; otherwise this is the live list that later
  // reports are pushed onto.
  return reportsByState.get(state) ?? [];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Object.keys gives text keys in the order the JSON wrote them, so the right keys in another order
 * still get a 400. Without the length check, a body that merely lacks its last keys would pass,
 * since only the keys present are compared.
 */
function sameKeys(value: Record<string, unknown>, keys: readonly string[], what: string): void {
  const actual = Object.keys(value);
  if (actual.length !== keys.length || actual.some((key, i) => key !== keys[i])) {
    throw new HttpError(400, `${what} must hold exactly ${keys.map((k) => `"${k}"`).join(', ')}, in that order`);
  }
}

function searchCriteria(ctx: RouteContext): SearchCriteriaJson {
  const body = ctx.jsonBody();
  if (!isObject(body)) throw new HttpError(400, 'The search criteria must be a JSON object');
  // The places are display data of the device; sending them is a client fault.
  if ('places' in body) throw new HttpError(400, '"places" is not a search criterion');
  // In this check and the two below, a missing field passes, while a present one of the wrong type
  // is refused, null included.
  if (body.motsCles !== undefined && typeof body.motsCles !== 'string')
    throw new HttpError(400, '"motsCles" must be a text');
  if (body.pagination !== undefined && !isObject(body.pagination))
    throw new HttpError(400, '"pagination" must be an object');
  if (body.sorts !== undefined && !Array.isArray(body.sorts)) throw new HttpError(400, '"sorts" must be a list');
  return body;
}

/**
 * The first group is greedy, so only the last suffix counts: "A-c1-c2" splits into "A-c1" and 2.
 */
const COPY_NUMBER = /^(.+)-c(\d+)$/;
/**
 * Moves a copy's id away from its original's: copy 2 of the offer with id 123 gets 20000123.
 */
const COPY_ID_STEP = 10_000_000;
const MAX_RANGE = 500;

/** The number under which the `k`-th copy of an offer is served, while the copies switch is on. */
export const copyNumber = (numeroOffre: string, k: number): string => `${numeroOffre}-c${k}`;

/** The search as the switches shape it: every match then its copies, and the claimed total. */
function switchedSearch(state: BackendState, criteria: SearchCriteriaJson): SearchAnswerJson {
  const { copies, totalCount } = state.search;
  // With both switches at rest the plain search answers, pagination included. A total of 0 counts
  // as set, because only null means no claimed total.
  if (copies === 0 && totalCount === null) return searchOffers(state.data, criteria);
  const matches = matchOffers(state.data, criteria).map((entry) => entry.numeroOffre);
  const numbers = [...matches];
  // Whole rounds of copies follow the matches: A and B with two copies give A, B, A-c1, B-c1,
  // A-c2, B-c2. A start of 3 with a range of 2 then cuts out B-c1 and A-c2.
  for (let k = 1; k <= copies; k++) numbers.push(...matches.map((numero) => copyNumber(numero, k)));
  const pagination = isObject(criteria.pagination) ? criteria.pagination : {};
  // A negative start becomes 0 and a fraction is cut off. A start past the end gives an empty
  // page.
  const start = Math.max(0, Math.trunc(typeof pagination.startIndex === 'number' ? pagination.startIndex : 0));
  // Without a numeric range a page holds 20; 900 is cut to 500 and -5 becomes 0.
  const range = Math.min(
    MAX_RANGE,
    Math.max(0, Math.trunc(typeof pagination.range === 'number' ? pagination.range : 20)),
  );
  // The claimed total changes only the number reported, not the page, so it may differ from what
  // paging really yields.
  return {
    resultats: numbers.slice(start, start + range).map((numero) => ({ '@uriOffre': offerUri(numero) })),
    totalCount: totalCount ?? numbers.length,
  };
}

/** A published offer, or one of its copies while the copies switch covers it. */
function lookUpOffer(state: BackendState, numeroOffre: string): OfferLookup {
  const copy = COPY_NUMBER.exec(numeroOffre);
  if (copy === null) return findOffer(state.data, numeroOffre);
  // Copies count from 1: with three copies "-c3" can be found, while "-c0" and "-c4" cannot. With
  // the switch off the upper bound is 0, so no copy exists.
  const k = Number(copy[2]);
  const original =
    k >= 1 && k <= state.search.copies ? findOffer(state.data, copy[1]!) : ({ kind: 'notFound' } as const);
  // A copy differs from its original only in number and id. Any other outcome of the original,
  // such as a malformed body, goes back unchanged.
  return original.kind === 'found'
    ? { kind: 'found', offer: { ...original.offer, numeroOffre, id: original.offer.id + k * COPY_ID_STEP } }
    : original;
}

// The catalogue's offers never change, so each is written once; a page asks for twenty at a time.
const offerBodies = new WeakMap<OfferJson, Reply>();

/**
 * The cache goes by object identity. A copy is a fresh object from lookUpOffer on each request, so
 * it is written anew each time, and the weak key lets its entry go with it.
 */
function offerReply(offer: OfferJson): Reply {
  let reply = offerBodies.get(offer);
  if (reply === undefined) {
    reply = json(offer);
    offerBodies.set(offer, reply);
  }
  return reply;
}

/**
 * An empty value counts as missing here. A handler that accepts an empty text, as for "q", reads
 * the query itself.
 */
function requiredQuery(ctx: RouteContext, name: string): string {
  const value = ctx.query.get(name);
  if (value === null || value === '') throw new HttpError(400, `The query "${name}" is required`);
  return value;
}

function receiveReport(ctx: RouteContext): OfferReport {
  const body = ctx.jsonBody();
  if (!isObject(body)) throw new HttpError(400, 'The report must be a JSON object');
  // The exact keys are settled before any value is read, so an extra or misspelt field is refused
  // rather than ignored.
  sameKeys(body, REPORT_KEYS, 'The report');
  const { idOffre, idNomMotif, precisions, audit } = body;
  if (!Number.isInteger(idOffre)) throw new HttpError(400, '"idOffre" must be a whole number');
  if (typeof idNomMotif !== 'number' || !REPORT_REASON_IDS.includes(idNomMotif)) {
    throw new HttpError(400, '"idNomMotif" must be one of the report reasons');
  }
  if (typeof precisions !== 'string') throw new HttpError(400, '"precisions" must be a text');
  // The limit is inclusive and counts UTF-16 units: 4000 pass, 4001 do not.
  if (precisions.length > MAX_PRECISIONS) throw new HttpError(400, '"precisions" is too long');
  if (!isObject(audit)) throw new HttpError(400, '"audit" must be an object');
  sameKeys(audit, AUDIT_KEYS, '"audit"');
  const { dateCreation, utilisateurCreation } = audit;
  if (typeof dateCreation !== 'string' || !LOCAL_DATE_TIME.test(dateCreation)) {
    throw new HttpError(400, '"audit.dateCreation" must be a local ISO-8601 date-time');
  }
  if (utilisateurCreation !== 'Mobile') throw new HttpError(400, '"audit.utilisateurCreation" must be "Mobile"');
  // The integer check above does not narrow the type of idOffre, so the report takes its id from
  // the offer found, along with the number.
  const offer = ctx.state.data.offers.find((o) => o.id === idOffre);
  if (offer === undefined) throw new HttpError(404, `No offer with id ${String(idOffre)}`);
  return {
    idOffre: offer.id,
    numeroOffre: offer.numeroOffre,
    idNomMotif,
    precisions,
    dateCreation,
    receivedAt: ctx.now,
  };
}

export const offerRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: 'rechercheOffre/ids',
    headers: 'D',
    handle: (ctx) => json(switchedSearch(ctx.state, searchCriteria(ctx))),
  },
  {
    method: 'GET',
    path: 'offre/public',
    headers: 'D',
    handle: (ctx) => {
      const numeroOffre = requiredQuery(ctx, 'numeroOffre');
      const lookup = lookUpOffer(ctx.state, numeroOffre);
      switch (lookup.kind) {
        case 'found':
          return offerReply(lookup.offer);
        case 'malformed':
          // The stored body goes out as it stands with status 200, without passing through json.
          return raw(200, lookup.body, JSON_UTF8);
        case 'notFound':
          throw new HttpError(404, `No published offer ${numeroOffre}`);
      }
    },
  },
  {
    method: 'GET',
    path: 'autocompletion/autocomplete',
    headers: 'D',
    handle: (ctx) => {
      const maxText = requiredQuery(ctx, 'max');
      // One to three digits: a sign or a point is refused, while 999 passes and is cut to 50
      // below.
      if (!/^\d{1,3}$/.test(maxText)) throw new HttpError(400, '"max" must be a whole number');
      const byLeftAndRight = ctx.query.get('byLeftAndRight');
      if (byLeftAndRight !== null && byLeftAndRight !== 'true' && byLeftAndRight !== 'false') {
        throw new HttpError(400, '"byLeftAndRight" must be "true" or "false"');
      }
      const q = ctx.query.get('q');
      if (q === null) throw new HttpError(400, 'The query "q" is required');
      return json(suggestKeywords(ctx.state.data.keywords, q, Math.min(Number(maxText), MAX_SUGGESTIONS)));
    },
  },
  {
    method: 'POST',
    path: 'offre/signalerOffre',
    headers: 'D',
    handle: (ctx) => {
      const report = receiveReport(ctx);
      const reports = reportsByState.get(ctx.state) ?? [];
      reports.push(report);
      // The first report of a state has just created its list, which would be lost without this;
      // for later reports it sets the same list again.
      reportsByState.set(ctx.state, reports);
      return empty();
    },
  },
];
