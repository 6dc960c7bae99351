import { dec, field, optional, recordCodec, RecordOf, str, type JsonObject } from '../core';
import { enumTypeDocumentKind } from './enum_type_document';

const documentEntityFields = [
  field('nomDocument', str, optional),
  field('typeMime', str, optional),
  field('typeDocument', enumTypeDocumentKind, optional),
  field('tailleContenuEnOctets', dec, optional),
] as const;

/**
 * The temporary document that an upload returns; `nomDocument` is the stored name, sent back as
 * the link of the document to create.
 */
export class DocumentEntity extends RecordOf(documentEntityFields) {
  static fromJson(json: unknown, path?: string): DocumentEntity {
    return documentEntityCodec.read(json, path);
  }

  toJson(): JsonObject {
    return documentEntityCodec.write(this);
  }
}

export const documentEntityCodec = recordCodec(
  'DocumentEntity',
  documentEntityFields,
  (values) => new DocumentEntity(values),
);
