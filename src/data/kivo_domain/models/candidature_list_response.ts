/*
 * Reads and writes a page of applications, handing each element of `results` to the application
 * codec, so one unreadable element fails the whole page.
 */
import { defaultTo, field, int, list, recordCodec, RecordOf, type JsonObject } from '../core';
import { candidatureCodec, type Candidature } from './candidature';

/**
 * An empty object reads as a count of 0 and no results. Nothing here ties `count` to the length of
 * `results`.
 */
const candidatureListResponseFields = [
  field('count', int, defaultTo(0)),
  field('results', list(candidatureCodec), defaultTo<readonly Candidature[]>([])),
] as const;

/** One page of the user's applications and the total count. */
export class CandidatureListResponse extends RecordOf(candidatureListResponseFields) {
  static fromJson(json: unknown, path?: string): CandidatureListResponse {
    return candidatureListResponseCodec.read(json, path);
  }

  toJson(): JsonObject {
    return candidatureListResponseCodec.write(this);
  }
}

export const candidatureListResponseCodec = recordCodec(
  'CandidatureListResponse',
  candidatureListResponseFields,
  (values) => new CandidatureListResponse(values),
);
