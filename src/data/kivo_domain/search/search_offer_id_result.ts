import { defaultTo, field, list, num, recordCodec, RecordOf, required, str, type JsonObject } from '../core';

const offerIdFields = [field('uriOffre', str, required, { key: '@uriOffre' })] as const;

/** One offer reference of the id search. */
export class OfferId extends RecordOf(offerIdFields) {
  static fromJson(json: unknown, path?: string): OfferId {
    return offerIdCodec.read(json, path);
  }

  toJson(): JsonObject {
    return offerIdCodec.write(this);
  }

  /** The offer number: the reference with every "offre?numeroOffre=" removed. */
  get numeroOffre(): string {
    return this.uriOffre.replaceAll('offre?numeroOffre=', '');
  }
}

export const offerIdCodec = recordCodec('OfferId', offerIdFields, (values) => new OfferId(values));

const searchOfferIdResultFields = [
  field('resultats', list(offerIdCodec), defaultTo([])),
  field('totalCount', num, defaultTo(0)),
] as const;

/** The answer of the id search: one page of offer references and the total count. */
export class SearchOfferIdResult extends RecordOf(searchOfferIdResultFields) {
  static fromJson(json: unknown, path?: string): SearchOfferIdResult {
    return searchOfferIdResultCodec.read(json, path);
  }

  toJson(): JsonObject {
    return searchOfferIdResultCodec.write(this);
  }
}

export const searchOfferIdResultCodec = recordCodec(
  'SearchOfferIdResult',
  searchOfferIdResultFields,
  (values) => new SearchOfferIdResult(values),
);
