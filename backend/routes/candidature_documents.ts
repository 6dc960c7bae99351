/*
 * Serves the caller's CVs and letters through one set of routes built twice, once per kind. A file
 * is first uploaded and stored under a generated name, then a second request turns it into a
 * document by that name. The kind it was uploaded for is remembered beside the state in between,
 * so a letter cannot become a CV. Downloads also take two steps: a signed call gets a token for a
 * document the caller owns, and an unsigned one redeems it for the file.
 */
import type { MultipartPart } from '../body.ts';
import {
  addDocument,
  asCv,
  asLetter,
  CV_STATUS,
  DOCUMENT_CREATOR,
  type StoredCv,
  type StoredLetter,
} from '../data/applications.ts';
import { attachment, empty, HttpError, json } from '../reply.ts';
import { intParam, type Route, type RouteContext } from '../router.ts';
import type { BackendState, DocKind, StoredUpload } from '../state.ts';
import { isObject, refusal, sameKeys } from './candidature.ts';

/**
 * 5,242,880 bytes; a file of exactly this size is accepted.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const MIN_UPLOAD_BYTES = 1024;
/**
 * Ready-made bodies for refusal, one key and its French text each. Letters get the same ones as
 * CVs, including the key that mentions cv.
 */
export const UPLOAD_ERRORS = {
  tooLarge: { 'document.taille.max': 'Le fichier ne doit pas dépasser 5 Mo.' },
  tooSmall: { 'document.cv.tailleMinimum': 'Le fichier est trop petit : sa taille minimale est de 1 Ko.' },
  format: { 'document.filtre': 'Les formats de fichiers autorisés sont les suivants : .docx, .doc, .pdf, .odt, .rtf.' },
} as const;
/**
 * One text for a token that is missing, forged, expired or of the other kind, so the answer does
 * not tell which.
 */
export const INVALID_DOWNLOAD_MESSAGE = 'Ce lien de téléchargement est invalide ou a expiré.';
export const PROFILE_CV_MESSAGE = 'Ce CV est utilisé pour votre profil et ne peut pas être supprimé.';
const MAX_TITLE_LENGTH = 100;
/**
 * A date-time without a zone: "2026-11-30T10:00:00.000" matches, and the same text with a final Z
 * does not.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
/**
 * DOCX and ODT files are both ZIP archives, so these bytes cannot tell them apart and the
 * extension has to.
 */
const ZIP = Buffer.from('PK\x03\x04', 'latin1');

/** The accepted formats: their first bytes and the type the download is served with. */
const FORMATS: Readonly<Record<string, { readonly magic: Buffer; readonly mime: string }>> = {
  pdf: { magic: Buffer.from('%PDF-', 'latin1'), mime: 'application/pdf' },
  doc: { magic: OLE, mime: 'application/msword' },
  docx: { magic: ZIP, mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
  odt: { magic: ZIP, mime: 'application/vnd.oasis.opendocument.text' },
  rtf: { magic: Buffer.from('{\\rtf', 'latin1'), mime: 'application/rtf' },
};

const TYPE_DOCUMENT: Record<DocKind, string> = { cv: 'CANDIDATURE_CV', lm: 'CANDIDATURE_LM' };

/** The app's rule: the text after the last ".", or the whole name, in lower case. */
function extensionOf(filename: string): string {
  // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so "pdf" is its own extension.
  // "cv." gives an empty text, which matches no format.
  return filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
}

/** The checked extension of an upload; refusals carry the key the app's dialogs look for. */
function checkUpload(part: MultipartPart): string {
  // Size is judged before format, so an oversized .txt is reported as too large.
  if (part.data.length > MAX_UPLOAD_BYTES) throw refusal(400, UPLOAD_ERRORS.tooLarge);
  if (part.data.length < MIN_UPLOAD_BYTES) throw refusal(400, UPLOAD_ERRORS.tooSmall);
  // A part without a file name ends up with an empty extension and gets the format refusal.
  const extension = extensionOf(part.filename ?? '');
  // Own keys only: an extension such as "constructor" would otherwise find an inherited member
  // instead of a format.
  const format = Object.hasOwn(FORMATS, extension) ? FORMATS[extension] : undefined;
  // The name alone proves nothing: the content must start as its format does.
  if (format === undefined || !part.data.subarray(0, format.magic.length).equals(format.magic))
    throw refusal(400, UPLOAD_ERRORS.format);
  return extension;
}

// Which kind of document each temporary upload was sent for; beside the state, as resets replace it.
const uploadKinds = new WeakMap<BackendState, Map<string, DocKind>>();

/**
 * Returns the map of the given state, creating it on first use. The weak key lets the map go
 * together with a state that has been replaced, and a new state starts with no kinds recorded.
 */
function kindsOf(state: BackendState): Map<string, DocKind> {
  let kinds = uploadKinds.get(state);
  if (kinds === undefined) {
    kinds = new Map();
    uploadKinds.set(state, kinds);
  }
  return kinds;
}

function upload(ctx: RouteContext, kind: DocKind) {
  const sid = ctx.caller().account.sid;
  const form = ctx.multipartBody();
  const idCadre = form.field('idCadre');
  if (idCadre === undefined) throw new HttpError(400, 'The field "idCadre" is required');
  // The account is the token's; a different id in the form is a client fault.
  if (idCadre !== String(sid)) throw new HttpError(403, '"idCadre" is not the signed-in account');
  const part = form.file('document');
  if (part === undefined) throw new HttpError(400, 'The file part "document" is required');
  const extension = checkUpload(part);
  const stored = ctx.state.storeUpload(sid, part, extension);
  // Has to follow storeUpload, which provides the name used as key. Without this entry, create
  // would refuse the upload as being of the wrong kind.
  kindsOf(ctx.state).set(stored.name, kind);
  return json({
    nomDocument: stored.name,
    typeMime: FORMATS[extension].mime,
    typeDocument: TYPE_DOCUMENT[kind],
    tailleContenuEnOctets: stored.size,
  });
}

/**
 * The account id goes out as stored, under the name idCompteCadre, whereas create expects it back
 * as text.
 */
export function resumeJson(cv: StoredCv): Record<string, unknown> {
  return {
    id: cv.id,
    intitule: cv.intitule,
    idNomStatut: cv.idNomStatut,
    lienPieceJointe: cv.lienPieceJointe,
    taillePieceJointe: cv.taillePieceJointe,
    numeroVersion: cv.numeroVersion,
    idCompteCadre: cv.accountSid,
    audit: cv.audit,
    isUsedForProfile: cv.isUsedForProfile,
  };
}

/**
 * Differs from a CV in more than the title's name: the attachment's name and size are not listed,
 * even though a letter can have a file.
 */
export function letterJson(letter: StoredLetter): Record<string, unknown> {
  return {
    id: letter.id,
    titre: letter.titre,
    idNomStatut: letter.idNomStatut,
    texte: letter.texte,
    numeroLettre: letter.numeroLettre,
    numeroVersion: letter.numeroVersion,
    idCompteCadre: letter.accountSid,
    audit: letter.audit,
    texteOnly: letter.texteOnly,
  };
}

/** A document made from a temporary upload of the caller: the body in the app's key order. */
function create(ctx: RouteContext, kind: DocKind) {
  const sid = ctx.caller().account.sid;
  const body = ctx.jsonBody();
  if (!isObject(body)) throw new HttpError(400, 'A document must be a JSON object');
  // The two kinds differ by idNomStatut, which has to stand in third place. A letter that carries
  // it is refused by sameKeys.
  const keys =
    kind === 'cv'
      ? ['intitule', 'idCompteCadre', 'idNomStatut', 'lienPieceJointe', 'audit']
      : ['intitule', 'idCompteCadre', 'lienPieceJointe', 'audit'];
  sameKeys(body, keys, 'A document');
  const { intitule, idCompteCadre, lienPieceJointe, audit } = body;
  // Trimming serves just to detect a blank title. The length is measured, and the title passed on,
  // with its outer spaces.
  if (typeof intitule !== 'string' || intitule.trim() === '' || intitule.length > MAX_TITLE_LENGTH) {
    throw new HttpError(400, `"intitule" must be a text of 1 to ${MAX_TITLE_LENGTH} characters`);
  }
  // Kept apart from the ownership test below, so a numeric id is a 400 and another account's id a
  // 403.
  if (typeof idCompteCadre !== 'string') throw new HttpError(400, '"idCompteCadre" must be the account id as text');
  if (idCompteCadre !== String(sid)) throw new HttpError(403, '"idCompteCadre" is not the signed-in account');
  if (kind === 'cv' && body.idNomStatut !== CV_STATUS) throw new HttpError(400, `"idNomStatut" must be ${CV_STATUS}`);
  if (!isObject(audit)) throw new HttpError(400, '"audit" must be an object');
  sameKeys(audit, ['dateCreation', 'utilisateurCreation'], '"audit"');
  if (typeof audit.dateCreation !== 'string' || !LOCAL_DATE_TIME.test(audit.dateCreation)) {
    throw new HttpError(400, '"dateCreation" must be a local ISO-8601 date-time');
  }
  if (audit.utilisateurCreation !== DOCUMENT_CREATOR)
    throw new HttpError(400, `"utilisateurCreation" must be "${DOCUMENT_CREATOR}"`);
  if (typeof lienPieceJointe !== 'string') throw new HttpError(400, '"lienPieceJointe" must be the name of an upload');
  const stored: StoredUpload | undefined = ctx.state.uploadOf(sid, lienPieceJointe);
  // Another account's upload is not told apart from an unknown one.
  if (stored === undefined) throw new HttpError(404, 'No such upload');
  // An upload with no recorded kind fails here too, since undefined matches neither kind.
  if (kindsOf(ctx.state).get(stored.name) !== kind)
    throw new HttpError(400, `The upload was not sent as a ${kind === 'cv' ? 'CV' : 'letter'}`);
  // The creation date is the one the client sent, unlike a file kept with an application, which is
  // dated by the back end's clock.
  const document = addDocument(ctx.state, kind, sid, stored, intitule, audit.dateCreation);
  return json(kind === 'cv' ? resumeJson(document as StoredCv) : letterJson(document as StoredLetter), { status: 201 });
}

function documentIdOf(ctx: RouteContext): number {
  const text = ctx.query.get('document');
  // Fifteen digits at most, so the largest value, 999999999999999, is below 2 ** 53 and Number
  // converts it exactly.
  if (text === null || !/^\d{1,15}$/.test(text)) throw new HttpError(400, 'The query "document" must be a document id');
  return Number(text);
}

function download(ctx: RouteContext, kind: DocKind) {
  const token = ctx.query.get('token') ?? '';
  // The kind is passed along so that a CV token does not open the letter route. A missing or empty
  // token is refused without being looked up.
  const grant = token === '' ? undefined : ctx.state.redeemDownloadToken(token, kind);
  if (grant === undefined) throw refusal(403, { message: INVALID_DOWNLOAD_MESSAGE });
  const record = ctx.state.documents[kind].get(grant.docId);
  // Deleted since the token was given.
  if (record === undefined || record.accountSid !== grant.accountSid)
    throw refusal(404, { message: "Ce document n'existe plus." });
  const document = kind === 'cv' ? asCv(record) : asLetter(record);
  // A document may have no file, in which case its link is null and the answer is a 404 with its
  // own message.
  const name = document.lienPieceJointe;
  const file = name === null ? undefined : ctx.state.uploadOf(grant.accountSid, name);
  if (file === undefined) throw refusal(404, { message: "Ce document n'a pas de fichier." });
  // Taken from the stored name, as the title need not have an extension: the title "CV Chef de
  // projet SI" and a stored .pdf are served as "CV Chef de projet SI.pdf".
  const extension = extensionOf(file.name);
  const title = kind === 'cv' ? asCv(record).intitule : asLetter(record).titre;
  return attachment(file.data, FORMATS[extension]?.mime ?? 'application/octet-stream', `${title}.${extension}`);
}

/**
 * Builds the routes of one kind; the handlers close over it, so both kinds share the same code and
 * differ where they test it.
 */
function kindRoutes(kind: DocKind): Route[] {
  const base = `candidature/${kind}`;
  const listed = (ctx: RouteContext) => {
    const documents = ctx.state.documents[kind].listFor(ctx.caller().account.sid).sort((a, b) => a.id - b.id);
    return json(
      kind === 'cv' ? documents.map((d) => resumeJson(asCv(d))) : documents.map((d) => letterJson(asLetter(d))),
    );
  };
  return [
    { method: 'GET', path: `${base}/list`, headers: 'J', account: true, handle: listed },
    { method: 'POST', path: `${base}/temporaire`, headers: 'U', account: true, handle: (ctx) => upload(ctx, kind) },
    {
      method: 'POST',
      path: `candidature/${kind}fichier`,
      headers: 'J',
      account: true,
      handle: (ctx) => create(ctx, kind),
    },
    {
      method: 'PUT',
      path: `${base}/:id/delete`,
      headers: 'J',
      account: true,
      handle: (ctx) => {
        // Checks ownership before anything else, so the profile conflict below can be reported
        // only to the document's owner.
        const record = ctx.state.documents[kind].owned(intParam(ctx, 'id'), ctx.caller().account.sid);
        // Must come before the deletion, which would otherwise take away the CV the profile uses.
        // Letters have no such restriction.
        if (kind === 'cv' && asCv(record).isUsedForProfile) throw refusal(409, { message: PROFILE_CV_MESSAGE });
        ctx.state.documents[kind].delete(record.id);
        return empty();
      },
    },
    {
      method: 'GET',
      path: `${base}/token`,
      headers: 'J',
      account: true,
      handle: (ctx) => {
        const sid = ctx.caller().account.sid;
        // Ownership is settled when the token is issued, because the download that redeems it has
        // no session to check. The account id goes into the token's grant and is compared with the
        // document's again at download.
        const record = ctx.state.documents[kind].owned(documentIdOf(ctx), sid);
        return json({ token: ctx.state.issueDownloadToken(sid, kind, record.id) });
      },
    },
    // Opened by the device's browser: no app headers, the token alone opens the file.
    { method: 'GET', path: `${base}/download`, headers: 'D', handle: (ctx) => download(ctx, kind) },
  ];
}

/** The caller's CVs and letters: lists, temporary uploads, creation, deletion and downloads by token. */
export const candidatureDocumentRoutes: readonly Route[] = [...kindRoutes('cv'), ...kindRoutes('lm')];
