/*
 * Stores each account's saved searches, recounts their offers on each read, and serves the one
 * site profile. A request body passes savedSearchBody, becomes a SavedSearch in the state's
 * collection, and leaves through answerOf and orderedReply, which keep the order of its keys. The
 * collection must be reached through savedSearches, because that call seeds it on first use. Calls
 * that name a search by id go through ownedSearch before they change anything. Dates are on the
 * catalogue's clock, not the real one, so "new" means published after the last consultation on
 * that clock.
 */
import { CADRE_ACCOUNT } from '../accounts.ts';
import { fromClock, matchOffers, searchOffers, toClock, type SearchCriteriaJson } from '../data/offers.ts';
import { findPlace } from '../data/places.ts';
import {
  MAX_SAVED_SEARCHES,
  MAX_SAVED_SEARCHES_CODE,
  SAVED_SEARCH_DISPLAY_TYPE,
  SAVED_SEARCH_SEEDS,
} from '../data/saved_searches.ts';
import { empty, HttpError, json, JSON_UTF8, raw, type Reply } from '../reply.ts';
import { intParam, type Route, type RouteContext } from '../router.ts';
import type { BackendState, SavedSearchRecord } from '../state.ts';

/**
 * In milliseconds, the unit in which the seeds' consultation dates are set back below.
 */
const DAY = 24 * 3600 * 1000;
/** The site profile's "published" status. */
export const PROFILE_PUBLISHED_STATUS = 200127;

/** One stored saved search; `criteria` is the body as the app sent it, keys in its order. */
export type SavedSearch = {
  /**
   * Sent to the app as "numProfile", and also the sort key of the list.
   */
  readonly id: number;
  readonly accountSid: number;
  /**
   * Title and favorite repeat "titre" and "indicateurReference" from the criteria, so a change
   * must set all three fields together, as POST and PUT do.
   */
  readonly title: string;
  readonly favorite: boolean;
  /** Local date-time on the catalogue's clock, "YYYY-MM-DDTHH:mm:ss". */
  readonly dateConsultation: string;
  /**
   * Holds no "lieuxLabel": the labels are built for each answer and not stored.
   */
  readonly criteria: Readonly<Record<string, unknown>>;
};

// The state has no seeding hook: each state gets its seed on the first saved-search call.
const seededStates = new WeakSet<BackendState>();

/**
 * Reading state.savedSearches directly before this has run would miss the seeds. The state is
 * marked once, so a seeded search that was deleted does not come back on the next call.
 */
function savedSearches(state: BackendState): BackendState['savedSearches'] {
  if (!seededStates.has(state)) {
    seededStates.add(state);
    const now = toClock(state.data.now);
    for (const seed of SAVED_SEARCH_SEEDS) {
      state.savedSearches.add(
        stored({
          id: state.savedSearches.nextId(),
          accountSid: seed.accountSid,
          title: String(seed.body.titre),
          favorite: seed.body.indicateurReference === true,
          dateConsultation: fromClock(now - seed.consultedDaysAgo * DAY),
          criteria: seed.body,
        }),
      );
    }
  }
  return state.savedSearches;
}

/**
 * Changes the type only: the same object goes into the collection, and asSavedSearch reads it
 * back.
 */
const stored = (search: SavedSearch): SavedSearchRecord => search;
const asSavedSearch = (record: SavedSearchRecord): SavedSearch => record as unknown as SavedSearch;

/**
 * Ownership is settled by the collection's owned; the tests expect 403 for another account's
 * search and 404 for an unknown id. Handlers rely on it throwing, so they act on the result
 * without a check of their own.
 */
function ownedSearch(ctx: RouteContext, id: number): SavedSearch {
  return asSavedSearch(savedSearches(ctx.state).owned(id, ctx.caller().account.sid));
}

/**
 * Sorting by id keeps the list steady, whatever place a replaced record takes in the collection.
 * The sort works on the array that map has just made, not on the collection's own.
 */
function listOf(ctx: RouteContext): SavedSearch[] {
  return savedSearches(ctx.state)
    .listFor(ctx.caller().account.sid)
    .map(asSavedSearch)
    .sort((a, b) => a.id - b.id);
}

/**
 * The comparison is strict: an offer published at the very moment of consultation is not new.
 * These counts call the search functions directly, so the copies and claimed-total switches in
 * offers.ts do not affect them.
 */
function counts(state: BackendState, search: SavedSearch): { nbPositions: number; nbNewPositions: number } {
  const criteria = search.criteria as SearchCriteriaJson;
  const since = toClock(search.dateConsultation);
  return {
    nbPositions: searchOffers(state.data, criteria).totalCount,
    nbNewPositions: matchOffers(state.data, criteria).filter((offer) => offer.publishedAt > since).length,
  };
}

/**
 * A saved search as the app reads it. "lieuxLabel" is built here from the place ids and kept as
 * entries: a plain object would move its numeric keys into ascending order. The app always sends
 * "lieux", and reads "lieux" without "lieuxLabel" as an error, so even no places get an empty label.
 */
function answerOf(state: BackendState, search: SavedSearch): Record<string, unknown> {
  const criteria: [string, unknown][] = Object.entries(search.criteria);
  const lieux = search.criteria.lieux;
  if (Array.isArray(lieux)) {
    const labels: [string, string][] = [];
    // The cast holds for request bodies because savedSearchBody lets through only lists of
    // integers.
    for (const id of lieux as number[]) {
      const place = findPlace(state.data.places, id);
      // An id without a known place gets no label but stays in "lieux".
      if (place !== undefined) labels.push([String(id), place.display]);
    }
    // Added last, after the app's own keys. A list of ids repeating one place gives a single
    // label, at its first position.
    criteria.push(['lieuxLabel', new Map(labels)]);
  }
  return {
    title: search.title,
    numProfile: search.id,
    favorite: search.favorite,
    ...counts(state, search),
    dateConsultation: search.dateConsultation,
    criteria: new Map(criteria),
  };
}

/** JSON text in which a `Map` is an object written in entry order. */
function orderedJson(value: unknown): string {
  // Plain JSON.stringify would write a Map as {}, and an object would sort 75056 before 13055 the
  // other way round. Here the entries 75056 and 13055 give {"75056":…,"13055":…}, in that order.
  if (value instanceof Map) {
    return `{${[...(value as Map<string, unknown>)].map(([key, item]) => `${JSON.stringify(key)}:${orderedJson(item)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(orderedJson).join(',')}]`;
  // Plain objects take the same path, so a Map nested inside one is still written in entry order.
  if (value !== null && typeof value === 'object') return orderedJson(new Map(Object.entries(value)));
  // JSON.stringify gives undefined for undefined, and joining that would break the text, so null
  // is written instead.
  return JSON.stringify(value) ?? 'null';
}

const orderedReply = (value: unknown): Reply => raw(200, orderedJson(value), JSON_UTF8);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The saved-search body the app must send; 400 for anything the app never sends. */
function savedSearchBody(ctx: RouteContext): Record<string, unknown> {
  const body = ctx.jsonBody();
  if (!isObject(body)) throw new HttpError(400, 'A saved search is a JSON object');
  // The trim is for the check alone: a title of spaces is refused, but an accepted title is stored
  // with its spaces.
  if (typeof body.titre !== 'string' || body.titre.trim() === '')
    throw new HttpError(400, '"titre" must be a non-empty text');
  if (body.idNomTypeAffichage !== SAVED_SEARCH_DISPLAY_TYPE) {
    throw new HttpError(400, `"idNomTypeAffichage" must be ${SAVED_SEARCH_DISPLAY_TYPE}`);
  }
  if (typeof body.indicateurReference !== 'boolean')
    throw new HttpError(400, '"indicateurReference" must be a boolean');
  if ('lieuxLabel' in body || 'places' in body)
    throw new HttpError(400, '"lieuxLabel" and "places" are not sent by the client');
  const lieux = body.lieux;
  // "lieux" may be missing, and then the answer has no labels either. One id that is a text or a
  // fraction refuses the whole list.
  if (lieux !== undefined && !(Array.isArray(lieux) && lieux.every((id) => Number.isSafeInteger(id)))) {
    throw new HttpError(400, '"lieux" must be a list of place ids');
  }
  return body;
}

/** The one site profile of the seed, the CADRE account's. */
export const SITE_PROFILE = Object.freeze({ id: 41001, accountSid: CADRE_ACCOUNT.sid });

/** The CADRE account's published site profile: all thirty keys, in the record's order. */
function siteProfileOf(sid: number): Record<string, unknown> {
  // The keys go out in the order written here, and a test counts thirty of them. Only the
  // account's sid is filled in; the rest is fixed.
  return {
    audit: { dateModification: '2026-10-14T18:02:11', dateCreation: '2023-03-02T10:15:00' },
    id: SITE_PROFILE.id,
    idProfilCadre: 52001,
    idNomStatut: PROFILE_PUBLISHED_STATUS,
    numeroVersion: 7,
    idCvFichier: 880001,
    dateModificationCadre: '2026-10-14T18:02:11',
    dateFinPublication: '2027-04-14T00:00:00',
    confidentialite: false,
    idCompteCadre: sid,
    metierSouhaite: 'Chef de projet informatique',
    idNomAnneesExperience: 20016,
    idNomMobilite: 101701,
    idNomDelaiDisponibilite: 101711,
    remunerationMinimale: 55,
    remunerationMaximale: 70,
    idNomTempsTravail: 101721,
    photoPositionX: 0,
    photoPositionY: 0,
    tauxRemplissage: 85,
    indicateurCompletCarte: true,
    indicateurCompletCv: true,
    indicateurCompletSouhait: true,
    indicateurCompletCle: true,
    indicateurCompletCompetence: true,
    indicateurCompletObjectif: false,
    indicateurCompletAtout: true,
    indicateurCompletPortfolio: false,
    indicateurMasquerSalaire: false,
    indicateurDisponibleMER: true,
  };
}

/** Saved searches and their new-offer counts, and the site profile; every call is the caller's own. */
export const profileRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: 'profile/countNewPositions',
    headers: 'F',
    account: true,
    // Adds up the searches one by one, so an offer that is new in two of them counts twice: 3 and
    // 2 new offers give 5.
    handle: (ctx) =>
      json({ count: listOf(ctx).reduce((sum, search) => sum + counts(ctx.state, search).nbNewPositions, 0) }),
  },
  {
    method: 'GET',
    path: 'profile/list',
    headers: 'F',
    account: true,
    handle: (ctx) => orderedReply({ profile: listOf(ctx).map((search) => answerOf(ctx.state, search)) }),
  },
  {
    method: 'POST',
    path: 'profile',
    headers: 'J',
    account: true,
    handle: (ctx) => {
      const body = savedSearchBody(ctx);
      const collection = savedSearches(ctx.state);
      const sid = ctx.caller().account.sid;
      // Only the caller's own searches count towards the limit. The body has been checked by now,
      // so a bad body is refused as such even when the account is full.
      if (collection.listFor(sid).length >= MAX_SAVED_SEARCHES) {
        throw new HttpError(400, { idCompte: MAX_SAVED_SEARCHES_CODE });
      }
      // Consulted as of the catalogue's "now", so a new search starts with no new offers.
      const search: SavedSearch = {
        id: collection.nextId(),
        accountSid: sid,
        title: body.titre as string,
        favorite: body.indicateurReference as boolean,
        dateConsultation: ctx.state.data.now,
        criteria: body,
      };
      collection.add(stored(search));
      return orderedReply(answerOf(ctx.state, search));
    },
  },
  {
    method: 'PUT',
    path: 'profile',
    headers: 'J',
    account: true,
    handle: (ctx) => {
      const body = savedSearchBody(ctx);
      // Checked here and not in savedSearchBody, because POST shares that check and gets its id
      // from the collection.
      if (!Number.isSafeInteger(body.numProfile)) throw new HttpError(400, '"numProfile" must be a whole number');
      const current = ownedSearch(ctx, body.numProfile as number);
      // The spread keeps id, account and consultation date, so renaming a search does not reset
      // its new-offer count. The old criteria are dropped whole, not merged.
      const search: SavedSearch = {
        ...current,
        title: body.titre as string,
        favorite: body.indicateurReference as boolean,
        criteria: body,
      };
      savedSearches(ctx.state).replace(stored(search));
      return orderedReply(answerOf(ctx.state, search));
    },
  },
  {
    method: 'DELETE',
    path: 'profile/delete/:id',
    headers: 'J',
    account: true,
    handle: (ctx) => {
      // The delete itself takes only an id, so this lookup is what keeps one account from removing
      // another's search.
      const search = ownedSearch(ctx, intParam(ctx, 'id'));
      savedSearches(ctx.state).delete(search.id);
      return empty();
    },
  },
  {
    method: 'GET',
    path: 'profile/updateDateCritere/:numProfile',
    headers: 'J',
    account: true,
    handle: (ctx) => {
      // Although it is a GET, this call writes: it moves the consultation date, which brings the
      // new-offer count to 0.
      const search = ownedSearch(ctx, intParam(ctx, 'numProfile'));
      // The catalogue's clock is the offers' clock: nothing is newer than its "now".
      savedSearches(ctx.state).replace(stored({ ...search, dateConsultation: ctx.state.data.now }));
      return empty();
    },
  },
  {
    method: 'GET',
    path: 'profilCadre',
    headers: 'J',
    account: true,
    handle: (ctx) => {
      const { account } = ctx.caller();
      // The account is known here, so having no profile is a 404, not a refusal of the caller.
      if (account.sid !== SITE_PROFILE.accountSid) throw new HttpError(404, 'Aucun profil cadre');
      return json(siteProfileOf(account.sid));
    },
  },
];
