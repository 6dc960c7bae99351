/*
 * Maps one suggestion to and from JSON: a single field table shapes the record and drives its
 * codec, and both keys are required, so neither has a default.
 */
import { field, num, recordCodec, RecordOf, required, str, type JsonObject } from '../core';

const keywordFields = [field('value', str, required), field('boost', num, required)] as const;

/** One keyword suggestion, with the back end's weight. */
export class Keyword extends RecordOf(keywordFields) {
  static fromJson(json: unknown, path?: string): Keyword {
    return keywordCodec.read(json, path);
  }

  toJson(): JsonObject {
    return keywordCodec.write(this);
  }
}

export const keywordCodec = recordCodec('Keyword', keywordFields, (values) => new Keyword(values));
