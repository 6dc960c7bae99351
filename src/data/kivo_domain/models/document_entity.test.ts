/*
 * Checks how an uploaded document's description is read, refused and written back, and how a
 * picked file keeps its content out of its JSON. The document tests start from one shared sample
 * and override a key at a time, so each case differs from valid input in one place. The file tests
 * build the entity through its constructor and compare by value with `deepEquals`.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { expectOnlyJsonReadErrors, fuzzJsonSamples, JsonReadError } from '../core';
import { DocumentEntity } from './document_entity';
import { EnumTypeDocument } from './enum_type_document';
import { XFileEntity } from './file_entity';

/**
 * Keys stand in the order the entity declares its fields, because the writing test compares JSON
 * text. The half in 52000.5 must survive the round trip, so the size cannot be read as an integer.
 */
const uploaded = {
  nomDocument: 'tmp-8f2.pdf',
  typeMime: 'application/pdf',
  typeDocument: 'CANDIDATURE_CV',
  tailleContenuEnOctets: 52_000.5,
};

describe('DocumentEntity', () => {
  it.each([
    ['"CANDIDATURE_CV"', 'CANDIDATURE_CV', EnumTypeDocument.CANDIDATURE_CV],
    ['"UNKNOW"', 'UNKNOW', EnumTypeDocument.UNKNOW],
    ['null', null, null],
    ['absent', undefined, null],
  ])('reads "typeDocument" %s', (_, typeDocument, expected) => {
    // `typeDocument` comes after the spread and so replaces the sample's value; `toBe` requires
    // the shared enum member itself, not an equal copy.
    expect(DocumentEntity.fromJson({ ...uploaded, typeDocument }).typeDocument).toBe(expected);
  });

  it('refuses a kind that is not a member name, listing the names accepted', () => {
    // Wrong case, a space in place of the underscore, and a number: names are matched exactly.
    for (const typeDocument of ['candidature_cv', 'CANDIDATURE CV', 3]) {
      const read = () => DocumentEntity.fromJson({ ...uploaded, typeDocument });
      expect(read).toThrow(JsonReadError);
      expect(read).toThrow(/DocumentEntity\.typeDocument: expected one of LMWORD, CVWORD, .*CANDIDATURE_CV.*, UNKNOW$/);
    }
  });

  it('writes its four keys in order, the kind by member name, nulls included', () => {
    const entity = DocumentEntity.fromJson(uploaded);
    // Comparing text rather than objects makes key order count, which `toEqual` would ignore.
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(uploaded));
    expect(deepEquals(DocumentEntity.fromJson(entity.toJson()), entity)).toBe(true);
    expect(JSON.stringify(DocumentEntity.fromJson({}).toJson())).toBe(
      '{"nomDocument":null,"typeMime":null,"typeDocument":null,"tailleContenuEnOctets":null}',
    );
  });

  it('fails on damaged input with JsonReadError only', () => {
    const result = expectOnlyJsonReadErrors(
      (json) => DocumentEntity.fromJson(json),
      fuzzJsonSamples(1273, uploaded, 300),
    );
    // Both counts must be above zero; otherwise the run could pass without having tried both
    // outcomes.
    expect(result.accepted).toBeGreaterThan(0);
    expect(result.rejected).toBeGreaterThan(0);
  });
});

describe('XFileEntity', () => {
  const bytes = new Uint8Array([37, 80, 68, 70]);

  it('carries the picked bytes when there is no path, and writes the description only', () => {
    const file = new XFileEntity({ name: 'cv.pdf', bytes, size: 4 });
    // The same array instance is kept, not a copy.
    expect(file.bytes).toBe(bytes);
    expect([file.path, file.identifier, file.readStream]).toEqual([null, null, null]);
    expect(JSON.stringify(file.toJson())).toBe('{"name":"cv.pdf","size":4,"identifier":null,"path":null}');
  });

  it('compares the content as well as the description', () => {
    const file = new XFileEntity({ name: 'cv.pdf', bytes, size: 4, path: '/tmp/cv.pdf' });
    // A copied array with the same four bytes is still equal, so bytes are compared by content and
    // not by reference.
    expect(
      deepEquals(file, new XFileEntity({ name: 'cv.pdf', bytes: new Uint8Array(bytes), size: 4, path: '/tmp/cv.pdf' })),
    ).toBe(true);
    expect(
      deepEquals(
        file,
        new XFileEntity({ name: 'cv.pdf', bytes: new Uint8Array([1, 2, 3, 4]), size: 4, path: '/tmp/cv.pdf' }),
      ),
    ).toBe(false);
    // Only the path differs here: it is null instead of "/tmp/cv.pdf".
    expect(deepEquals(file, new XFileEntity({ name: 'cv.pdf', bytes, size: 4 }))).toBe(false);
  });
});
