/*
 * Holds the two optional dates of a back-end object and converts them from and to JSON. The codec
 * built from the field list does the reading and writing, and copyWith returns a new record,
 * leaving the current one untouched.
 */
import { dateTime, definedOnly, field, optional, recordCodec, RecordOf, type FieldsOf, type JsonObject } from '../core';

const auditFields = [field('dateModification', dateTime, optional), field('dateCreation', dateTime, optional)];

export type AuditFields = FieldsOf<typeof auditFields>;

/** Creation and modification dates of a back-end object (an offer, a document). */
export class Audit extends RecordOf(auditFields) {
  static fromJson(json: unknown, path?: string): Audit {
    return auditCodec.read(json, path);
  }

  toJson(): JsonObject {
    return auditCodec.write(this);
  }

  copyWith(changes: Partial<AuditFields>): Audit {
    return new Audit({ ...this, ...definedOnly(changes) });
  }
}

export const auditCodec = recordCodec('Audit', auditFields, (values) => new Audit(values));
