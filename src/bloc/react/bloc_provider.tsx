import { useEffect, useMemo, useState, type ReactNode } from 'react';

import type { AnyBloc, ClassToken } from '../bloc';
import { ScopeProvider } from './scope';

export type BlocProviderProps<B extends AnyBloc> = { token: ClassToken<B>; children?: ReactNode } & (
  | {
      /** Makes the bloc this provider owns and closes when it unmounts; called once. */
      create: () => B;
      /** True (default): made on first read; false: made when the provider is first rendered. */
      lazy?: boolean;
      value?: never;
    }
  | { /** A bloc owned elsewhere: provided, never closed here. */ value: B; create?: never; lazy?: never }
);

export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const { token, create, value, children } = props;
  // Held in state: StrictMode's second render reuses it, so `create` runs once.
  const [owner] = useState(() => (create ? new BlocOwner(create) : null));
  if (owner && props.lazy === false) owner.get();
  useEffect(() => owner?.hold(), [owner]);

  const entries = useMemo(
    () => new Map<ClassToken<unknown>, () => unknown>([[token, owner ? () => owner.get() : () => value]]),
    [token, owner, value],
  );
  return <ScopeProvider entries={entries}>{children}</ScopeProvider>;
}

/** A bloc made on first read and closed once its last holder lets go. */
export class BlocOwner<B extends AnyBloc> {
  private bloc: B | null = null;
  private holders = 0;

  constructor(private readonly create: () => B) {}

  get(): B {
    this.bloc ??= this.create();
    return this.bloc;
  }

  /** Returns the release. StrictMode releases and holds again at once: only a release left standing closes. */
  hold(): () => void {
    this.holders++;
    return () => {
      this.holders--;
      queueMicrotask(() => {
        if (this.holders === 0) void this.bloc?.close();
      });
    };
  }
}
