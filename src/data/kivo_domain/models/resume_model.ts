/*
 * Defines a stored CV through one table of nine fields, from which both the record class and its
 * JSON codec are built. Reading and writing go through the codec, and the CV can also be turned
 * into the document summary shared with letters.
 */
import { bool, defaultTo, field, num, optional, recordCodec, RecordOf, str, type JsonObject } from '../core';
import { auditCodec } from './audit';
import { EnumTypeDocument } from './enum_type_document';
import { KivoDocument } from './kivo_document';

/**
 * The order here is the order of the written keys. Only the flag has a default of false; the other
 * fields are optional and read as null when absent.
 */
const resumeModelFields = [
  field('id', num, optional),
  field('intitule', str, optional),
  field('idNomStatut', num, optional),
  field('lienPieceJointe', str, optional),
  field('taillePieceJointe', num, optional),
  field('numeroVersion', num, optional),
  field('idCompteCadre', num, optional),
  field('audit', auditCodec, optional),
  field('isUsedForProfile', bool, defaultTo(false)),
] as const;

/** One CV stored in the account; `idCompteCadre` is the account's `sid`. */
export class ResumeModel extends RecordOf(resumeModelFields) {
  static fromJson(json: unknown, path?: string): ResumeModel {
    return resumeModelCodec.read(json, path);
  }

  toJson(): JsonObject {
    return resumeModelCodec.write(this);
  }

  /** A CV has no text of its own: its title stands for both. */
  toKivoDocument(): KivoDocument {
    return new KivoDocument({
      id: this.id,
      title: this.intitule,
      text: this.intitule,
      audit: this.audit,
      type: EnumTypeDocument.CANDIDATURE_CV,
    });
  }
}

export const resumeModelCodec = recordCodec('ResumeModel', resumeModelFields, (values) => new ResumeModel(values));
