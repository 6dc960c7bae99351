/*
 * Serves the signed-in caller's job applications: a sorted page of them, one in detail, a new one,
 * a count per offer and the additional data kept for the account. Request bodies are checked for
 * exact keys in a fixed order before their values are used. A new application takes one of two
 * paths, chosen by surSiteRecruteur: in-app, where the offer, documents, profile and uploads it
 * names are resolved before anything is written, or external, where little more than the offer is
 * recorded. The two paths look for duplicates separately. The helpers isObject, refusal and
 * sameKeys also serve the document routes.
 */
import {
  addApplication,
  addDocument,
  ADDITIONAL_DATA_KEYS,
  additionalDataOf,
  asApplication,
  asCv,
  asLetter,
  offerById,
  rememberAdditionalData,
  STATUS,
  type AdditionalDataJson,
  type StoredApplication,
} from '../data/applications.ts';
import type { OfferJson } from '../data/offers.ts';
import { HttpError, json } from '../reply.ts';
import { intParam, type Route, type RouteContext } from '../router.ts';
import { SITE_PROFILE } from './profile.ts';

/**
 * The limit itself is allowed: a range of 100 passes and 101 is answered with 400.
 */
export const MAX_PAGE_RANGE = 100;
/**
 * Compared with String.length, so it counts UTF-16 units: most emoji use up two of the 2000.
 */
export const MAX_MESSAGE_LENGTH = 2000;
/** Every key of an application made in the app, in the order the app writes them. */
export const APPLICATION_KEYS = [
  'idOffre',
  'surSiteRecruteur',
  'idCv',
  'idProfil',
  'idLettreMotivation',
  'messageCadre',
  'cvPieceJointe',
  'nomCvFichier',
  'stockerCvFichier',
  'lmPieceJointe',
  'nomLmFichier',
  'stockerLmFichier',
  'icIdNomFormationNature',
  'icIdNomFormationDiscipline',
  'icIdNomFormationNiveau',
  'icDateObtentionFormation',
  'icIdNomExperienceFonction',
  'icIdNomExperienceMetier',
  'icIdNomExperienceSecteur',
  'icIdNomSouhaitFonction',
  'icIdNomSouhaitMetier',
  'icIdNomSouhaitSecteur',
  'icIdNomSouhaitLieu',
] as const;
/**
 * Listed in the order the body must have them, since sameKeys compares by position.
 */
const EXTERNAL_KEYS = ['idOffre', 'surSiteRecruteur'];
export const ALREADY_APPLIED_MESSAGE = 'Vous avez déjà postulé à cette offre.';

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded here. Without that, a
 * body of null would fail with a TypeError when its fields are read instead of a 400.
 */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A refusal the app may show: French text in UTF-8, sent without a charset (the client reads it as Latin-1). */
export function refusal(status: number, body: Record<string, string>): HttpError {
  return new HttpError(status, body, { charset: false });
}

/** 400 unless the object holds exactly these keys, in this order (the app always writes them so). */
export function sameKeys(value: Record<string, unknown>, keys: readonly string[], what: string): void {
  // Object.keys returns names like these in insertion order, so {range, startIndex} is refused
  // although both keys are present.
  const actual = Object.keys(value);
  // The length has to be compared as well: some() looks just at the keys that are present, so an
  // empty object would pass without it.
  if (actual.length !== keys.length || actual.some((key, i) => key !== keys[i])) {
    throw new HttpError(400, `${what} must hold exactly ${keys.map((k) => `"${k}"`).join(', ')}, in that order`);
  }
}

/**
 * Number.isSafeInteger is false for anything but a number, so no typeof test is needed: "5", 1.5
 * and 2 ** 53 all fail. Negative numbers pass, and callers that need a lower bound test it
 * themselves.
 */
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);

// ---------------------------------------------------------------------------------------------
// The list and its four sorts.

type SortType = 'DATE_CREATION' | 'INTITULE_OFFRE' | 'STATUT' | 'NUMERO_OFFRE';
/**
 * One criterion of a sort; in a list of them, an earlier one outranks those after it.
 */
interface ListSort {
  readonly type: SortType;
  readonly descending: boolean;
}

/**
 * Ignores case and accents, so "Élève" ties with "eleve", and compares runs of digits as numbers,
 * so "Poste 9" comes before "Poste 10".
 */
const collator = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

// Absent values sort last whatever the direction.
const SORT_VALUE: Record<SortType, (a: StoredApplication) => string | null> = {
  // Dates go through the text collator like the other values, so they sort by time as long as the
  // stored dates share one year-first layout.
  DATE_CREATION: (a) => a.date,
  INTITULE_OFFRE: (a) => a.intituleOffre,
  STATUT: (a) => a.statut,
  NUMERO_OFFRE: (a) => a.numeroOffre,
};

/**
 * Builds one comparator out of the criteria: the first that tells two applications apart decides,
 * and the id settles what is left. With STATUT then DATE_CREATION, the dates matter only between
 * applications of equal status.
 */
function compareBy(sorts: readonly ListSort[]): (a: StoredApplication, b: StoredApplication) => number {
  return (a, b) => {
    for (const { type, descending } of sorts) {
      const [x, y] = [SORT_VALUE[type](a), SORT_VALUE[type](b)];
      // Also catches two nulls, which must happen before the null tests below: otherwise each of
      // the two would be ordered after the other.
      if (x === y) continue;
      // Returned before the direction is applied, so a missing value stays at the end of a
      // descending sort too.
      if (x === null) return 1;
      if (y === null) return -1;
      // Can be 0 for texts that are not identical, such as "Chef" and "chef"; the next criterion
      // then decides.
      const order = collator.compare(x, y);
      if (order !== 0) return descending ? -order : order;
    }
    // The newest application first among equals, so pages never overlap.
    return b.id - a.id;
  };
}

/**
 * Turns the body into a page window and a list of criteria, throwing a 400 at the first fault, so
 * the route can use the result without testing it again.
 */
function listRequest(ctx: RouteContext): { startIndex: number; range: number; sorts: ListSort[] } {
  const body = ctx.jsonBody();
  if (!isObject(body)) throw new HttpError(400, 'The list request must be a JSON object');
  sameKeys(body, ['pagination', 'sorts'], 'The list request');
  const { pagination, sorts } = body;
  if (!isObject(pagination)) throw new HttpError(400, '"pagination" must be an object');
  sameKeys(pagination, ['startIndex', 'range'], '"pagination"');
  const { startIndex, range } = pagination;
  // Counted from 0. A start past the last application is not refused: the page is then empty while
  // the count stays right.
  if (!isWhole(startIndex) || startIndex < 0) throw new HttpError(400, '"startIndex" must be a whole number from 0');
  if (!isWhole(range) || range < 1 || range > MAX_PAGE_RANGE)
    throw new HttpError(400, `"range" must be a whole number from 1 to ${MAX_PAGE_RANGE}`);
  // At most four criteria, as many as there are sort types. A repeated type is accepted and has no
  // effect, because its first occurrence has already tied.
  if (!Array.isArray(sorts) || sorts.length > Object.keys(SORT_VALUE).length)
    throw new HttpError(400, '"sorts" must be a short list');
  const parsed = sorts.map((sort: unknown): ListSort => {
    if (!isObject(sort)) throw new HttpError(400, 'A sort must be an object');
    sameKeys(sort, ['type', 'direction'], 'A sort');
    // Looks at own keys only, so an inherited name such as "toString" is not taken for a sort
    // type.
    if (typeof sort.type !== 'string' || !Object.hasOwn(SORT_VALUE, sort.type))
      throw new HttpError(400, `Unknown sort type ${JSON.stringify(sort.type)}`);
    if (sort.direction !== 'ASCENDING' && sort.direction !== 'DESCENDING')
      throw new HttpError(400, '"direction" must be "ASCENDING" or "DESCENDING"');
    return { type: sort.type as SortType, descending: sort.direction === 'DESCENDING' };
  });
  // An empty list of sorts means newest first by date. As soon as one sort is given, this default
  // no longer applies.
  return { startIndex, range, sorts: parsed.length > 0 ? parsed : [{ type: 'DATE_CREATION', descending: true }] };
}

/** The eleven keys of a listed application, in the app's order. */
export function listedJson(a: StoredApplication): Record<string, unknown> {
  // Fields are picked one by one instead of spread, which keeps stored ones such as offerId and
  // surSiteRecruteur out of the response.
  return {
    id: a.id,
    numeroOffre: a.numeroOffre,
    intituleOffre: a.intituleOffre,
    statut: a.statut,
    date: a.date,
    candidatureVue: a.candidatureVue,
    titreCv: a.titreCv,
    titreLettreMotivation: a.titreLettreMotivation,
    titreProfil: a.titreProfil,
    messageCadre: a.messageCadre,
    texteEtablissement: a.texteEtablissement,
  };
}

/** The thirteen keys of the detail, taken from the offer applied to. */
export function detailJson(a: StoredApplication, offer: OfferJson | undefined): Record<string, unknown> {
  // Places without a label are dropped, so the labels "Paris", null and "Lyon" give "Paris, Lyon".
  // If none is left, lieuTexte is null and not an empty text.
  const places = (offer?.lieux ?? []).map((lieu) => lieu.libelleLieu).filter((label) => label !== null && label !== '');
  // The title and number come from the application itself, so they remain when the offer cannot be
  // found; fields read from the offer then fall back to null, and cvonly to false. A confidential
  // offer gives a null enseigne, so the detail does not name the employer.
  return {
    id: a.id,
    idNomNiveauEtude: offer?.idNomNiveauEtude ?? null,
    idNomNiveauEtudeLibelle: offer?.niveauEtude ?? null,
    idNomNiveauExperience: offer?.idNomNiveauExperience ?? null,
    idNomNiveauExperienceLibelle: offer?.idNomNiveauExperienceLibelle ?? null,
    idNomTypeContrat: offer?.idNomTypeContrat ?? null,
    nomTypeContrat: offer?.idNomTypeContratLibelle ?? null,
    intitule: a.intituleOffre,
    lieuTexte: places.length > 0 ? places.join(', ') : null,
    cvonly: offer?.onlyCv ?? false,
    numeroOffre: a.numeroOffre,
    salaireTexte: offer?.salaireTexte ?? null,
    enseigne:
      offer === undefined || offer.offreConfidentielle ? null : (offer.enseigne ?? offer.nomCompteEtablissement),
  };
}

function applicationsOf(ctx: RouteContext): StoredApplication[] {
  // map makes a new array, so the list route can sort the result in place without reordering what
  // listFor returned.
  return ctx.state.applications.listFor(ctx.caller().account.sid).map(asApplication);
}

// ---------------------------------------------------------------------------------------------
// Applying.

const nullOr =
  <T>(test: (value: unknown) => value is T) =>
  (value: unknown): value is T | null =>
    value === null || test(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Accepts fractions, unlike isWhole. A JSON number too large for a double, such as 1e999, parses
 * to Infinity and is refused here.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Typed by APPLICATION_KEYS, so a key added there without a test here does not compile.
 */
const APPLICATION_TYPES: Readonly<Record<(typeof APPLICATION_KEYS)[number], (value: unknown) => boolean>> = {
  idOffre: isWhole,
  // The route sends true to the external path, so on this one the value must be exactly false:
  // null or "true" gets a 400.
  surSiteRecruteur: (v) => v === false,
  idCv: nullOr(isWhole),
  idProfil: nullOr(isWhole),
  idLettreMotivation: nullOr(isWhole),
  messageCadre: nullOr((v): v is string => isText(v) && v.length <= MAX_MESSAGE_LENGTH),
  cvPieceJointe: nullOr(isText),
  nomCvFichier: nullOr(isText),
  // Has to be true or false even when no file is attached; null is refused, unlike for the file
  // fields beside it.
  stockerCvFichier: (v) => typeof v === 'boolean',
  lmPieceJointe: nullOr(isText),
  nomLmFichier: nullOr(isText),
  stockerLmFichier: (v) => typeof v === 'boolean',
  icIdNomFormationNature: nullOr(isNumber),
  icIdNomFormationDiscipline: nullOr(isNumber),
  icIdNomFormationNiveau: nullOr(isNumber),
  // The app sends the diploma's year; the back end also takes a date.
  icDateObtentionFormation: nullOr((v): v is string => isText(v) && /^\d{4}(-\d{2}-\d{2}(T[\d:.]+)?)?$/.test(v)),
  icIdNomExperienceFonction: nullOr(isNumber),
  icIdNomExperienceMetier: nullOr(isNumber),
  icIdNomExperienceSecteur: nullOr(isNumber),
  icIdNomSouhaitFonction: nullOr(isNumber),
  icIdNomSouhaitMetier: nullOr(isNumber),
  icIdNomSouhaitSecteur: nullOr(isNumber),
  icIdNomSouhaitLieu: nullOr(isNumber),
};

function offerOf(ctx: RouteContext, id: unknown): OfferJson {
  // The external path has checked just the keys of its body, so the type of the id must be tested
  // before the lookup.
  if (!isWhole(id)) throw new HttpError(400, '"idOffre" must be a whole number');
  const offer = offerById(ctx.state, id);
  if (offer === undefined) throw refusal(404, { message: "Cette offre n'existe pas ou n'est plus publiée." });
  return offer;
}

/** An in-app application: every document it names must be the caller's. */
function applyInApp(ctx: RouteContext, body: Record<string, unknown>): void {
  // Keys come before types: once this passes, each body[key] below was really sent, and a null is
  // the client's own.
  sameKeys(body, APPLICATION_KEYS, 'An application');
  for (const key of APPLICATION_KEYS) {
    if (!APPLICATION_TYPES[key](body[key])) throw new HttpError(400, `"${key}" has a value of the wrong type`);
  }
  const { state } = ctx;
  const sid = ctx.caller().account.sid;
  const offer = offerOf(ctx, body.idOffre);
  // T is the caller's claim and is not checked here. It holds because the loop above has tested
  // each value against APPLICATION_TYPES.
  const field = <T>(key: (typeof APPLICATION_KEYS)[number]) => body[key] as T;

  // A null id means no stored CV. Otherwise owned throws for a document that is unknown or belongs
  // to another account, so a value here is the caller's.
  const cv =
    field<number | null>('idCv') === null ? undefined : asCv(state.documents.cv.owned(field<number>('idCv'), sid));
  const letter =
    field<number | null>('idLettreMotivation') === null
      ? undefined
      : asLetter(state.documents.lm.owned(field<number>('idLettreMotivation'), sid));
  // Looks the name up under the caller's sid, so another account's upload gets the same 404 as a
  // name that does not exist.
  const uploadNamedBy = (key: 'cvPieceJointe' | 'lmPieceJointe') => {
    const name = field<string | null>(key);
    if (name === null) return undefined;
    const upload = state.uploadOf(sid, name);
    if (upload === undefined) throw new HttpError(404, `"${key}" names no upload of this account`);
    return upload;
  };
  const profileId = field<number | null>('idProfil');
  if (profileId !== null) {
    if (profileId !== SITE_PROFILE.id) throw new HttpError(404, '"idProfil" names no site profile');
    if (SITE_PROFILE.accountSid !== sid)
      throw new HttpError(403, '"idProfil" names the site profile of another account');
  }
  const cvUpload = uploadNamedBy('cvPieceJointe');
  const letterUpload = uploadNamedBy('lmPieceJointe');
  // One of the three sources is enough and they may be combined. A file name in nomCvFichier does
  // not count without an upload.
  const hasCv = cv !== undefined || field('idProfil') !== null || cvUpload !== undefined;
  if (!hasCv) throw new HttpError(400, 'An application needs a CV, a site profile or an uploaded CV');
  // Only an earlier in-app application blocks this one; an external record for the same offer does
  // not. The test comes last, so a body that names a wrong document gets that error first, even
  // for an offer already applied to.
  if (applicationsOf(ctx).some((a) => a.offerId === offer.id && !a.surSiteRecruteur)) {
    throw refusal(409, { message: ALREADY_APPLIED_MESSAGE });
  }

  const cvTitle = cv?.intitule ?? field<string | null>('nomCvFichier');
  const letterTitle = letter?.titre ?? field<string | null>('nomLmFichier');
  // The first write. The refusals of this method all come before it, so a refused application
  // leaves neither a record nor a kept file. When a site profile is used without a stored CV,
  // titreCv is null even if nomCvFichier is filled in.
  addApplication(state, {
    accountSid: sid,
    offer,
    statut: STATUS.SENT,
    // The catalogue's clock: every seeded date is before it.
    date: state.data.now,
    candidatureVue: false,
    titreCv: field('idProfil') !== null && cv === undefined ? null : cvTitle,
    titreProfil: field('idProfil') !== null ? 'Mon profil Kivo' : null,
    titreLettreMotivation: letterTitle,
    messageCadre: field('messageCadre'),
    texteEtablissement: null,
    surSiteRecruteur: false,
  });
  // "stocker…Fichier": the file sent with this application is also kept in the account.
  if (cvUpload !== undefined && field('stockerCvFichier') === true) {
    // With neither a stored CV nor nomCvFichier to give a title, the document takes the upload's
    // clientFilename.
    addDocument(state, 'cv', sid, cvUpload, cvTitle ?? cvUpload.clientFilename, state.data.now);
  }
  if (letterUpload !== undefined && field('stockerLmFichier') === true) {
    addDocument(state, 'lm', sid, letterUpload, letterTitle ?? letterUpload.clientFilename, state.data.now);
  }
  // Null answers are skipped. If all of them are null, nothing is remembered and the data kept
  // earlier stays as it was.
  const statistics: Record<string, number | string> = {};
  for (const key of ADDITIONAL_DATA_KEYS) {
    const value = field<number | string | null>(key);
    if (value === null) continue;
    // A bare year is widened to a date-time: "2015" is kept as "2015-01-01T00:00:00", while a full
    // date is kept as sent.
    statistics[key] =
      key === 'icDateObtentionFormation' && /^\d{4}$/.test(String(value)) ? `${String(value)}-01-01T00:00:00` : value;
  }
  // The next application starts from what this one said.
  if (Object.keys(statistics).length > 0) rememberAdditionalData(state, sid, statistics as AdditionalDataJson);
}

/** An application made on the recruiter's site: recorded once per offer. */
function applyExternally(ctx: RouteContext, body: Record<string, unknown>): void {
  const offer = offerOf(ctx, body.idOffre);
  // A repeat is accepted silently and still answered with 200, unlike the 409 of the in-app path.
  // An in-app application to the same offer does not prevent the external record.
  if (applicationsOf(ctx).some((a) => a.offerId === offer.id && a.surSiteRecruteur)) return;
  addApplication(ctx.state, {
    accountSid: ctx.caller().account.sid,
    offer,
    statut: null,
    date: ctx.state.data.now,
    candidatureVue: false,
    titreCv: null,
    titreProfil: null,
    titreLettreMotivation: null,
    messageCadre: null,
    texteEtablissement: null,
    surSiteRecruteur: true,
  });
}

/** The applications of the caller, their detail, applying, the count per offer and the statistics data. */
export const candidatureRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: 'candidature/list',
    headers: 'J',
    account: true,
    handle: (ctx) => {
      const { startIndex, range, sorts } = listRequest(ctx);
      // Sorted as a whole before the page is cut, and counted before it too: with 25 applications,
      // a start of 20 and a range of 10 return 5 results and a count of 25.
      const all = applicationsOf(ctx).sort(compareBy(sorts));
      return json({ count: all.length, results: all.slice(startIndex, startIndex + range).map(listedJson) });
    },
  },
  {
    method: 'GET',
    path: 'candidature/detail/:id',
    headers: 'J',
    account: true,
    handle: (ctx) => {
      // owned refuses an application of another account. The offer may be missing by now, which
      // detailJson allows for.
      const application = asApplication(ctx.state.applications.owned(intParam(ctx, 'id'), ctx.caller().account.sid));
      return json(detailJson(application, offerById(ctx.state, application.offerId)));
    },
  },
  {
    method: 'POST',
    path: 'candidature',
    headers: 'J',
    account: true,
    handle: (ctx) => {
      const body = ctx.jsonBody();
      if (!isObject(body)) throw new HttpError(400, 'An application must be a JSON object');
      // Anything but a literal true goes to the in-app path, whose key and type checks refuse a
      // missing or malformed value.
      if (body.surSiteRecruteur === true) {
        sameKeys(body, EXTERNAL_KEYS, "An application on the recruiter's site");
        applyExternally(ctx, body);
      } else {
        applyInApp(ctx, body);
      }
      return json({});
    },
  },
  {
    method: 'GET',
    path: 'candidature/list/count/:idOffre',
    headers: 'J',
    account: true,
    handle: (ctx) => {
      const offerId = intParam(ctx, 'idOffre');
      // Counts in-app and external applications together, so one of each for an offer gives 2. An
      // unknown offer gives 0 and not a 404.
      return json({ count: applicationsOf(ctx).filter((a) => a.offerId === offerId).length });
    },
  },
  {
    method: 'GET',
    path: 'candidature/donnees-complementaires',
    headers: 'J',
    account: true,
    handle: (ctx) => json(additionalDataOf(ctx.state, ctx.caller().account.sid)),
  },
];
