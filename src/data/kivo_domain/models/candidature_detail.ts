/*
 * Maps the detailed form of one application to and from JSON. The field table decides which keys
 * are read, which may be missing and how the class is typed, and the codec at the end ties the
 * table to the class.
 */
import { bool, defaultTo, field, num, optional, recordCodec, RecordOf, required, str, type JsonObject } from '../core';

/**
 * A record without `id`, `intitule` or `numeroOffre` fails to read. The optional fields become
 * null when absent, while `cvonly` becomes false.
 */
const candidatureDetailFields = [
  field('id', num, required),
  field('idNomNiveauEtude', num, optional),
  field('idNomNiveauEtudeLibelle', str, optional),
  field('idNomNiveauExperience', num, optional),
  field('idNomNiveauExperienceLibelle', str, optional),
  field('idNomTypeContrat', num, optional),
  field('nomTypeContrat', str, optional),
  field('intitule', str, required),
  field('lieuTexte', str, optional),
  field('cvonly', bool, defaultTo(false)),
  field('numeroOffre', str, required),
  field('salaireTexte', str, optional),
  field('enseigne', str, optional),
] as const;

/** One application in detail; `enseigne` is the recruiting company's name. */
export class CandidatureDetail extends RecordOf(candidatureDetailFields) {
  static fromJson(json: unknown, path?: string): CandidatureDetail {
    return candidatureDetailCodec.read(json, path);
  }

  toJson(): JsonObject {
    return candidatureDetailCodec.write(this);
  }
}

export const candidatureDetailCodec = recordCodec(
  'CandidatureDetail',
  candidatureDetailFields,
  (values) => new CandidatureDetail(values),
);
