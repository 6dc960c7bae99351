import { HttpHeaderType, type HttpApiClient } from '../kivo_api';
import { DateTime, stringifyOrderedJson } from '../kivo_domain/core';
import { Offer, SearchOfferResult } from '../kivo_domain/models/offer';
import { Keyword } from '../kivo_domain/search/keyword';
import type { SearchOfferCriteria } from '../kivo_domain/search/search_offer_criteria';
import { SearchOfferIdResult } from '../kivo_domain/search/search_offer_id_result';
import { logger } from '../logger';
import { OfferFailure, SearchFailure, SendReportFailure } from './offer_failures';
import type { OfferStorage } from './offer_storage';

const SUGGESTION_COUNT = '10';

/** Searches offers, loads one offer, suggests keywords, reports offers and keeps the seen ones. */
export class OfferRepository {
  readonly #client: HttpApiClient;
  readonly #storage: OfferStorage;

  constructor(client: HttpApiClient, storage: OfferStorage) {
    this.#client = client;
    this.#storage = storage;
  }

  /**
   * One page of offers, in the back end's order, with the back end's total. References whose offer
   * does not load are left out; the total is not lowered for them. With `historise` the search is
   * also put in the history, whatever becomes of it.
   */
  async search(historise: boolean, criteria: SearchOfferCriteria): Promise<SearchOfferResult> {
    if (historise) void this.#storage.addCriteria(criteria);
    try {
      const response = await this.#client.post(
        'rechercheOffre/ids',
        stringifyOrderedJson(criteria.toJson()),
        HttpHeaderType.defaultRequestHeaders,
      );
      if (response.status !== 200) throw SearchFailure.answered(response.status, response.bodyText);
      const ids = SearchOfferIdResult.fromJson(response.toJson());
      // A longer answer than asked for would load offers nobody sees.
      const references = ids.resultats.slice(0, Math.max(0, criteria.pagination.range));
      const offers = await Promise.all(references.map((reference) => this.getOffer(reference.numeroOffre)));
      return new SearchOfferResult({
        resultats: offers.filter((offer): offer is Offer => offer !== null),
        totalCount: ids.totalCount,
      });
    } catch (error) {
      // The criteria stay out of the log: they may hold the device's position.
      logger.debug(`Search  error  <${pageOf(criteria)}>  , : ${describe(error)} `);
      throw new SearchFailure(error);
    }
  }

  /** The published offer with that number, or null when it cannot be loaded; never fails. */
  async getOffer(numeroOffre: string): Promise<Offer | null> {
    try {
      const response = await this.#client.get('offre/public', {
        headerType: HttpHeaderType.defaultRequestHeaders,
        queryParameters: { numeroOffre },
      });
      if (response.status === 200) return Offer.fromJson(response.toJson());
      logger.debug(`Could not  offer <${numeroOffre}>  , : ${answerOf(response)} `);
      return null;
    } catch (error) {
      logger.debug(`Error Get offer <${numeroOffre}>  , : ${describe(error)} `);
      return null;
    }
  }

  /** Keyword suggestions for the typed text, in the back end's order; [] on any problem. */
  async autoComplete(text: string): Promise<readonly Keyword[]> {
    try {
      const response = await this.#client.get('autocompletion/autocomplete', {
        headerType: HttpHeaderType.defaultRequestHeaders,
        queryParameters: { max: SUGGESTION_COUNT, byLeftAndRight: 'false', q: text },
      });
      if (response.status === 200)
        return response.toJsonList().map((item, i) => Keyword.fromJson(item, `Keyword[${i}]`));
      logger.debug(`Autocomplete query: ${text} throws error: ${answerOf(response)}`);
      return [];
    } catch (error) {
      logger.debug(`Autocomplete query: ${text} throws error: ${describe(error)}`);
      return [];
    }
  }

  /** Reports the offer (its `id`) for the reason `reasonId`, with the user's text. */
  async sendReport(offerId: number, precisions: string, reasonId: number): Promise<void> {
    const dateCreation = DateTime.now().toIso({ fraction: 'millis' });
    try {
      const body = {
        idOffre: offerId,
        idNomMotif: reasonId,
        precisions,
        audit: { dateCreation, utilisateurCreation: 'Mobile' },
      };
      const response = await this.#client.post(
        'offre/signalerOffre',
        stringifyOrderedJson(body),
        HttpHeaderType.defaultRequestHeaders,
      );
      if (response.status !== 200) throw SendReportFailure.answered(response.status, response.toJson());
    } catch (error) {
      if (error instanceof SendReportFailure) throw error;
      throw new SendReportFailure(error);
    }
  }

  fetchOffersSeen(): Promise<readonly number[]> {
    return this.#storage.fetchOffersSeen();
  }

  addSeenOffer(offerNumber: number): Promise<void> {
    return this.#storage.addOffer(offerNumber);
  }
}

function pageOf(criteria: SearchOfferCriteria): string {
  return `startIndex ${criteria.pagination.startIndex}, range ${criteria.pagination.range}`;
}

function answerOf(response: { status: number; body: Uint8Array }): string {
  return `status ${response.status}, ${response.body.length} bytes`;
}

function describe(error: unknown): string {
  if (error instanceof OfferFailure)
    return error.status === null ? `${error.name}` : `${error.name} (status ${error.status})`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
