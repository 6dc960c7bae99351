/*
 * Checks `enumValues` on a small class whose static fields mix its own instances with a plain
 * string.
 */
import { describe, expect, it } from 'vitest';

import { enumValues } from './enum_values';

class Colour {
  static readonly red = new Colour('red');
  static readonly green = new Colour('green');
  /** Not a member: another kind of static value. */
  static readonly label = 'Colour';
  static readonly blue = new Colour('blue');
  /**
   * Static initializers run in declaration order, so a member declared below this one would be
   * missing from the list.
   */
  static readonly values: readonly Colour[] = enumValues(Colour);

  private constructor(readonly name: string) {}
}

describe('enumValues', () => {
  it('lists the members in declaration order, each once, and nothing else', () => {
    expect(Colour.values.map((colour) => colour.name)).toEqual(['red', 'green', 'blue']);
  });

  it('gives a frozen list', () => {
    expect(Object.isFrozen(Colour.values)).toBe(true);
  });
});
