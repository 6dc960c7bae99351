/*
 * Checks how CandidatureBloc loads an application's detail: the states it emits, the order of its
 * requests and what it reports to the observer. The repository is a fake whose answers are
 * promises held open until a test settles them, so the loading state can be examined before any
 * answer comes. The tests alternate between adding events or answers and waiting with settle(),
 * and compare the collected states only after that wait.
 */
import { describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { Candidature, CandidatureDetail } from '@/data/kivo_domain';
import { GetCandidatureDetailFailure } from '@/data/kivo_repository';

import { CandidatureBloc, CandidatureRequested, CandidatureState, CandidatureStatus } from '.';

/** A promise settled by the test. */
class Deferred<T> {
  /**
   * Both fields must stay declared above promise. The executor runs at once, while promise is
   * being initialised, and assigns them; with standard class field semantics, a bare declaration
   * placed after it would reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Events and errors as the observer saw them. The assertions below count on finding only what
 * their own test produced.
 */
const { events, errors } = recordObserverEachTest();
const { loading, populated, failure } = CandidatureStatus;

/**
 * The detail built below uses the same id and texts, so application(2) and detail(2) describe the
 * same application.
 */
const application = (id: number) => Candidature.fromJson({ id, numeroOffre: `N${id}`, intituleOffre: `Poste ${id}` });
const detail = (id: number) => CandidatureDetail.fromJson({ id, intitule: `Poste ${id}`, numeroOffre: `N${id}` });
const [A, B, C] = [application(1), application(2), application(3)];

/**
 * Builds a new bloc, fake repository and state list for each test, so no answer or state carries
 * over.
 */
function setUp() {
  const answers = new Map<number, Deferred<CandidatureDetail>>();
  const answerOf = (id: number) => {
    // Created by whichever side asks first, the repository call or the test. A test may therefore
    // resolve an answer before the bloc has requested it, and both still get the same promise.
    if (!answers.has(id)) answers.set(id, new Deferred());
    return answers.get(id)!;
  };
  const repository = { getCandidatureDetail: vi.fn((candidature: Candidature) => answerOf(candidature.id).promise) };
  const bloc = new CandidatureBloc(A, repository);
  const states = collectStates(bloc);
  return { repository, bloc, states, answerOf };
}

/**
 * A timer callback runs after the pending promise callbacks, so the bloc has gone as far as it can
 * without a further answer when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CandidatureBloc', () => {
  it('starts with the application given, then loads its detail; the display is recorded once per event', async () => {
    const { bloc, states, answerOf } = setUp();
    expect(bloc.state).toEqual(new CandidatureState({ candidature: A }));
    const event = new CandidatureRequested(A);
    bloc.add(event);
    await settle();
    answerOf(1).resolve(detail(1));
    await settle();
    // The starting state isn't in the list; it is checked separately above, before any event is
    // added. One event gives two states, yet the observer must have recorded that event once.
    expect(states).toEqual([
      new CandidatureState({ candidature: A, status: loading }),
      new CandidatureState({ candidature: A, status: populated, candidatureDetail: detail(1) }),
    ]);
    expect(events).toEqual([event]);
    expect(event.page).toEqual(
      new AnalyticsPageEvent({ level: PianoLevel.myApplications, page: PianoPage.application }),
    );
  });

  it.each([
    {
      name: 'a detail answered',
      answer: (d: Deferred<CandidatureDetail>) => d.resolve(detail(2)),
      last: new CandidatureState({ candidature: B, status: populated, candidatureDetail: detail(2) }),
    },
    // The application's own fields show; the detail is still the previous one's.
    {
      name: 'a failure',
      // The failure is rejected only after the bloc has asked for application 2, so the promise
      // already has a handler. The expected state pairs application B with detail 1.
      answer: (d: Deferred<CandidatureDetail>) => d.reject(GetCandidatureDetailFailure.answered(404, '{}')),
      last: new CandidatureState({ candidature: B, status: failure, candidatureDetail: detail(1) }),
    },
  ])('the next page: the previous detail stays while loading; then $name', async ({ answer, last }) => {
    const { bloc, states, answerOf } = setUp();
    bloc.add(new CandidatureRequested(A));
    answerOf(1).resolve(detail(1));
    await settle();
    // Empties the array in place, because the collector keeps pushing to this same one. What
    // follows then sees only the states of the second request.
    states.length = 0;

    bloc.add(new CandidatureRequested(B));
    await settle();
    expect(states).toEqual([new CandidatureState({ candidature: B, status: loading, candidatureDetail: detail(1) })]);
    answer(answerOf(2));
    await settle();
    expect(states.at(-1)).toEqual(last);
    // A failure must reach the observer as an error as well as showing in the status; a normal
    // answer must leave the error list empty.
    expect(errors).toHaveLength(last.status === failure ? 1 : 0);
  });

  it('quick swipes load each application in turn, one request at a time, and the last one stays', async () => {
    const { bloc, states, answerOf, repository } = setUp();
    bloc.add(new CandidatureRequested(A));
    bloc.add(new CandidatureRequested(B));
    bloc.add(new CandidatureRequested(C));
    await settle();
    // Three events are waiting, but only the first has called the repository. The second call is
    // expected only after the first answer, which shows that events are handled one after the
    // other.
    expect(repository.getCandidatureDetail).toHaveBeenCalledTimes(1);
    answerOf(1).resolve(detail(1));
    await settle();
    expect(repository.getCandidatureDetail).toHaveBeenCalledTimes(2);
    answerOf(2).resolve(detail(2));
    await settle();
    answerOf(3).resolve(detail(3));
    await settle();
    expect(repository.getCandidatureDetail.mock.calls.map(([c]) => c.id)).toEqual([1, 2, 3]);
    // Each loading row still carries the id of the detail before it: null, then 1, then 2. Six
    // rows for three events also show that no application is skipped.
    expect(states.map((s) => [s.candidature.id, s.status, s.candidatureDetail?.id ?? null])).toEqual([
      [1, loading, null],
      [1, populated, 1],
      [2, loading, 1],
      [2, populated, 2],
      [3, loading, 2],
      [3, populated, 3],
    ]);
  });
});
