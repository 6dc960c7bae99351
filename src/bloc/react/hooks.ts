import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import type { AnyBloc, ClassToken } from '../bloc';
import { deepEquals } from '../equality';
import { useRead, useReadOr } from './scope';

/** A bloc given directly, or the class of the nearest provided one. */
export type BlocRef<B extends AnyBloc> = B | ClassToken<B>;
export type StateOf<B extends AnyBloc> = B['state'];
export type MessageOf<B extends AnyBloc> = B['presentation'] extends Observable<infer M> ? M : never;

/** The nearest provided bloc of the class, without subscribing to it. */
export function useBloc<B extends AnyBloc>(token: ClassToken<B>): B {
  return useRead(token);
}

/** The current state; re-renders on every new state. */
export function useWatch<B extends AnyBloc>(ref: BlocRef<B>): StateOf<B> {
  const bloc = useReadOr(ref);
  return useSyncExternalStore(useStates(bloc), () => bloc.state);
}

/**
 * A value derived from the state; re-renders only when it changes by `equals`. The value is kept
 * while equal, so a selector building a new object each time neither loops nor re-renders.
 */
export function useSelect<B extends AnyBloc, T>(
  ref: BlocRef<B>,
  selector: (state: StateOf<B>) => T,
  equals: (previous: T, next: T) => boolean = deepEquals,
): T {
  const bloc = useReadOr(ref);
  const memo = useRef<{ bloc: B; state: StateOf<B>; selector: typeof selector; value: T } | null>(null);
  const getSnapshot = () => {
    const state = bloc.state;
    const last = memo.current;
    if (last && last.bloc === bloc && last.state === state && last.selector === selector) return last.value;
    const next = selector(state);
    const value = last && equals(last.value, next) ? last.value : next;
    memo.current = { bloc, state, selector, value };
    return value;
  };
  return useSyncExternalStore(useStates(bloc), getSnapshot);
}

/** The state, re-rendered only when `buildWhen(last built state, new state)` holds. */
export function useWatchWhen<B extends AnyBloc>(
  ref: BlocRef<B>,
  buildWhen: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): StateOf<B> {
  return useSelect(ref, identity, (previous, next) => !buildWhen(previous, next));
}

/**
 * Calls `listener(previous, current)` for every state emitted after mounting, synchronously and in
 * order (no batching); `previous` is the last state this listener saw.
 */
export function useBlocListener<B extends AnyBloc>(
  ref: BlocRef<B>,
  listener: (previous: StateOf<B>, current: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useReadOr(ref);
  const latest = useLatest({ listener, listenWhen });
  // A layout effect: in place before the microtask in which the first handlers start.
  useLayoutEffect(() => {
    let previous: StateOf<B> = bloc.state;
    const subscription = bloc.stream.subscribe((current: StateOf<B>) => {
      const seen = previous;
      previous = current;
      const { listener, listenWhen } = latest.current;
      if (!listenWhen || listenWhen(seen, current)) listener(seen, current);
    });
    return () => subscription.unsubscribe();
  }, [bloc, latest]);
}

/** Calls `listener` with each message presented while mounted. */
export function usePresentationListener<B extends AnyBloc>(
  ref: BlocRef<B>,
  listener: (message: MessageOf<B>) => void,
): void {
  const bloc = useReadOr(ref);
  const latest = useLatest(listener);
  useLayoutEffect(() => {
    const subscription = bloc.presentation.subscribe((message: MessageOf<B>) => latest.current(message));
    return () => subscription.unsubscribe();
  }, [bloc, latest]);
}

function useStates(bloc: AnyBloc): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function identity<T>(value: T): T {
  return value;
}
