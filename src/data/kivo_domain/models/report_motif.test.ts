/*
 * Pins the fixed list of reporting reasons, the key order of a written reason and equality over
 * both fields.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { ReportMotif } from './report_motif';

describe('ReportMotif', () => {
  it('keeps the order of the reason sheet, where "Autre" comes last although its id is not the highest', () => {
    // 143722 stands after 597169, so sorting the list by id would break this expectation.
    expect(ReportMotif.reportMotifs.map((motif) => motif.id)).toEqual([
      143718, 143719, 143720, 143721, 597168, 597169, 143722,
    ]);
    expect(ReportMotif.reportMotifs.at(-1)?.label).toBe('Autre, merci de préciser');
  });

  it('writes "id" then "label"', () => {
    expect(JSON.stringify(new ReportMotif(597168, 'Doublon').toJson())).toBe('{"id":597168,"label":"Doublon"}');
  });

  it('compares label and id', () => {
    // Two separate instances, so the equality comes from the values and not from identity.
    expect(deepEquals(new ReportMotif(1, 'a'), new ReportMotif(1, 'a'))).toBe(true);
    expect(deepEquals(new ReportMotif(1, 'a'), new ReportMotif(2, 'a'))).toBe(false);
    expect(deepEquals(new ReportMotif(1, 'a'), new ReportMotif(1, 'b'))).toBe(false);
  });
});
