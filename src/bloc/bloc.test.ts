/*
 * Tests the `Bloc` base class through one small bloc whose handlers each provoke a behaviour:
 * emitting, waiting, failing, aborting, presenting or logging. Events are added synchronously but
 * handled on microtasks, so most tests add, await `flush()` and then look at the bloc's log, its
 * state and the mocked observer. The observer is a static shared by all blocs, so it is replaced
 * before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc, silentObserver, type BlocObserver, type Emitter, type RunContext } from './bloc';
import type { Equatable } from './equality';
import { droppable, restartable } from './transformers';

class Counter implements Equatable {
  constructor(
    readonly count: number,
    readonly note = '',
  ) {}
  // The note is left out of equality on purpose.
  get props() {
    return [this.count];
  }
}

/**
 * Events are dispatched by prototype, so each kind needs a class of its own even where it carries
 * no data.
 */
abstract class TestEvent {}
class Emit extends TestEvent {
  constructor(readonly states: Counter[]) {
    super();
  }
}
class Wait extends TestEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
class Fail extends TestEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
class Present extends TestEvent {
  constructor(readonly message: string) {
    super();
  }
}
class Log extends TestEvent {
  constructor(readonly name: string) {
    super();
  }
}
/**
 * Has no handler of its own: the lookup climbs the prototype chain and finds the one for `Log`.
 */
class SubLog extends Log {}
class Abortable extends TestEvent {}
class Unhandled {}

class TestBloc extends Bloc<TestEvent, Counter, string> {
  /**
   * Must be declared on the class itself, as the constructor refuses an inherited name in
   * development.
   */
  static override blocName = 'TestBloc';
  readonly log: string[] = [];
  lastEmit: Emitter<Counter> | null = null;
  lastContext: RunContext | null = null;

  constructor() {
    super(new Counter(0));
    this.on(Emit, (event, emit) => {
      for (const state of event.states) {
        emit(state);
        // Reads the bloc's state rather than the emitted one, which shows that `emit` updates it
        // synchronously, or leaves it alone for an equal state.
        this.log.push(`state ${this.state.count}`);
      }
      // Kept beyond the handler's end so that a test can call it too late.
      this.lastEmit = emit;
    });
    // With `droppable()`, a second `Wait` that arrives while the gate is shut is discarded, not
    // queued.
    this.on(
      Wait,
      async (event, emit, context) => {
        this.lastContext = context;
        await event.gate;
        emit(new Counter(99));
        this.log.push('waited');
      },
      droppable(),
    );
    // An async function turns both throws into a rejected promise; the flag only decides whether a
    // microtask passes first.
    this.on(Fail, async (event) => {
      if (event.async) await Promise.resolve();
      throw new Error('boom');
    });
    // This promise never resolves. It can only reject with the signal's reason, by default an
    // `AbortError`, once a newer event or `close()` cancels the run.
    this.on(
      Abortable,
      (_, __, { signal }) =>
        new Promise<void>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
      restartable(),
    );
    this.on(Present, (event) => this.present(event.message));
    this.on(Log, (event) => {
      this.log.push(event.name);
    });
  }

  /**
   * `on` is protected, so this lets a test attempt a second registration for `Emit`.
   */
  register(): void {
    this.on(Emit, () => {});
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  // The executor runs at once, so `open` already holds the resolver when it is returned.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A timer fires only after the pending microtasks have run, which covers queued events and the
 * promise chains they start.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let observer: { [K in keyof Required<BlocObserver>]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  observer = { onEvent: vi.fn(), onError: vi.fn(), onCreate: vi.fn(), onChange: vi.fn(), onClose: vi.fn() };
  Bloc.observer = observer as unknown as BlocObserver;
});
afterEach(() => {
  Bloc.observer = silentObserver;
  vi.unstubAllGlobals();
});

describe('emit', () => {
  it.each([
    { name: 'equal to the initial state, even first', emits: [new Counter(0)], stream: [], reads: [0] },
    {
      name: 'equal but for an excluded field',
      emits: [new Counter(1), new Counter(1, 'note')],
      stream: [1],
      reads: [1, 1],
    },
    {
      name: 'changes in a row',
      emits: [new Counter(1), new Counter(2), new Counter(1)],
      stream: [1, 2, 1],
      reads: [1, 2, 1],
    },
  ])('drops states equal by value: $name', async ({ emits, stream, reads }) => {
    // In the second case both states have count 1, so the stream gets a single 1 while the handler
    // logs `state 1` twice.
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((state) => seen.push(state.count));
    bloc.add(new Emit(emits));
    await flush();
    expect(seen).toEqual(stream);
    expect(observer.onChange).toHaveBeenCalledTimes(stream.length);
    // The handler reads each new state right after emitting it.
    expect(bloc.log).toEqual(reads.map((count) => `state ${count}`));
  });

  it('throws when called after its handler completed', async () => {
    const bloc = new TestBloc();
    bloc.add(new Emit([new Counter(1)]));
    await flush();
    // The handler has settled by now. The throw is for development; otherwise a late emit is
    // silently ignored.
    expect(() => bloc.lastEmit!(new Counter(2))).toThrow(/after its handler completed/);
    expect(bloc.state.count).toBe(1);
  });

  it('is ignored after close, and close neither waits for nor breaks running handlers', async () => {
    const bloc = new TestBloc();
    const { promise, open } = gate();
    const completed = vi.fn();
    bloc.stream.subscribe({ complete: completed });
    bloc.add(new Wait(promise));
    await flush();
    // Its microtask is still pending when `close()` sets the closed flag, so the event is dropped
    // and never logged.
    bloc.add(new Log('queued before close'));

    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.lastContext!.isCancelled).toBe(true);
    expect(bloc.lastContext!.signal.aborted).toBe(true);
    expect(completed).toHaveBeenCalledOnce();
    expect(observer.onClose).toHaveBeenCalledOnce();

    open();
    await flush();
    // The handler resumes and its emit of 99 does nothing, without throwing, because the run is
    // aborted but not yet settled. The count therefore stays 0.
    expect(bloc.log).toEqual(['waited']);
    expect(bloc.state.count).toBe(0);
    expect(observer.onError).not.toHaveBeenCalled();
    await bloc.close();
    expect(observer.onClose).toHaveBeenCalledOnce();
  });
});

describe('add', () => {
  it('calls onEvent at once, for dropped and repeated events too, and starts handlers later', async () => {
    const bloc = new TestBloc();
    const { promise, open } = gate();
    const first = new Wait(promise);
    bloc.add(first);
    expect(observer.onEvent).toHaveBeenLastCalledWith(bloc, first);
    await flush();
    const dropped = new Wait(promise);
    bloc.add(dropped);
    expect(observer.onEvent).toHaveBeenLastCalledWith(bloc, dropped);
    bloc.add(new Log('x'));
    bloc.add(new Log('x'));
    // Two `Wait` and two `Log` events: the observer is told before the transformer can drop
    // anything, and equal events are not merged.
    expect(observer.onEvent).toHaveBeenCalledTimes(4);
    expect(bloc.log).toEqual([]);
    open();
    await flush();
    // A single `waited` shows that the second `Wait` never ran, though both shared the gate.
    expect(bloc.log).toEqual(['x', 'x', 'waited']);
  });

  it('starts handlers in arrival order across types, never inside an emit', async () => {
    const bloc = new TestBloc();
    bloc.stream.subscribe(() => bloc.add(new Log('from listener')));
    bloc.add(new Log('first'));
    bloc.add(new Emit([new Counter(1)]));
    bloc.add(new SubLog('second'));
    await flush();
    // The listener adds its event during the emit, when `second` is already queued, so it comes
    // last. `state 1` precedes both because the emitting handler finishes first.
    expect(bloc.log).toEqual(['first', 'state 1', 'second', 'from listener']);
  });

  it('reports an event added after close and otherwise ignores it', async () => {
    const bloc = new TestBloc();
    await bloc.close();
    bloc.add(new Log('late'));
    await flush();
    expect(observer.onError).toHaveBeenCalledOnce();
    expect(observer.onError.mock.calls[0][0]).toBe(bloc);
    expect(String(observer.onError.mock.calls[0][1])).toMatch(/after close/);
    // The closed check comes before the observer is told, so a late event is seen only as an
    // error.
    expect(observer.onEvent).not.toHaveBeenCalled();
    expect(bloc.log).toEqual([]);
  });

  it('rejects an event type without handler and a second handler for a type', () => {
    const bloc = new TestBloc();
    expect(() => bloc.add(new Unhandled() as TestEvent)).toThrow(/no handler/);
    expect(() => bloc.register()).toThrow(/already registered/);
  });

  it('requires each bloc class to name itself', () => {
    class Nameless extends TestBloc {}
    // Inherits `blocName` from `TestBloc` without declaring it. The constructor throws before
    // `onCreate`, which is why the observer counts one creation below.
    expect(() => new Nameless()).toThrow(/blocName/);
    expect(new TestBloc().blocName).toBe('TestBloc');
    expect(observer.onCreate).toHaveBeenCalledOnce();
  });
});

describe('errors', () => {
  it.each([{ async: false }, { async: true }])(
    'an escaping error (async: $async) reaches onError then the global handler, once each',
    async ({ async }) => {
      const reportError = vi.fn();
      // Stubbed so that the deliberate error is recorded here instead of reaching the real global
      // handler.
      vi.stubGlobal('reportError', reportError);
      const bloc = new TestBloc();
      bloc.add(new Emit([new Counter(1)]));
      bloc.add(new Fail(async));
      await flush();
      expect(observer.onError).toHaveBeenCalledOnce();
      const [source, error, stack] = observer.onError.mock.calls[0];
      expect(source).toBe(bloc);
      expect((error as Error).message).toBe('boom');
      expect(stack).toContain('boom');
      expect(reportError).toHaveBeenCalledExactlyOnceWith(error);
      expect(bloc.state.count).toBe(1);
      // The bloc keeps working.
      bloc.add(new Log('after'));
      await flush();
      expect(bloc.log).toContain('after');
    },
  );

  it('the abort of a cancelled handler that passed its signal on is not an error', async () => {
    const bloc = new TestBloc();
    bloc.add(new Abortable());
    // Restarting aborts the first run and `close()` the second, so both ways of cancelling are
    // covered.
    bloc.add(new Abortable());
    await flush();
    await bloc.close();
    await flush();
    expect(observer.onError).not.toHaveBeenCalled();
  });

  it('addError hands the error and its stack to the observer', () => {
    const bloc = new TestBloc();
    const error = new Error('caught');
    bloc.addError(error);
    // A string carries no stack, so the one passed in is the only source.
    bloc.addError('plain', 'given stack');
    expect(observer.onError.mock.calls).toEqual([
      [bloc, error, error.stack],
      [bloc, 'plain', 'given stack'],
    ]);
  });
});

describe('presentation', () => {
  it('reaches only the listeners present, and ends with the bloc', async () => {
    const bloc = new TestBloc();
    bloc.add(new Present('before anyone listens'));
    // Without this flush the message would still be queued when the listener subscribes, and
    // `early` would receive it.
    await flush();
    const early: string[] = [];
    bloc.presentation.subscribe((message) => early.push(message));
    bloc.add(new Present('one'));
    await flush();
    const late: string[] = [];
    const completed = vi.fn();
    bloc.presentation.subscribe({ next: (message) => late.push(message), complete: completed });
    bloc.add(new Present('two'));
    await flush();
    await bloc.close();
    expect(early).toEqual(['one', 'two']);
    expect(late).toEqual(['two']);
    expect(completed).toHaveBeenCalledOnce();
  });
});
