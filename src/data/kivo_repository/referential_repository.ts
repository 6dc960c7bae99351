import { HttClientFailure, HttpHeaderType, type HttpApiClient } from '../kivo_api';
import type { DateTime } from '../kivo_domain/core';
import { Presentation } from '../kivo_domain/models/presentation';
import { GetPresentationsFailure, ReferentialFailure } from './referential_failures';
import type { ReferentialStorage } from './referential_storage';

const PRESENTATIONS_PATH = 'referentielstatique/presentations/visuels/liste/hierarchie/visualisation';

/** The nomenclatures the application asks for, in the order they are sent; three codes hold a space. */
export const PRESENTATION_CODES: readonly string[] = Object.freeze([
  'CODE_JOB_AFFINAGE_SERVICE_DOMAIN',
  'DEMANDE_SECTEUR_ACTIVITE',
  'SEARCH_OFFRE_CRITERE_TYPE_ENTREPRISE',
  'LISTE_OPTIONS_REDUITES_TELETRAVAIL',
  'CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT',
  'SEARCH_OFFRE_CRITERE_STATUT_POSTE',
  'OFFRE_TYPE_POSTE_SERVICE_DOMAINE',
  'RECHERCHE_OFFRE_NIVEAU_EXPERIENCE',
  'OFFRE_NIVEAU_ETUDE',
  'SEARCH_OFFRE_CRITERE_DUREE_CONTRAT',
  'POSITION_DURATION_FILTERING_SERVICE_DOMAIN',
  'DATE_DEBUT',
  'OFFRE_DUREE_STAGE',
  'OFFRE_DUREE_TEMPS_PARTIEL',
  'CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN',
  'NIVEAUX DIPLOMES',
  'NATURES DIPLOMES',
  'DISCIPLINES DIPLOMES',
  'NIV_LANGUE',
  'PROCAD_NIVEAU_COMPETENCE',
  'OFFRE_TYPE_CONTRAT_SERVICE_DOMAIN',
]);

/**
 * Downloads the nomenclatures, keeps them on the device and answers tree questions from that copy
 * only. Each query reads and parses the whole copy anew: nothing is held in memory.
 */
export class ReferentialRepository {
  readonly #client: HttpApiClient;
  readonly #storage: ReferentialStorage;

  constructor(client: HttpApiClient, storage: ReferentialStorage) {
    this.#client = client;
    this.#storage = storage;
  }

  /** Downloads every nomenclature; a non-empty answer replaces the device copy. */
  getPresentations(): Promise<Presentation[]> {
    return guard(async () => {
      const body = JSON.stringify({ codesPresentations: PRESENTATION_CODES });
      const response = await this.#client.post(PRESENTATIONS_PATH, body, HttpHeaderType.defaultRequestHeaders);
      if (response.status !== 200) {
        // Only the status: the answer and the request stay out of the failure.
        throw new HttClientFailure({ cause: new Error(`Unexpected status ${response.status}`) });
      }
      const presentations = response
        .toJsonList()
        .map((item, index) => Presentation.fromJson(item, `Presentation[${index}]`));
      // An empty answer says nothing about the nomenclatures: keep what the device has.
      if (presentations.length > 0) await this.#storage.setMasterDataPresentationsVisuel(presentations);
      return presentations;
    });
  }

  /** The device copy, empty when nothing was downloaded. */
  getAvailablePresentations(): Promise<Presentation[]> {
    return guard(() => this.#storage.getMasterDataPresentationsVisuel());
  }

  getLastMasterDataUpdate(): Promise<DateTime | null> {
    return guard(() => this.#storage.getLastMasterDataUpdate());
  }

  setLastMasterDataUpdate(date: DateTime): Promise<void> {
    return guard(() => this.#storage.setLastMasterDataUpdate(date));
  }

  /** The cached nodes whose parent is `presentation`, whatever their level, each with its subtree. */
  async getChildren(presentation: Presentation): Promise<Presentation[]> {
    const all = await this.getAvailablePresentations();
    return all
      .filter((node) => node.idOrganisationParent === presentation.idOrganisation)
      .map((node) => withSubtree(node, all));
  }

  /** The children of `parent` in `all`, one level deeper only, each with its own subtree. */
  static findDescendants(parent: Presentation, all: readonly Presentation[]): Presentation[] {
    return all
      .filter((node) => node.niveau === parent.niveau + 1 && node.idOrganisationParent === parent.idOrganisation)
      .map((node) => withSubtree(node, all));
  }

  /** The ancestors from the node with this parent upwards, nearest first, each with its subtree. */
  async getAncestorParents(idOrganisationParent: number | null): Promise<Presentation[]> {
    const all = await this.getAvailablePresentations();
    return ancestorChain(idOrganisationParent, all).map((node) => withSubtree(node, all));
  }

  /** The topmost ancestor reachable from this parent, as cached, or the empty presentation. */
  async getFunctionParent(idOrganisationParent: number | null): Promise<Presentation> {
    const chain = ancestorChain(idOrganisationParent, await this.getAvailablePresentations());
    return chain.length === 0 ? Presentation.empty : chain[chain.length - 1];
  }

  /** The first cached node of that nomenclature with that value (and level, when given). */
  async getPresentation(
    codePresentation: string,
    idNomenclature: number,
    level?: number | null,
  ): Promise<Presentation> {
    const all = await this.getAvailablePresentations();
    const found = all.find(
      (node) =>
        node.codePresentation === codePresentation &&
        node.idNomenclature === idNomenclature &&
        (level === undefined || level === null || node.niveau === level),
    );
    return found ?? Presentation.empty;
  }

  /** Every cached node of that nomenclature, in cache order. */
  async getPresentationsByCodePresentation(codePresentation: string): Promise<Presentation[]> {
    const all = await this.getAvailablePresentations();
    return all.filter((node) => node.codePresentation === codePresentation);
  }
}

function withSubtree(node: Presentation, all: readonly Presentation[]): Presentation {
  return node.copyWith({ children: ReferentialRepository.findDescendants(node, all) });
}

/**
 * The cached nodes met walking up from a parent identifier, nearest first. The walk ends at a root,
 * at a missing link, or at a node already met, so a cycle in the back end's data cannot hang it.
 */
function ancestorChain(idOrganisationParent: number | null, all: readonly Presentation[]): Presentation[] {
  const chain: Presentation[] = [];
  const seen = new Set<number>();
  let current = Presentation.withParent(idOrganisationParent);
  while (current.idOrganisationParent !== null) {
    const parentId = current.idOrganisationParent;
    const parent = all.find((node) => node.idOrganisation === parentId);
    if (parent === undefined || parent.isEmpty || seen.has(parent.idOrganisation)) break;
    seen.add(parent.idOrganisation);
    chain.push(parent);
    current = parent;
  }
  return chain;
}

/** Runs an operation; any error but one of this repository's own becomes a `GetPresentationsFailure`. */
async function guard<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw error instanceof ReferentialFailure ? error : new GetPresentationsFailure(error);
  }
}
