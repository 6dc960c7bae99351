/*
 * Describes a place through one field list, from which its record class and JSON codec are both
 * built.
 */
import { definedOnly, field, int, optional, recordCodec, RecordOf, str, type FieldsOf, type JsonObject } from '../core';

const lieuFields = [
  field('idNomLieu', int, optional),
  field('libelleLieu', str, optional),
  field('adresse', str, optional),
];

export type LieuFields = FieldsOf<typeof lieuFields>;

/** One place of an offer; `libelleLieu` is its display name. */
export class Lieu extends RecordOf(lieuFields) {
  static fromJson(json: unknown, path?: string): Lieu {
    return lieuCodec.read(json, path);
  }

  toJson(): JsonObject {
    return lieuCodec.write(this);
  }

  /**
   * A key left out or undefined keeps its present value, while null clears it.
   */
  copyWith(changes: Partial<LieuFields>): Lieu {
    return new Lieu({ ...this, ...definedOnly(changes) });
  }
}

/**
 * Built after the class, whose methods use it only when called.
 */
export const lieuCodec = recordCodec('Lieu', lieuFields, (values) => new Lieu(values));
