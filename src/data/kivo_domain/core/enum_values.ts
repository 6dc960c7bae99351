/**
 * The members of an enumeration class, in declaration order: its static fields that hold one of its
 * instances. Call it in the class's own `values` initializer, after the members, so that each member
 * is listed once.
 */
export function enumValues<T extends object>(enumeration: { readonly prototype: T }): readonly T[] {
  return Object.freeze(
    Object.values(enumeration).filter((value): value is T =>
      Object.prototype.isPrototypeOf.call(enumeration.prototype, value),
    ),
  );
}
