import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ClassToken } from '../bloc';

type Lookup = ReadonlyMap<ClassToken<unknown>, () => unknown>;

/** One level of provided objects; looking up walks outwards, so the nearest provider wins. */
interface Scope {
  readonly entries: Lookup;
  readonly parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

export interface Provision {
  readonly token: ClassToken<unknown>;
  readonly value: unknown;
}

/** One entry of a `MultiObjectProvider`, typed by its class. */
export function provide<T>(token: ClassToken<T>, value: T): Provision {
  return { token, value };
}

/** Provides entries whose values may be made on first read (`get` is called at each look-up). */
export function ScopeProvider({ entries, children }: { entries: Lookup; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => ({ entries, parent }), [entries, parent]);
  return <ScopeContext value={scope}>{children}</ScopeContext>;
}

export function ObjectProvider<T>({
  token,
  value,
  children,
}: {
  token: ClassToken<T>;
  value: T;
  children?: ReactNode;
}) {
  const entries = useMemo(() => new Map([[token, () => value]]), [token, value]);
  return <ScopeProvider entries={entries}>{children}</ScopeProvider>;
}

/** Several objects at one level; pass a stable array (every change re-renders all readers). */
export function MultiObjectProvider({ values, children }: { values: readonly Provision[]; children?: ReactNode }) {
  const entries = useMemo(() => new Map(values.map(({ token, value }) => [token, () => value] as const)), [values]);
  return <ScopeProvider entries={entries}>{children}</ScopeProvider>;
}

/** The nearest provided object of this class; no subscription. */
export function useRead<T>(token: ClassToken<T>): T {
  return lookUp(useContext(ScopeContext), token);
}

export const useObject = useRead;

/** Either the given object or the nearest provided one of the class. */
export function useReadOr<T extends object>(objectOrToken: T | ClassToken<T>): T {
  const scope = useContext(ScopeContext);
  return typeof objectOrToken === 'function' ? lookUp(scope, objectOrToken as ClassToken<T>) : objectOrToken;
}

/**
 * The nearest provided object of this class, or `orElse()` when nothing provides one: for a
 * platform object that the application makes itself and tests replace.
 */
export function useReadOrElse<T>(token: ClassToken<T>, orElse: () => T): T {
  const get = find(useContext(ScopeContext), token);
  return get ? (get() as T) : orElse();
}

function find(scope: Scope | null, token: ClassToken<unknown>): (() => unknown) | undefined {
  for (let level = scope; level; level = level.parent) {
    const get = level.entries.get(token);
    if (get) return get;
  }
  return undefined;
}

function lookUp<T>(scope: Scope | null, token: ClassToken<T>): T {
  const get = find(scope, token);
  if (get) return get() as T;
  const name = (token as { blocName?: string }).blocName ?? token.name;
  throw new Error(`Nothing provides ${name} above this component.`);
}
