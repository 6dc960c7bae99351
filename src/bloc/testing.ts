/**
 * Test support for state holders: what the observer sees and what a bloc emits.
 * Only tests import this; the package index does not export it.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';

import { Bloc, type BlocObserver } from './bloc';

/** What the blocs handed to the observer during the current test, in order. */
export interface ObserverRecord {
  readonly events: unknown[];
  readonly errors: unknown[];
}

/** With `stubReportError`, also the stand-in for the global `reportError`: the errors that escaped. */
export interface ObserverRecordWithEscapes extends ObserverRecord {
  readonly escaped: Mock<(error: unknown) => void>;
}

/**
 * Installs, before each test, an observer recording the events and errors of every bloc and, with
 * `stubReportError`, stubs the global `reportError`. After each test, puts the previous observer
 * back and, when it stubbed, undoes the global stubs (`vi.unstubAllGlobals()`). Call it at the top
 * of the test file: the arrays and the stub it gives stay the same objects, emptied before each test.
 */
export function recordObserverEachTest(): ObserverRecord;
export function recordObserverEachTest(options: { stubReportError: true }): ObserverRecordWithEscapes;
export function recordObserverEachTest({ stubReportError = false } = {}): ObserverRecordWithEscapes {
  const record: ObserverRecordWithEscapes = { events: [], errors: [], escaped: vi.fn() };
  let previous: BlocObserver;
  beforeEach(() => {
    record.events.length = 0;
    record.errors.length = 0;
    previous = Bloc.observer;
    Bloc.observer = {
      onEvent: (_bloc, event) => void record.events.push(event),
      onError: (_bloc, error) => void record.errors.push(error),
    };
    if (stubReportError) {
      record.escaped.mockReset();
      vi.stubGlobal('reportError', record.escaped);
    }
  });
  afterEach(() => {
    Bloc.observer = previous;
    if (stubReportError) vi.unstubAllGlobals();
  });
  return record;
}

/** The states the bloc emits from now on, in order (the current one is not repeated). */
export function collectStates<State>(bloc: { readonly stream: Observable<State> }): State[] {
  const states: State[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}
