/*
 * Reads, writes and copies the postal address of an offer. One field list drives the record class,
 * its value type and the codec, so a field added there reaches all three.
 */
import { definedOnly, field, int, optional, recordCodec, RecordOf, str, type FieldsOf, type JsonObject } from '../core';

const adresseOffreFields = [
  field('adresseCodePostal', str, optional),
  field('adresseComplementAdresse', str, optional),
  field('adresseNumeroEtVoie', str, optional),
  field('adresseVille', str, optional),
  field('idPays', int, optional),
  field('id', int, optional),
];

export type AdresseOffreFields = FieldsOf<typeof adresseOffreFields>;

/** The postal address of an offer. */
export class AdresseOffre extends RecordOf(adresseOffreFields) {
  static fromJson(json: unknown, path?: string): AdresseOffre {
    return adresseOffreCodec.read(json, path);
  }

  toJson(): JsonObject {
    return adresseOffreCodec.write(this);
  }

  copyWith(changes: Partial<AdresseOffreFields>): AdresseOffre {
    // The changes are spread last so that they win over the current values.
    return new AdresseOffre({ ...this, ...definedOnly(changes) });
  }
}

export const adresseOffreCodec = recordCodec('AdresseOffre', adresseOffreFields, (values) => new AdresseOffre(values));
