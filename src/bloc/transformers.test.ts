/*
 * Runs one fixed timetable of jobs through a bloc under each concurrency mode and compares what
 * was emitted, started, cancelled and finished. Each mode gets a new bloc whose handler logs its
 * own progress while fake timers move the clock. The timetable overlaps on purpose, so every mode
 * gives a different list of states. A last test closes a bloc while a debounced job is still
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from './bloc';
import {
  concurrent,
  droppable,
  restartable,
  restartableDebounce,
  sequential,
  type EventTransformer,
} from './transformers';

class Job {
  constructor(
    readonly name: string,
    readonly urgent = false,
  ) {}
}

/**
 * Longer than the gaps inside each burst (0, 10, 20 and 205, 275, 285), so jobs of a burst
 * overlap, yet short enough for the first burst to end by 120 when runs overlap.
 */
const DURATION = 100;

class JobBloc extends Bloc<Job, string> {
  static override blocName = 'JobBloc';
  readonly started: string[] = [];
  readonly cancelled: string[] = [];
  readonly finished: string[] = [];

  constructor(transformer: EventTransformer<Job>) {
    super('idle');
    this.on(
      Job,
      async (job, emit, { signal }) => {
        this.started.push(job.name);
        // Must be registered before the await: a run may be cancelled while it sleeps, as a is at
        // 10 in restartable mode.
        signal.addEventListener('abort', () => this.cancelled.push(job.name));
        emit(`${job.name} started`);
        await new Promise((resolve) => setTimeout(resolve, DURATION));
        // Reached by cancelled runs too, since nothing here checks the signal; the emit after it
        // is then ignored.
        this.finished.push(job.name);
        emit(`${job.name} done`);
      },
      transformer,
    );
  }
}

// Time (ms) at which each job is added; u1 and u2 are the events that skip the debounce.
const script: [number, Job][] = [
  [0, new Job('a')],
  [10, new Job('b')],
  [20, new Job('u1', true)],
  [205, new Job('c')],
  [275, new Job('u2', true)],
  [285, new Job('d')],
];

/**
 * Expected results per mode. In droppable, a runs from 0 to 100 and swallows b and u1, then c runs
 * from 205 to 305 and swallows u2 and d.
 */
const cases: {
  mode: string;
  transformer: () => EventTransformer<Job>;
  states: string[];
  started: string[];
  cancelled: string[];
}[] = [
  {
    mode: 'concurrent',
    transformer: concurrent,
    states: [
      'a started',
      'b started',
      'u1 started',
      'a done',
      'b done',
      'u1 done',
      'c started',
      'u2 started',
      'd started',
      'c done',
      'u2 done',
      'd done',
    ],
    started: ['a', 'b', 'u1', 'c', 'u2', 'd'],
    cancelled: [],
  },
  {
    mode: 'sequential',
    transformer: sequential,
    states: [
      'a started',
      'a done',
      'b started',
      'b done',
      'u1 started',
      'u1 done',
      'c started',
      'c done',
      'u2 started',
      'u2 done',
      'd started',
      'd done',
    ],
    started: ['a', 'b', 'u1', 'c', 'u2', 'd'],
    cancelled: [],
  },
  {
    mode: 'droppable',
    transformer: droppable,
    states: ['a started', 'a done', 'c started', 'c done'],
    started: ['a', 'c'],
    cancelled: [],
  },
  {
    mode: 'restartable',
    transformer: restartable,
    states: ['a started', 'b started', 'u1 started', 'u1 done', 'c started', 'u2 started', 'd started', 'd done'],
    started: ['a', 'b', 'u1', 'c', 'u2', 'd'],
    cancelled: ['a', 'b', 'c', 'u2'],
  },
  {
    // a is replaced by b, b dropped by u1; c fires at 255 and is cut by u2, which d cuts at 335.
    mode: 'restartableDebounce',
    transformer: () => restartableDebounce<Job>(50, (job) => !job.urgent),
    states: ['u1 started', 'u1 done', 'c started', 'u2 started', 'd started', 'd done'],
    started: ['u1', 'c', 'u2', 'd'],
    cancelled: ['c', 'u2'],
  },
];

describe('concurrency modes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$mode', async ({ transformer, states, started, cancelled }) => {
    const bloc = new JobBloc(transformer());
    const emitted: string[] = [];
    bloc.stream.subscribe((state) => emitted.push(state));
    for (const [at, job] of script) setTimeout(() => bloc.add(job), at);

    // The async variant lets promise callbacks run between timers, which the handler needs to go
    // on after its await. The slowest mode, sequential, ends at 600, well within 1000.
    await vi.advanceTimersByTimeAsync(1000);

    expect(emitted).toEqual(states);
    expect(bloc.started).toEqual(started);
    expect(bloc.cancelled).toEqual(cancelled);
    // Cancelling ignores a run's emits; the awaited work itself goes on to its end.
    expect([...bloc.finished].sort()).toEqual([...started].sort());
    await bloc.close();
  });

  it('debounce: closing drops a pending debounced event', async () => {
    const bloc = new JobBloc(restartableDebounce<Job>(50, (job) => !job.urgent));
    bloc.add(new Job('a'));
    await vi.advanceTimersByTimeAsync(20);
    // Closed at 20, while a was due to fire at 50; the 500 ms that follow would expose a late
    // start.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.started).toEqual([]);
  });
});
