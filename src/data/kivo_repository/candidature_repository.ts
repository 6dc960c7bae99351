import { HttpHeaderType, type HttpApiClient, type HttpResponse } from '../kivo_api';
import { DateTime, JsonReadError, parseJson, stringifyOrderedJson } from '../kivo_domain/core';
import { AdditionalData } from '../kivo_domain/models/additional_data';
import type { ApplicationModel } from '../kivo_domain/models/application_model';
import type { Candidature } from '../kivo_domain/models/candidature';
import type { CandidatureCriteria } from '../kivo_domain/models/candidature_criteria';
import { CandidatureDetail } from '../kivo_domain/models/candidature_detail';
import { CandidatureListResponse } from '../kivo_domain/models/candidature_list_response';
import { DocumentEntity } from '../kivo_domain/models/document_entity';
import { DocumentType } from '../kivo_domain/models/document_type';
import { XFileType, type XFileEntity } from '../kivo_domain/models/file_entity';
import { LetterModel } from '../kivo_domain/models/letter_model';
import { ResumeModel } from '../kivo_domain/models/resume_model';
import type { User } from '../kivo_domain/models/user';
import { logger } from '../logger';
import { PreferencesKeys, type PersistentStorage } from '../persistent_storage';
import {
  ApplyFailure,
  CandidatureFailure,
  CheckAlreadyAppliedFailure,
  CreateDocumentFailure,
  DeleteDocumentFailure,
  ExternalAppliedFailure,
  GetAdditionalDataFailure,
  GetCandidatureDetailFailure,
  GetCvsFailure,
  GetDocumentTokenFailure,
  GetLettersFailure,
  SearchCandidatureFailure,
  UploadFileFailure,
} from './candidature_failures';

/** The status every CV is created with. */
export const CV_STATUS = 200125;
/** Who the back end records as the creator of a document. */
export const DOCUMENT_CREATOR = 'API-Mobile';

const JSON_SIGNED = HttpHeaderType.headersJSONWithSignedToken;
/** As for the session token: longer, no server takes it in a request. */
const MAX_DOWNLOAD_TOKEN_LENGTH = 4096;

type FailureOf<T extends CandidatureFailure> = { answered(status: number, bodyText: string): T } & (new (
  value: unknown,
) => T);

/**
 * The user's applications and the documents used for them: listing, detail, applying (in the app
 * or on the recruiter's site), the applied check, the additional data, and the account's CVs and
 * letters. It also keeps the offers applied to from this device.
 */
export class CandidatureRepository {
  readonly #client: HttpApiClient;
  readonly #storage: PersistentStorage;

  constructor(client: HttpApiClient, storage: PersistentStorage) {
    this.#client = client;
    this.#storage = storage;
  }

  /** One page of the user's applications, sorted by the back end, with the total count. */
  searchCandidature(criteria: CandidatureCriteria): Promise<CandidatureListResponse> {
    return this.#failing(SearchCandidatureFailure, async () => {
      const response = await this.#client.post(
        'candidature/list',
        stringifyOrderedJson(criteria.toJson()),
        JSON_SIGNED,
      );
      return expect200(response, SearchCandidatureFailure, () => CandidatureListResponse.fromJson(response.toJson()));
    });
  }

  getCandidatureDetail(candidature: Candidature): Promise<CandidatureDetail> {
    return this.#failing(GetCandidatureDetailFailure, async () => {
      const response = await this.#client.get(`candidature/detail/${pathId(candidature.id)}`, {
        headerType: JSON_SIGNED,
      });
      return expect200(response, GetCandidatureDetailFailure, () => CandidatureDetail.fromJson(response.toJson()));
    });
  }

  /** Sends the application; once the back end has accepted it, the offer is also recorded on the device. */
  async apply(application: ApplicationModel): Promise<void> {
    await this.#failing(ApplyFailure, async () => {
      const response = await this.#client.post('candidature', stringifyOrderedJson(application.toJson()), JSON_SIGNED);
      expect200(response, ApplyFailure, () => undefined);
    });
    this.#recordLocally(application.idOffre);
  }

  /** Records an application made on the recruiter's site for the offer of that `id`. */
  async externalApply(offerId: number): Promise<void> {
    await this.#failing(ExternalAppliedFailure, async () => {
      const body = stringifyOrderedJson({ idOffre: offerId, surSiteRecruteur: true });
      const response = await this.#client.post('candidature', body, JSON_SIGNED);
      expect200(response, ExternalAppliedFailure, () => undefined);
    });
    this.#recordLocally(offerId);
  }

  /** Whether the back end counts an application to the offer of that `id`; false on any problem. */
  async checkAlreadyApplied(offerId: number): Promise<boolean> {
    try {
      const response = await this.#client.get(`candidature/list/count/${pathId(offerId)}`, { headerType: JSON_SIGNED });
      if (response.status !== 200) throw CheckAlreadyAppliedFailure.answered(response.status, response.bodyText);
      const body = response.toJson();
      if (!('count' in body)) return false;
      if (typeof body.count !== 'number') throw new JsonReadError('count', 'expected number');
      return body.count > 0;
    } catch (error) {
      logger.debug(`Could not found cadre profil: ${describe(error)}`);
      return false;
    }
  }

  /** The account's CVs in the back end's order; [] on any problem. */
  getResumes(): Promise<readonly ResumeModel[]> {
    return this.#documentList('candidature/cv/list', GetCvsFailure, (json, path) => ResumeModel.fromJson(json, path));
  }

  /** The account's letters in the back end's order; [] on any problem. */
  getLetters(): Promise<readonly LetterModel[]> {
    return this.#documentList('candidature/lm/list', GetLettersFailure, (json, path) =>
      LetterModel.fromJson(json, path),
    );
  }

  /** The statistics data the back end holds for the user; the empty record on any problem. */
  async getAdditionalData(): Promise<AdditionalData> {
    try {
      const response = await this.#client.get('candidature/donnees-complementaires', { headerType: JSON_SIGNED });
      if (response.status === 200) return AdditionalData.fromJson(response.toJson());
      logger.debug(
        `Could not found cadre profil: ${describe(GetAdditionalDataFailure.answered(response.status, response.bodyText))}`,
      );
    } catch (error) {
      logger.debug(`Could not found cadre profil: ${describe(error)}`);
    }
    return AdditionalData.empty;
  }

  /** Sends the picked file to the back end's temporary area as a CV or a letter. */
  async uploadFile(user: User, file: XFileEntity, type: XFileType): Promise<DocumentEntity> {
    try {
      const path = type === XFileType.cv ? 'candidature/cv/temporaire' : 'candidature/lm/temporaire';
      const response = await this.#client.uploadFile(path, user, await uploadSourceOf(file));
      // The refusal's body names the failed check ("document.taille.max"…): screens read it.
      return expect200(response, UploadFileFailure, () => DocumentEntity.fromJson(response.toJson()));
    } catch (error) {
      if (error instanceof UploadFileFailure) throw error;
      throw new UploadFileFailure(error);
    }
  }

  /** Makes a stored CV or letter, under `title`, of the file that `uploadFile` gave. */
  createDocument(user: User, document: DocumentEntity, type: XFileType, title: string): Promise<void> {
    return this.#failing(CreateDocumentFailure, async () => {
      const isCv = type === XFileType.cv;
      const body = {
        intitule: title,
        idCompteCadre: String(user.user.sid),
        ...(isCv ? { idNomStatut: CV_STATUS } : {}),
        lienPieceJointe: document.nomDocument,
        audit: { dateCreation: DateTime.now().toIso({ fraction: 'millis' }), utilisateurCreation: DOCUMENT_CREATOR },
      };
      const response = await this.#client.post(
        isCv ? 'candidature/cvfichier' : 'candidature/lmfichier',
        stringifyOrderedJson(body),
        JSON_SIGNED,
      );
      // Only "created" counts: a plain 200 did not make the document.
      if (response.status !== 201) throw CreateDocumentFailure.answered(response.status, response.bodyText);
    });
  }

  deleteDocument(id: number, type: DocumentType): Promise<void> {
    return type === DocumentType.LM ? this.deleteLetter(id) : this.deleteResume(id);
  }

  deleteResume(id: number): Promise<void> {
    return this.#delete(`candidature/cv/${pathId(id)}/delete`);
  }

  deleteLetter(id: number): Promise<void> {
    return this.#delete(`candidature/lm/${pathId(id)}/delete`);
  }

  getDocumentToken(id: number, type: DocumentType): Promise<string> {
    return type === DocumentType.LM ? this.getLetterToken(id) : this.getResumeToken(id);
  }

  getResumeToken(id: number): Promise<string> {
    return this.#token('candidature/cv/token', id);
  }

  getLetterToken(id: number): Promise<string> {
    return this.#token('candidature/lm/token', id);
  }

  /** The address that opens the document in a browser; it holds a short-lived token, so it is never logged. */
  async getDownloadUrl(id: number, type: DocumentType): Promise<URL> {
    const token = await this.getDocumentToken(id, type);
    // No server opens a document from an address without a token or with one no address can carry:
    // opening it would read as a download while none comes.
    if (token === '' || token.length > MAX_DOWNLOAD_TOKEN_LENGTH) {
      throw new GetDocumentTokenFailure(new TypeError('The back end gave no usable download token'));
    }
    const path = `${type === DocumentType.LM ? 'candidature/lm/download' : 'candidature/cv/download'}?token=${encodeURIComponent(token)}`;
    try {
      return this.#client.getServerUrl(path);
    } catch {
      // The URL parser's message quotes the address, token included.
      throw new GetDocumentTokenFailure(new TypeError('The download address is not a valid URL'));
    }
  }

  /** Appends the offer's `id` to the device's list of offers applied to; errors reach the caller. */
  addLocalApplication(offerId: number): Promise<void> {
    return this.#storage.update(PreferencesKeys.applicationOffers, async () => {
      const offers = await this.getLocalApplications();
      await this.#storage.write(PreferencesKeys.applicationOffers, JSON.stringify([...offers, offerId]));
    });
  }

  /** The offers applied to from this device, oldest first; an unreadable list fails. */
  async getLocalApplications(): Promise<readonly number[]> {
    const key = PreferencesKeys.applicationOffers;
    const text = await this.#storage.read(key);
    if (text === null || text === '') return [];
    const stored = parseJson(text, key);
    if (!Array.isArray(stored)) throw new JsonReadError(key, 'expected list');
    return stored.map((element, i) => {
      if (typeof element !== 'number') throw new JsonReadError(`${key}[${i}]`, 'expected number');
      return element;
    });
  }

  // Not awaited by the caller, whose application is already accepted.
  #recordLocally(offerId: number): void {
    this.addLocalApplication(offerId).catch((error: unknown) => {
      logger.debug(`Could not record the application locally: ${describe(error)}`);
    });
  }

  async #documentList<T>(
    path: string,
    failure: FailureOf<CandidatureFailure>,
    read: (json: unknown, path: string) => T,
  ): Promise<readonly T[]> {
    try {
      const response = await this.#client.get(path, { headerType: JSON_SIGNED });
      if (response.status !== 200) throw failure.answered(response.status, response.bodyText);
      return response.toJsonList().map((element, i) => read(element, `[${i}]`));
    } catch (error) {
      logger.debug(`Could not found user cv : ${describe(error)} `);
      return [];
    }
  }

  #delete(path: string): Promise<void> {
    return this.#failing(DeleteDocumentFailure, async () => {
      const response = await this.#client.put(path, JSON_SIGNED);
      expect200(response, DeleteDocumentFailure, () => undefined);
    });
  }

  #token(path: string, id: number): Promise<string> {
    return this.#failing(GetDocumentTokenFailure, async () => {
      const response = await this.#client.get(path, {
        headerType: JSON_SIGNED,
        queryParameters: { document: String(id) },
      });
      return expect200(response, GetDocumentTokenFailure, () => {
        const token = response.toJson().token;
        if (token === undefined || token === null) return '';
        // The value stays out of the error: it may be a token.
        if (typeof token !== 'string') throw new JsonReadError('token', 'expected text');
        return token;
      });
    });
  }

  /** Runs `work`; a failure of this repository passes on, any other error is wrapped in `failure`. */
  async #failing<T>(failure: FailureOf<CandidatureFailure>, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof CandidatureFailure) throw error;
      throw new failure(error);
    }
  }
}

/** The body read when the answer is 200; otherwise the operation's failure with the body text. */
function expect200<T>(response: HttpResponse, failure: FailureOf<CandidatureFailure>, read: () => T): T {
  if (response.status !== 200) throw failure.answered(response.status, response.bodyText);
  return read();
}

/** What the client uploads: the device path, else the bytes, read from the stream when only it is given. */
async function uploadSourceOf(
  file: XFileEntity,
): Promise<{ name: string; path: string | null; bytes: Uint8Array | null }> {
  if (file.path || file.bytes || file.readStream === null)
    return { name: file.name, path: file.path, bytes: file.bytes };
  return { name: file.name, path: null, bytes: new Uint8Array(await new Response(file.readStream).arrayBuffer()) };
}

function pathId(id: number): string {
  return encodeURIComponent(String(id));
}

function describe(error: unknown): string {
  if (error instanceof CandidatureFailure)
    return error.status === null ? error.name : `${error.name} (status ${error.status})`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
