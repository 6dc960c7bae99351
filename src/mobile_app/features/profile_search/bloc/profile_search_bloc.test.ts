/*
 * Runs the saved-search bloc against a mocked repository and checks the statuses it emits, the
 * list it holds and the errors it reports. Each test gets a new bloc and new mocks whose calls
 * succeed by default; a test that needs a failure or a special answer overrides a single call.
 * Most tests add an event, let the pending work finish, then look at the state, while the
 * delayed-reload test moves a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { OrderedJsonMap, ProfileResult, ProfileResultList } from '@/data/kivo_domain';
import { DeleteSearchProfileFailure, GetSearchCriteriaFailure } from '@/data/kivo_repository';

import { ProfileSearchBloc, type SavedSearchListSource } from './profile_search_bloc';
import { LoadSearchRequested, RemoveProfileEvent, UpdateProfileConsultationDate } from './profile_search_event';
import { ProfileSearchStatus as S } from './profile_search_state';

const observed = recordObserverEachTest();

const saved = (numProfile: number, title: string) =>
  new ProfileResult({
    title,
    numProfile,
    favorite: false,
    nbPositions: 3,
    nbNewPositions: 1,
    dateConsultation: null,
    criteria: OrderedJsonMap.empty,
  });
const listOf = (...results: ProfileResult[]) => new ProfileResultList({ profile: results });
const ONE = listOf(saved(1, 'Un'));
const TWO = listOf(saved(1, 'Un'), saved(2, 'Deux'));

/**
 * The mapped type keeps the mock methods visible, so a test can call mockRejectedValueOnce on an
 * object that the bloc still accepts as its source.
 */
function makeRepository(): SavedSearchListSource & { [K in keyof SavedSearchListSource]: ReturnType<typeof vi.fn> } {
  return {
    getSearchCriterias: vi.fn(async () => ONE),
    deleteSearchProfile: vi.fn(async () => {}),
    updateProfileConsultationDate: vi.fn(async () => {}),
  };
}

let repository: ReturnType<typeof makeRepository>;
let bloc: ProfileSearchBloc;
beforeEach(() => {
  repository = makeRepository();
  bloc = new ProfileSearchBloc(repository);
});
afterEach(async () => {
  // The delayed-reload test leaves a fake clock behind; with it, the timer in settle would not
  // fire in later tests.
  vi.useRealTimers();
  await bloc.close();
});

/**
 * A timer callback runs only after the promise callbacks already queued, so handlers whose mocks
 * answer at once are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const statuses = (states: { status: S }[]) => states.map((state) => state.status);

describe('ProfileSearchBloc loading', () => {
  it.each([
    [
      'signed in, with the overlay',
      new LoadSearchRequested(true, null, true),
      [S.loadingSearch, S.loadingSearchSucceeded],
      1,
    ],
    ['signed in, quietly', new LoadSearchRequested(true, null, false), [S.loadingSearchSucceeded], 1],
    ['signed out: nothing is asked', new LoadSearchRequested(false, null, true), [], 0],
  ])('%s', async (_name, event, expected, calls) => {
    // Collecting starts before the event is added, so that the passing loading status is recorded
    // along with the final one.
    const states = collectStates(bloc);
    bloc.add(event);
    await settle();
    expect(statuses(states)).toEqual(expected);
    expect(repository.getSearchCriterias).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(bloc.state.profileResult).toEqual(ONE);
  });

  it('a failed load keeps the list held and reports the error', async () => {
    bloc.add(new LoadSearchRequested(true));
    await settle();
    const failure = new GetSearchCriteriaFailure(new Error('down'));
    // The load before this one has already stored ONE, so finding ONE afterwards shows that the
    // failure did not clear the list.
    repository.getSearchCriterias.mockRejectedValueOnce(failure);
    bloc.add(new LoadSearchRequested(true));
    await settle();
    expect(bloc.state.status).toBe(S.loadingSearchFailed);
    expect(bloc.state.profileResult).toEqual(ONE);
    expect(observed.errors).toEqual([failure]);
  });

  it('a delayed reload asks only once the delay has passed, and each pending reload replaces the list', async () => {
    vi.useFakeTimers();
    repository.getSearchCriterias.mockResolvedValueOnce(ONE).mockResolvedValueOnce(TWO);
    bloc.add(new LoadSearchRequested(true, 350, false));
    await vi.advanceTimersByTimeAsync(100);
    // Added at 100 ms, this reload is due at 450 and the first one at 350. The clock then stops at
    // 349, 350 and 450. If the second waited for the first to finish, it would be due only at 700,
    // so the last checks also prove that the two handlers overlap.
    bloc.add(new LoadSearchRequested(true, 350, false));
    await vi.advanceTimersByTimeAsync(249);
    expect(repository.getSearchCriterias).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.getSearchCriterias).toHaveBeenCalledTimes(1);
    expect(bloc.state.profileResult).toEqual(ONE);
    await vi.advanceTimersByTimeAsync(100);
    expect(repository.getSearchCriterias).toHaveBeenCalledTimes(2);
    expect(bloc.state.profileResult).toEqual(TWO);
    expect(bloc.state.status).toBe(S.loadingSearchSucceeded);
  });

  it('carries the audience page of the list; the events compare by their three fields', () => {
    expect(new LoadSearchRequested(true, 350, false)).toEqual(new LoadSearchRequested(true, 350, false));
    // Only the delay differs here, 350 against null, which is enough to make the props unequal.
    expect(new LoadSearchRequested(true, 350, false).props).not.toEqual(
      new LoadSearchRequested(true, null, false).props,
    );
    expect(new LoadSearchRequested(true).page.page.name).toBe('alertOffers');
    expect(new RemoveProfileEvent(saved(1, 'Un')).page.page.name).toBe('deleteAlertOffers');
  });
});

describe('ProfileSearchBloc deleting and consulting', () => {
  it.each([
    ['succeeds', null, [S.deletingSearchProfile, S.deletingSearchProfileSuccess], 0],
    [
      'fails',
      new DeleteSearchProfileFailure(new Error('refused')),
      [S.deletingSearchProfile, S.deletingSearchProfileFailed],
      1,
    ],
  ])('a deletion that %s', async (_name, failure, expected, errors) => {
    // The null row keeps the default mock, which resolves; the other row makes just this one
    // deletion reject. The last column is the number of errors expected to be reported.
    if (failure) repository.deleteSearchProfile.mockRejectedValueOnce(failure);
    const states = collectStates(bloc);
    bloc.add(new RemoveProfileEvent(saved(42, 'Quarante-deux')));
    await settle();
    expect(repository.deleteSearchProfile).toHaveBeenCalledWith(42);
    expect(statuses(states)).toEqual(expected);
    expect(observed.errors).toHaveLength(errors);
  });

  it('marks a saved search consulted at once, without waiting for the back end, whatever it answers', async () => {
    let answer!: (value: void) => void;
    // This promise stays pending until answer is called, so the status checked before that call
    // can't have depended on the reply.
    repository.updateProfileConsultationDate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const search = saved(5, 'Cinq');
    bloc.add(new UpdateProfileConsultationDate(search));
    await settle();
    expect(repository.updateProfileConsultationDate).toHaveBeenCalledWith(search);
    expect(bloc.state.status).toBe(S.updatedConsultationDate);
    answer();
    repository.updateProfileConsultationDate.mockRejectedValueOnce(new Error('refused'));
    // The quiet load moves the status to loadingSearchSucceeded. Without it, the final check could
    // pass on the status left over from the first half.
    bloc.add(new LoadSearchRequested(true, null, false));
    await settle();
    bloc.add(new UpdateProfileConsultationDate(search));
    await settle();
    expect(bloc.state.status).toBe(S.updatedConsultationDate);
    // The refused update is swallowed by the bloc, so nothing reaches the observer.
    expect(observed.errors).toEqual([]);
  });
});
