/*
 * Checks how the id search's answer, its offer references and the keyword suggestions are read
 * from JSON and written back. Worked samples, some pinning the exact path in the error text, stand
 * beside runs over damaged variants of a valid sample, where reading may fail only with
 * `JsonReadError`. References are tested both through the result that holds them and alone, for
 * the prefix that `numeroOffre` strips.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { expectOnlyJsonReadErrors, fuzzJsonSamples, stringifyOrderedJson } from '../core';
import { Keyword } from './keyword';
import { OfferId, SearchOfferIdResult } from './search_offer_id_result';

describe('SearchOfferIdResult', () => {
  // One reference carries the prefix and one does not. The total of 1500 shows that it is read on
  // its own and not counted from the two references.
  const answer = { resultats: [{ '@uriOffre': 'offre?numeroOffre=123456' }, { '@uriOffre': '987' }], totalCount: 1500 };

  it('reads the references and the total and writes them back in order', () => {
    const result = SearchOfferIdResult.fromJson(answer);
    expect(result.resultats.map((r) => r.numeroOffre)).toEqual(['123456', '987']);
    expect(result.totalCount).toBe(1500);
    // Comparing the text also pins the key order, which `toEqual` would ignore.
    expect(stringifyOrderedJson(result.toJson())).toBe(JSON.stringify(answer));
    expect(deepEquals(SearchOfferIdResult.fromJson(result.toJson()), result)).toBe(true);
  });

  it('reads absent or null keys as no reference and a total of 0', () => {
    for (const input of [{}, { resultats: null, totalCount: null }]) {
      const result = SearchOfferIdResult.fromJson(input);
      expect([result.resultats, result.totalCount]).toEqual([[], 0]);
    }
  });

  it('fails on a reference without its key or that is not an object', () => {
    expect(() => SearchOfferIdResult.fromJson({ resultats: [{ uriOffre: 'x' }] })).toThrow(
      'SearchOfferIdResult.resultats[0].@uriOffre: missing',
    );
    expect(() => SearchOfferIdResult.fromJson({ resultats: ['x'] })).toThrow(
      'SearchOfferIdResult.resultats[0]: expected object',
    );
  });

  it('fails only with JsonReadError on damaged answers', () => {
    const result = expectOnlyJsonReadErrors(
      (json) => SearchOfferIdResult.fromJson(json),
      fuzzJsonSamples(11, answer, 400),
    );
    // Both bounds are needed: a reader that rejected every sample, or accepted every one, would
    // otherwise pass.
    expect(result.accepted).toBeGreaterThan(20);
    expect(result.rejected).toBeGreaterThan(50);
  });
});

describe('OfferId', () => {
  it('numeroOffre removes every occurrence of the prefix and leaves other references as they are', () => {
    expect(OfferId.fromJson({ '@uriOffre': 'offre?numeroOffre=42' }).numeroOffre).toBe('42');
    // With the prefix doubled, a single replacement would leave "offre?numeroOffre=42".
    expect(OfferId.fromJson({ '@uriOffre': 'offre?numeroOffre=offre?numeroOffre=42' }).numeroOffre).toBe('42');
    expect(OfferId.fromJson({ '@uriOffre': '/offre/42' }).numeroOffre).toBe('/offre/42');
    expect(new OfferId({ uriOffre: 'x' }).toJson()).toStrictEqual({ '@uriOffre': 'x' });
  });
});

describe('Keyword', () => {
  it('reads and writes value then boost, both required', () => {
    // The input has `boost` first, so the written order cannot come from it.
    const keyword = Keyword.fromJson({ boost: 2.5, value: 'java' });
    expect(JSON.stringify(keyword.toJson())).toBe('{"value":"java","boost":2.5}');
    expect(deepEquals(Keyword.fromJson(keyword.toJson()), keyword)).toBe(true);
    expect(deepEquals(keyword, Keyword.fromJson({ value: 'java', boost: 3 }))).toBe(false);
    expect(() => Keyword.fromJson({ value: 'java' })).toThrow('Keyword.boost: missing');
    expect(() => Keyword.fromJson({ value: 1, boost: 1 })).toThrow('Keyword.value: expected string');
  });

  it('fails only with JsonReadError on damaged suggestions', () => {
    const result = expectOnlyJsonReadErrors(
      (json) => Keyword.fromJson(json),
      fuzzJsonSamples(12, { value: 'java', boost: 1 }, 300),
    );
    expect(result.accepted).toBeGreaterThan(10);
    expect(result.rejected).toBeGreaterThan(50);
  });
});
