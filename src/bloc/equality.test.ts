/*
 * Runs `deepEquals` over a table of pairs, each row giving a title, two values and the expected
 * answer. The small classes above the table supply values that declare `props`: two share a props
 * shape under different prototypes, and one nests an array, a map and a date so that a single
 * comparison recurses through several branches.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from './equality';

class Place {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}
  // The label is a display detail, left out of equality.
  get props() {
    return [this.id];
  }
}

/**
 * Gives the same props as a `Place` of the same id, here `[1]` and `[1]`, so only the prototype
 * check can tell the two apart.
 */
class OtherPlace {
  constructor(readonly id: number) {}
  get props() {
    return [this.id];
  }
}

class Search {
  constructor(
    readonly places: Place[],
    readonly byKey: Map<string, Place[]>,
    readonly at: Date,
  ) {}
  get props() {
    return [this.places, this.byKey, this.at];
  }
}

/**
 * Each call builds new objects, so two `search(1, 5)` values share none and can't be equal through
 * the `===` shortcut.
 */
const search = (id: number, time = 0) =>
  new Search([new Place(id, 'a')], new Map([['k', [new Place(id, 'b')]]]), new Date(time));

describe('deepEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['NaN equals NaN', NaN, NaN, true],
    ['numbers differ', 1, 2, false],
    ['null and undefined differ', null, undefined, false],
    ['props leave fields out', new Place(1, 'Paris'), new Place(1, 'PARIS'), true],
    ['props compared', new Place(1, 'x'), new Place(2, 'x'), false],
    ['same props, other class', new Place(1, 'x'), new OtherPlace(1), false],
    ['equatable and plain object differ', new OtherPlace(1), { id: 1, props: undefined }, false],
    ['nested records, maps and dates', search(1, 5), search(1, 5), true],
    [
      'nested difference deep in a map',
      search(1),
      new Search([new Place(1, 'a')], new Map([['k', [new Place(2, 'b')]]]), new Date(0)),
      false,
    ],
    ['dates by time', new Date(10), new Date(10), true],
    ['dates differ', new Date(10), new Date(11), false],
    ['arrays in order', [1, 2], [2, 1], false],
    ['array and object differ', [1], { 0: 1 }, false],
    [
      'maps by key, whatever the order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['maps with a missing key', new Map([['a', undefined]]), new Map([['b', undefined]]), false],
    ['sets by membership', new Set([1, 2]), new Set([2, 1]), true],
    ['plain objects by own keys', { a: 1, b: [1] }, { b: [1], a: 1 }, true],
    ['an absent key is not an undefined one', { a: undefined }, {}, false],
  ])('%s', (_, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
    // Swapped, because the type checks must refuse a mismatch whichever side holds the array, map
    // or equatable value.
    expect(deepEquals(b, a)).toBe(expected);
  });
});
