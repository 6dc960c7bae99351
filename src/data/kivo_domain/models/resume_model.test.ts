/*
 * Checks the two document models, CV and letter, side by side: both have nine keys, a nested audit
 * and one flag, and both can be turned into a KivoDocument summary. Reading is lenient about
 * missing keys but strict about wrong types, and the cases cover both sides. The summaries are
 * then compared by value, including the type that tells a CV from a letter.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { expectOnlyJsonReadErrors, fuzzJsonSamples, JsonReadError } from '../core';
import { Audit } from './audit';
import { EnumTypeDocument } from './enum_type_document';
import { KivoDocument } from './kivo_document';
import { LetterModel } from './letter_model';
import { ResumeModel } from './resume_model';

const audit = { dateModification: '2024-03-06T08:00:00', dateCreation: '2024-03-05T10:15:30' };
const resume = {
  id: 11,
  intitule: 'CV développeur',
  idNomStatut: 200125,
  lienPieceJointe: 'cv-11.pdf',
  taillePieceJointe: 52_000,
  numeroVersion: 2,
  idCompteCadre: 4242,
  audit,
  isUsedForProfile: true,
};
const letter = {
  id: 21,
  titre: 'Lettre générique',
  idNomStatut: 200125,
  texte: 'Madame, Monsieur,',
  numeroLettre: 3,
  numeroVersion: 1,
  idCompteCadre: 4242,
  audit,
  texteOnly: true,
};

describe('ResumeModel and LetterModel', () => {
  it.each([
    ['CV', () => ResumeModel.fromJson({}), 'isUsedForProfile'],
    ['letter', () => LetterModel.fromJson({}), 'texteOnly'],
  ])('a %s read from an empty object has every field null but its flag, false', (_, read, flag) => {
    const json = read().toJson();
    // Eight of the nine fields are null; the flag alone falls back to false, so no identifier is
    // mandatory here.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([[flag, false]]);
    expect(Object.keys(json)).toHaveLength(9);
  });

  // The static readers are passed detached from their classes and called as plain functions, so
  // they must not depend on `this`.
  it.each([
    ['CV', ResumeModel.fromJson, resume],
    ['letter', LetterModel.fromJson, letter],
  ])('a %s writes its nine keys in order, the audit as an object, and reads back equal', (_, read, json) => {
    const model = read(json);
    expect(model.audit).toBeInstanceOf(Audit);
    // Text comparison also catches a changed key order, inside the nested audit as well.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(json));
    expect(deepEquals(read(JSON.parse(JSON.stringify(model.toJson()))), model)).toBe(true);
  });

  // A present value of the wrong type fails even though the same key may be missing. For the bad
  // date the path runs through the nested record, down to `audit.dateCreation`.
  it.each([
    ['a CV with a text id', () => ResumeModel.fromJson({ ...resume, id: '11' }), 'ResumeModel.id'],
    [
      'a CV with a bad audit date',
      () => ResumeModel.fromJson({ audit: { dateCreation: 'hier' } }),
      'ResumeModel.audit.dateCreation',
    ],
    ['a letter with a numeric text', () => LetterModel.fromJson({ texte: 12 }), 'LetterModel.texte'],
  ])('%s fails to read', (_, read, path) => {
    expect(() => read()).toThrow(JsonReadError);
    expect(() => read()).toThrow(path);
  });

  it("gives a CV's summary its title as text, and a letter's summary its text", () => {
    // A CV has no body text of its own, so its title fills both `title` and `text`; a letter gives
    // its `texte`.
    const cv = ResumeModel.fromJson(resume).toKivoDocument();
    expect([cv.id, cv.title, cv.text, cv.type]).toEqual([
      11,
      'CV développeur',
      'CV développeur',
      EnumTypeDocument.CANDIDATURE_CV,
    ]);
    expect(deepEquals(cv.audit, Audit.fromJson(audit))).toBe(true);
    const lm = LetterModel.fromJson(letter).toKivoDocument();
    expect([lm.id, lm.title, lm.text, lm.type]).toEqual([
      21,
      'Lettre générique',
      'Madame, Monsieur,',
      EnumTypeDocument.CANDIDATURE_LM,
    ]);
    // Missing titles stay null in the summary and do not become empty texts.
    const empty = ResumeModel.fromJson({}).toKivoDocument();
    expect([empty.title, empty.text]).toEqual([null, null]);
  });

  it('compares summaries over every field, the type included', () => {
    // Title and text are the same in both summaries, so only the type can make the second
    // comparison fail.
    const values = { id: 1, title: 'T', text: 'T', audit: null, type: EnumTypeDocument.CANDIDATURE_CV };
    expect(deepEquals(new KivoDocument(values), new KivoDocument({ ...values }))).toBe(true);
    expect(
      deepEquals(new KivoDocument(values), new KivoDocument({ ...values, type: EnumTypeDocument.CANDIDATURE_LM })),
    ).toBe(false);
  });

  it('fails on damaged input with JsonReadError only', () => {
    // Each model gets its own seed and base record, and each must have both accepted and rejected
    // samples.
    for (const [read, base, seed] of [
      [ResumeModel.fromJson, resume, 1271],
      [LetterModel.fromJson, letter, 1272],
    ] as const) {
      const result = expectOnlyJsonReadErrors((json) => read(json), fuzzJsonSamples(seed, base, 300));
      expect(result.accepted).toBeGreaterThan(0);
      expect(result.rejected).toBeGreaterThan(0);
    }
  });
});
