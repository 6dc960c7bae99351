import { concatMap, exhaustMap, map, mergeMap, of, switchMap, timer, type Observable } from 'rxjs';

/**
 * Turns the events of one type into handler runs. `run(event)` starts the handler when subscribed
 * and cancels it (emits ignored, signal aborted) when unsubscribed before the handler settles.
 */
export type EventTransformer<T> = (events: Observable<T>, run: (event: T) => Observable<void>) => Observable<void>;

/** Every event starts its handler at once; runs may overlap. */
export function concurrent<T>(): EventTransformer<T> {
  return (events, run) => events.pipe(mergeMap(run));
}

/** One run at a time, in arrival order. */
export function sequential<T>(): EventTransformer<T> {
  return (events, run) => events.pipe(concatMap(run));
}

/** Events arriving while a run of the type is going are dropped. */
export function droppable<T>(): EventTransformer<T> {
  return (events, run) => events.pipe(exhaustMap(run));
}

/** A new event cancels the running run and starts its own. */
export function restartable<T>(): EventTransformer<T> {
  return (events, run) => events.pipe(switchMap(run));
}

/**
 * Events passing `test` are trailing-debounced by `ms`; the others go through at once. Any newer
 * event drops a pending debounced one (the newest always wins), and every event let through
 * cancels the running run.
 */
export function restartableDebounce<T>(ms: number, test: (event: T) => boolean): EventTransformer<T> {
  return (events, run) =>
    events.pipe(
      switchMap((event) => (test(event) ? timer(ms).pipe(map(() => event)) : of(event))),
      switchMap(run),
    );
}
