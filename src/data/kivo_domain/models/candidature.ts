/*
 * Represents one row of the user's applications and converts it from and to JSON. Reading goes
 * through the codec, which checks the values against the field list and then builds the record.
 */
import {
  bool,
  dateTime,
  defaultTo,
  field,
  num,
  optional,
  recordCodec,
  RecordOf,
  required,
  str,
  type JsonObject,
} from '../core';

/**
 * The order of this list is the order of the written keys, and candidatureVue reads as false when
 * absent or null.
 */
const candidatureFields = [
  field('id', num, required),
  field('numeroOffre', str, required),
  field('intituleOffre', str, required),
  field('statut', str, optional),
  field('date', dateTime, optional),
  field('candidatureVue', bool, defaultTo(false)),
  field('titreCv', str, optional),
  field('titreLettreMotivation', str, optional),
  field('titreProfil', str, optional),
  field('messageCadre', str, optional),
  field('texteEtablissement', str, optional),
] as const;

/** One application of the user's list; `id` is the key of its detail request. */
export class Candidature extends RecordOf(candidatureFields) {
  static fromJson(json: unknown, path?: string): Candidature {
    return candidatureCodec.read(json, path);
  }

  toJson(): JsonObject {
    return candidatureCodec.write(this);
  }
}

export const candidatureCodec = recordCodec('Candidature', candidatureFields, (values) => new Candidature(values));
