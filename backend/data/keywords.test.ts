/*
 * Checks the keyword list built from a seeded catalogue, then the suggestions drawn from it:
 * matching, ranking and the limit. The expected counts come from the fixed job labels and extra
 * terms, so editing those can change them.
 */
import { describe, expect, it } from 'vitest';

import { generateData } from './generate.ts';
import { KEYWORD_PREFIX_MANY, suggestKeywords } from './keywords.ts';
import { createRandom } from './random.ts';

const { keywords } = generateData(createRandom(5).next);
/**
 * Leaving `max` undefined lets the default of 10 apply.
 */
const values = (q: string, max?: number) => suggestKeywords(keywords, q, max).map((k) => k.value);

describe('keywords', () => {
  it('holds about fifty distinct terms, each with a positive boost', () => {
    expect(keywords.length).toBeGreaterThanOrEqual(40);
    expect(keywords.length).toBeLessThanOrEqual(70);
    expect(new Set(keywords.map((k) => k.value)).size).toBe(keywords.length);
    expect(keywords.every((k) => Object.keys(k).join() === 'value,boost' && k.boost >= 1)).toBe(true);
  });

  // Twelve terms start with "ingénieur", so the first two rows reach the limit of 10. `every` is
  // true on an empty list, so in the last two rows the count does the checking.
  it.each([
    ['ing', (v: string) => v.startsWith('ingénieur'), 10],
    ['INGÉ', (v: string) => v.startsWith('ingénieur'), 10],
    ['ingenieur com', (v: string) => v === 'ingénieur commercial', 1],
    ['projet', (v: string) => v.includes('projet'), 2],
    ['zzz', () => false, 0],
    ['', () => false, 0],
  ])('suggests for "%s"', (q, holds, count) => {
    const found = values(q);
    expect(found).toHaveLength(count);
    expect(found.every(holds)).toBe(true);
  });

  it('gives more than six suggestions for the documented prefix', () => {
    expect(values(KEYWORD_PREFIX_MANY).length).toBeGreaterThan(6);
  });

  it('lists terms starting with the text before terms only containing it', () => {
    // "commercial" and "community manager" start with the text; "technico-commercial" is among
    // those only containing it.
    const found = values('comm');
    const starting = found.filter((v) => v.startsWith('comm'));
    expect(starting.length).toBeGreaterThan(0);
    expect(starting.length).toBeLessThan(found.length);
    expect(found.slice(0, starting.length)).toEqual(starting);
  });

  it('orders each group by boost and stops at max', () => {
    const boosts = suggestKeywords(keywords, 'ing').map((k) => k.boost);
    // Sorts a copy, because `sort` works in place and would make the comparison true by itself.
    expect(boosts).toEqual([...boosts].sort((a, b) => b - a));
    expect(values('ing', 3)).toHaveLength(3);
  });
});
