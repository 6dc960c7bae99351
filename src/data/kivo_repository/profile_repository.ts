import { Subject, type Observable } from 'rxjs';

import { HttClientMalformedResponse, HttpHeaderType, type HttpApiClient, type HttpResponse } from '../kivo_api';
import {
  fromPlainJson,
  OrderedJsonMap,
  parseJson,
  parseOrderedJson,
  stringifyOrderedJson,
  type OrderedJson,
} from '../kivo_domain/core';
import { NomenclatureCategory, SearchFieldCategory } from '../kivo_domain/models/nomenclature';
import { Presentation } from '../kivo_domain/models/presentation';
import { Profile } from '../kivo_domain/models/profile';
import { ProfileCadre } from '../kivo_domain/models/profile_cadre';
import { criteriasByProfile, type Criteria } from '../kivo_domain/search/criteria';
import { Place } from '../kivo_domain/search/place';
import { ProfileResult, ProfileResultList } from '../kivo_domain/search/profile_result';
import type { SearchOfferCriteria } from '../kivo_domain/search/search_offer_criteria';
import { logger } from '../logger';
import { PreferencesKeys, type PersistentStorage } from '../persistent_storage';
import {
  DeleteSearchProfileFailure,
  GetCadreProfileFailure,
  GetSearchCriteriaFailure,
  ProfileFailure,
  SaveProfileFailure,
  SaveSearchCriteriaFailure,
  UpdateProfileConsultationDateFailure,
} from './profile_failures';

/** The display type every saved search is written with. */
export const SAVED_SEARCH_DISPLAY_TYPE = 200181;

export const MAX_SAVED_SEARCHES_CODE = 'rdg.cadrerechercheoffre.max';
const UNKNOWN_ERROR_CODE = 'UNKWON_ERROR';
const TRANSPORT_ERROR_MESSAGE = "Une erreur s'est produit";

// A map, not an object: a code such as "toString" must not find anything.
const SAVE_ERROR_MESSAGES: ReadonlyMap<string, string> = new Map([
  [MAX_SAVED_SEARCHES_CODE, 'Vous ne pouvez pas sauvegarder plus de 5 recherches.'],
  [UNKNOWN_ERROR_CODE, "Une erreur s'est produite."],
]);

// Saved searches of both offer profiles are prepared with the CADRE criteria.
const DISPLAY_CRITERIA: readonly Criteria[] = criteriasByProfile.get('CADRE') ?? [];

/** The one nomenclature look-up that preparing saved searches needs (the referential repository has it). */
export interface PresentationSource {
  /** Every cached node of that nomenclature, in cache order. */
  getPresentationsByCodePresentation(codePresentation: string): Promise<readonly Presentation[]>;
}

/**
 * The three "profiles": the offer profile chosen on the device (stored and published), the user's
 * saved searches on the back end with their new-offer counts, and the user's site profile.
 */
export class ProfileRepository {
  readonly #client: HttpApiClient;
  readonly #presentations: PresentationSource;
  readonly #storage: PersistentStorage;
  // No last value: a listener gets only the profiles published after it subscribed.
  readonly #profiles = new Subject<Profile>();

  constructor(client: HttpApiClient, presentations: PresentationSource, storage: PersistentStorage) {
    this.#client = client;
    this.#presentations = presentations;
    this.#storage = storage;
  }

  /** Every offer profile read or saved from now on. */
  get profile(): Observable<Profile> {
    return this.#profiles.asObservable();
  }

  /** The stored offer profile, the empty one when none (or an unreadable one) is stored; also published. */
  async getProfile(): Promise<Profile> {
    let profile = Profile.empty;
    try {
      const text = await this.#storage.read(PreferencesKeys.profile);
      if (text !== null) profile = Profile.fromJson(parseJson(text, 'stored profile'));
    } catch {
      profile = Profile.empty;
    }
    this.#profiles.next(profile);
    return profile;
  }

  /** Stores the offer profile and publishes it; nothing is published when storing fails. */
  async saveProfile(profile: Profile): Promise<void> {
    try {
      await this.#storage.write(PreferencesKeys.profile, stringifyOrderedJson(profile.toJson()));
    } catch (error) {
      throw new SaveProfileFailure(error);
    }
    this.#profiles.next(profile);
  }

  /** New offers over all saved searches; 0 on any problem, signed out included. */
  async getCountNewPositions(): Promise<number> {
    try {
      const response = await this.#client.get('profile/countNewPositions', {
        headerType: HttpHeaderType.headersXwwwFormUrlencoded,
      });
      if (response.status !== 200) return 0;
      const count = response.toJson().count;
      return typeof count === 'number' && Number.isFinite(count) ? count : 0;
    } catch {
      return 0;
    }
  }

  /** The saved searches, each prepared for display. */
  async getSearchCriterias(): Promise<ProfileResultList> {
    try {
      const response = await this.#client.get('profile/list', { headerType: HttpHeaderType.headersXwwwFormUrlencoded });
      if (response.status !== 200) throw GetSearchCriteriaFailure.answered(response.status, response.bodyText);
      // Ordered reading: "lieuxLabel" has numeric keys whose order must survive.
      const list = ProfileResultList.fromJson(orderedObjectOf(response), 'ProfileResultList');
      return await this.updateProfileResultList(list);
    } catch (error) {
      if (error instanceof GetSearchCriteriaFailure) throw error;
      throw new GetSearchCriteriaFailure(error);
    }
  }

  /**
   * Saves a search under a title: the request's JSON with "titre", "idNomTypeAffichage" and
   * "indicateurReference" added at its end.
   */
  async saveSearchCriteria(criteria: SearchOfferCriteria, reference: boolean, title: string): Promise<void> {
    try {
      const body = asOrderedMap(criteria.toJson())
        .with('titre', title)
        .with('idNomTypeAffichage', SAVED_SEARCH_DISPLAY_TYPE)
        .with('indicateurReference', reference);
      const response = await this.#client.post(
        'profile',
        stringifyOrderedJson(body),
        HttpHeaderType.headersJSONWithSignedToken,
      );
      if (response.status !== 200) throw refusal(response);
    } catch (error) {
      if (error instanceof ProfileFailure) throw error;
      throw new SaveSearchCriteriaFailure(error, TRANSPORT_ERROR_MESSAGE, false);
    }
  }

  /**
   * Sends the saved search with its criteria rebuilt from its `filters` and `places`, and gives the
   * back end's answer prepared for display. The caller's saved search is left as it was.
   */
  async updateProfileResult(result: ProfileResult): Promise<ProfileResult> {
    try {
      const body = updateRequestOf(result, await this.#criteriaKeptAsStored(result));
      const response = await this.#client.put(
        'profile',
        HttpHeaderType.headersJSONWithSignedToken,
        stringifyOrderedJson(body),
      );
      if (response.status !== 200) throw SaveProfileFailure.answered(response.status, response.bodyText);
      return await this.updateProfile(ProfileResult.fromJson(orderedObjectOf(response), 'ProfileResult'));
    } catch (error) {
      if (error instanceof SaveProfileFailure) throw error;
      throw new SaveProfileFailure(error);
    }
  }

  async deleteSearchProfile(id: number): Promise<void> {
    try {
      const response = await this.#client.delete(
        `profile/delete/${pathId(id)}`,
        HttpHeaderType.headersJSONWithSignedToken,
      );
      if (response.status !== 200) throw DeleteSearchProfileFailure.answered(response.status, response.bodyText);
    } catch (error) {
      if (error instanceof DeleteSearchProfileFailure) throw error;
      throw new DeleteSearchProfileFailure(error);
    }
  }

  /** Marks the saved search as consulted now, which resets its new-offer count. */
  async updateProfileConsultationDate(result: ProfileResult): Promise<void> {
    try {
      const path = `profile/updateDateCritere/${pathId(result.numProfile)}`;
      const response = await this.#client.get(path, { headerType: HttpHeaderType.headersJSONWithSignedToken });
      if (response.status !== 200)
        throw UpdateProfileConsultationDateFailure.answered(response.status, response.bodyText);
    } catch (error) {
      if (error instanceof UpdateProfileConsultationDateFailure) throw error;
      throw new UpdateProfileConsultationDateFailure(error);
    }
  }

  /** The user's site profile; the empty one when there is none or on any problem. */
  async getCadreProfile(): Promise<ProfileCadre> {
    try {
      const response = await this.#client.get('profilCadre', { headerType: HttpHeaderType.headersJSONWithSignedToken });
      if (response.status === 200) return ProfileCadre.fromJson(response.toJson(), 'ProfileCadre');
      logger.debug(
        `Could not found cadre profil: ${describe(GetCadreProfileFailure.answered(response.status, response.bodyText))}`,
      );
    } catch (error) {
      logger.debug(`Could not found cadre profil: ${describe(error)}`);
    }
    return ProfileCadre.empty;
  }

  /** Every saved search prepared for display, all at once, in the list's order. */
  async updateProfileResultList(list: ProfileResultList): Promise<ProfileResultList> {
    const profile = await Promise.all(list.profile.map((result) => this.updateProfile(result)));
    return list.copyWith({ profile });
  }

  /** The saved search with `places` rebuilt from "lieuxLabel" and `filters` from the nomenclature cache. */
  async updateProfile(result: ProfileResult): Promise<ProfileResult> {
    const { criteria } = result;
    const places = placesOf(criteria);
    const filters = new Map<Criteria, readonly Presentation[]>();
    for (const criterion of DISPLAY_CRITERIA) filters.set(criterion, await this.#filterOf(criterion, criteria));
    return result.copyWith({ places, filters });
  }

  /**
   * The criteria left as stored: the user did not edit them (their filter is still the one the
   * stored ids give) and some of their ids are missing from the cache, which a rebuild would drop.
   */
  async #criteriaKeptAsStored(result: ProfileResult): Promise<ReadonlySet<Criteria>> {
    const kept = new Set<Criteria>();
    for (const [criterion, presentations] of result.filters) {
      if (criterion.category === SearchFieldCategory.salaires) continue;
      const value = result.criteria.get(criterion.category.field) ?? null;
      const storedCount = Array.isArray(value) ? value.length : value === null ? 0 : 1;
      let found: readonly Presentation[];
      try {
        found = await this.#filterOf(criterion, result.criteria);
      } catch {
        continue;
      }
      if (found.length < storedCount && sameChoice(found, presentations)) kept.add(criterion);
    }
    return kept;
  }

  async #filterOf(criterion: Criteria, criteria: OrderedJsonMap): Promise<readonly Presentation[]> {
    if (criterion.category === SearchFieldCategory.salaires) {
      if (!criteria.has('salaireMinimum')) return [Presentation.indifferent];
      return [Presentation.salary(boundOf(criteria, 'salaireMinimum'), boundOf(criteria, 'salaireMaximum'))];
    }
    const key = criterion.category.field;
    if (!criteria.has(key)) return [Presentation.indifferent];
    const category = NomenclatureCategory.valueOfField(key);
    const value = criteria.get(key) ?? null;
    let wanted: readonly OrderedJson[];
    if (!criterion.isCollection) wanted = [value];
    else if (Array.isArray(value)) wanted = value as readonly OrderedJson[];
    else throw new TypeError(`The saved criterion "${key}" is not a list`);
    const cached = await this.#presentations.getPresentationsByCodePresentation(category.code);
    return cached.filter((node) => wanted.includes(node.idNomenclature));
  }
}

/** The update request: built from copies, so the caller's record and its filter lists stay as they are. */
function updateRequestOf(result: ProfileResult, keptAsStored: ReadonlySet<Criteria>): OrderedJsonMap {
  let body = result.criteria
    .with('idNomTypeAffichage', SAVED_SEARCH_DISPLAY_TYPE)
    .with('titre', result.title)
    .with('indicateurReference', result.favorite)
    .with('numProfile', result.numProfile)
    .without('lieux', 'lieuxLabel');
  for (const [criterion, presentations] of result.filters) {
    if (keptAsStored.has(criterion)) continue;
    const chosen = presentations.filter((presentation) => !presentation.isIndifferent);
    const key = criterion.category.field;
    const isSalary = criterion.category === SearchFieldCategory.salaires;
    if (chosen.length === 0) {
      body = body.without(key);
      if (isSalary) body = body.without(...body.keys().filter((name) => name.startsWith('salaire')));
    } else if (isSalary) {
      body = body.with('salaireMinimum', chosen[0].min).with('salaireMaximum', chosen[0].max);
    } else if (criterion.isCollection) {
      body = body.with(key, Object.freeze(chosen.map((presentation) => presentation.idNomenclature)));
    } else {
      body = body.with(key, chosen[0].idNomenclature);
    }
  }
  if (result.places.length > 0) body = body.with('lieux', Object.freeze(result.places.map((place) => place.lieuId)));
  return body;
}

/** The same choice: the same values, Indifferent aside, in the same order. */
function sameChoice(a: readonly Presentation[], b: readonly Presentation[]): boolean {
  const values = (list: readonly Presentation[]) =>
    list.filter((presentation) => !presentation.isIndifferent).map((p) => [p.idNomenclature, p.min, p.max].join(':'));
  const [x, y] = [values(a), values(b)];
  return x.length === y.length && x.every((value, i) => value === y[i]);
}

/** The failure for a refused save: the body's code decides the message and the limit flag. */
function refusal(response: HttpResponse): SaveSearchCriteriaFailure {
  const body = response.toJson();
  const code = body.idCompte;
  const codeText =
    code === undefined || code === null ? UNKNOWN_ERROR_CODE : typeof code === 'string' ? code : JSON.stringify(code);
  return new SaveSearchCriteriaFailure(
    body,
    SAVE_ERROR_MESSAGES.get(codeText) ?? '',
    code === MAX_SAVED_SEARCHES_CODE,
    response.status,
  );
}

function placesOf(criteria: OrderedJsonMap): readonly Place[] {
  if (!criteria.has('lieux')) return [];
  const labels = criteria.get('lieuxLabel');
  if (!(labels instanceof OrderedJsonMap)) throw new TypeError('Saved places without a "lieuxLabel" object');
  return labels.entries.map(
    ([id, name]) =>
      new Place({
        lieuDisplay: typeof name === 'string' ? name : stringifyOrderedJson(name),
        lieuId: placeIdOf(id),
        lieuType: 'FR_COMMUNE',
      }),
  );
}

function placeIdOf(key: string): number {
  const id = key.trim() === '' ? Number.NaN : Number(key);
  if (!Number.isFinite(id)) throw new TypeError('A "lieuxLabel" key is not a place number');
  return id;
}

// An absent or null bound counts as 0.
function boundOf(criteria: OrderedJsonMap, key: string): number {
  const value = criteria.get(key) ?? null;
  if (value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`The saved "${key}" is not a number`);
  return value;
}

function asOrderedMap(json: ReturnType<SearchOfferCriteria['toJson']>): OrderedJsonMap {
  const map = fromPlainJson(json);
  if (!(map instanceof OrderedJsonMap)) throw new TypeError('The search request is not a JSON object');
  return map;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as a JSON object that keeps its keys in text order. */
function orderedObjectOf(response: HttpResponse): OrderedJsonMap {
  let value: OrderedJson;
  try {
    value = parseOrderedJson(strictUtf8.decode(response.body), 'response body');
  } catch (error) {
    throw new HttClientMalformedResponse({ cause: error });
  }
  if (!(value instanceof OrderedJsonMap))
    throw new HttClientMalformedResponse({ cause: new TypeError('Expected a JSON object') });
  return value;
}

function pathId(id: number): string {
  return encodeURIComponent(String(id));
}

function describe(error: unknown): string {
  if (error instanceof ProfileFailure)
    return error.status === null ? error.name : `${error.name} (status ${error.status})`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
