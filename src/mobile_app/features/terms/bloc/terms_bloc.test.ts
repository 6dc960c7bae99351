/*
 * Checks that the terms bloc follows the box, stores its value on validation and reports a failed
 * write. It runs on the real PersistentStorage over an in-memory store, so the stored strings and
 * the wrapped error come from the storage layer itself. Errors are caught through the global
 * Bloc.observer, which is replaced before each test and must be put back afterwards, as other
 * blocs share it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Bloc, silentObserver, type BlocObserver } from '@/bloc';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '@/data/persistent_storage';
import { StorageException } from '@/data/storage';

import { TermsBloc, TermsChangedEvent, TermsState, TermsStatus, ValidateTermsEvent } from '.';

let errors: unknown[];
beforeEach(() => {
  errors = [];
  Bloc.observer = {
    onEvent: () => undefined,
    onError: (_bloc, error) => void errors.push(error),
  } satisfies BlocObserver;
});
afterEach(() => {
  Bloc.observer = silentObserver;
});

function setUp() {
  const store = new InMemoryPreferencesStore();
  const bloc = new TermsBloc(new PersistentStorage(store));
  const states: TermsState[] = [];
  // Subscribed before any event is added, so no emission is missed. The initial state is not among
  // the collected ones.
  bloc.stream.subscribe((state) => states.push(state));
  // A zero timeout fires after pending promise callbacks, which is enough for the in-memory write
  // to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, bloc, states, settle };
}

describe('TermsBloc', () => {
  it('follows the box, and an untick after a tick counts', async () => {
    const { bloc, states, settle } = setUp();
    bloc.add(new TermsChangedEvent(true));
    bloc.add(new TermsChangedEvent(false));
    await settle();
    expect(states).toEqual([new TermsState(TermsStatus.changed, true), new TermsState(TermsStatus.changed, false)]);
  });

  it.each([
    { ticked: true, stored: 'true' },
    { ticked: false, stored: 'false' },
  ])('stores "$stored" when the box is ticked: $ticked, then validates', async ({ ticked, stored }) => {
    const { store, bloc, states, settle } = setUp();
    bloc.add(new TermsChangedEvent(ticked));
    await settle();
    bloc.add(new ValidateTermsEvent());
    await settle();
    expect(await store.get(PreferencesKeys.sentryXitiTermsAccepted)).toBe(stored);
    // The first state is the tick itself; what follows must be loading, then validate.
    expect(states.slice(1).map((state) => state.status)).toEqual([TermsStatus.loading, TermsStatus.validate]);
    expect(bloc.state.termsAccepted).toBe(ticked);
  });

  it('a failing store gives failure with the box still ticked, reports the error, and a second try can succeed', async () => {
    const { store, bloc, settle } = setUp();
    // Only writing fails, and only until recover is called.
    store.failWith(new Error('disk full'), ['set']);
    bloc.add(new TermsChangedEvent(true));
    bloc.add(new ValidateTermsEvent());
    await settle();
    expect(bloc.state).toEqual(new TermsState(TermsStatus.failure, true));
    expect(errors).toHaveLength(1);
    // The store threw a plain Error, so this shows that the storage layer wraps it before the bloc
    // reports it.
    expect(errors[0]).toBeInstanceOf(StorageException);

    store.recover();
    // No new tick is needed: the failure state kept the box ticked, so this attempt stores "true".
    bloc.add(new ValidateTermsEvent());
    await settle();
    expect(bloc.state.status).toBe(TermsStatus.validate);
    expect(await store.get(PreferencesKeys.sentryXitiTermsAccepted)).toBe('true');
  });
});
