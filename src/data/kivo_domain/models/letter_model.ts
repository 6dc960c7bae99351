/*
 * Reads and writes a cover letter as JSON and converts it to the common document shape used for
 * display. Reading needs no key at all: `texteOnly` falls back to false and the other fields to
 * null.
 */
import { bool, defaultTo, field, num, optional, recordCodec, RecordOf, str, type JsonObject } from '../core';
import { auditCodec } from './audit';
import { EnumTypeDocument } from './enum_type_document';
import { KivoDocument } from './kivo_document';

const letterModelFields = [
  field('id', num, optional),
  field('titre', str, optional),
  field('idNomStatut', num, optional),
  field('texte', str, optional),
  field('numeroLettre', num, optional),
  field('numeroVersion', num, optional),
  field('idCompteCadre', num, optional),
  field('audit', auditCodec, optional),
  field('texteOnly', bool, defaultTo(false)),
] as const;

/** One cover letter stored in the account. */
export class LetterModel extends RecordOf(letterModelFields) {
  static fromJson(json: unknown, path?: string): LetterModel {
    return letterModelCodec.read(json, path);
  }

  toJson(): JsonObject {
    return letterModelCodec.write(this);
  }

  /**
   * Carries four fields over as they are, nulls included, and drops the rest, such as
   * `numeroLettre`, so the letter can't be rebuilt from the result. The kind is fixed because the
   * letter has no field for it.
   */
  toKivoDocument(): KivoDocument {
    return new KivoDocument({
      id: this.id,
      title: this.titre,
      text: this.texte,
      audit: this.audit,
      type: EnumTypeDocument.CANDIDATURE_LM,
    });
  }
}

export const letterModelCodec = recordCodec('LetterModel', letterModelFields, (values) => new LetterModel(values));
