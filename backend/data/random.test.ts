/*
 * Checks that the seeded generator is repeatable, keeps to its bounds and leaves its input alone.
 */
import { describe, expect, it } from 'vitest';

import { createRandom } from './random.ts';

/**
 * Mixes four kinds of draw, so a change in how many values one consumes shifts those after it.
 */
const draw = (seed: number) => {
  const random = createRandom(seed);
  return [random.next(), random.int(1, 6), random.pick(['a', 'b', 'c']), random.shuffle([1, 2, 3, 4, 5])];
};

describe('createRandom', () => {
  it('repeats its sequence for a seed and changes it with the seed', () => {
    expect(draw(3)).toEqual(draw(3));
    expect(draw(3)).not.toEqual(draw(4));
  });

  it('keeps int within its bounds and reaches both ends', () => {
    const random = createRandom(9);
    const seen = new Set(Array.from({ length: 500 }, () => random.int(-2, 2)));
    // Default sort() compares as text, which puts -1 before -2.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2]);
    expect(() => random.int(3, 1)).toThrow(RangeError);
  });

  it('shuffles a copy into a permutation', () => {
    // Frozen, so shuffling in place would throw.
    const input = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8]);
    const shuffled = createRandom(5).shuffle(input);
    expect([...shuffled].sort()).toEqual([...input]);
    expect(input).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
