/*
 * Mounts the providers and hooks in a real browser around a small bloc, then adds events and
 * checks what was rendered, logged or closed. An event goes to a handler, which emits a state or
 * presents a message; the state hooks turn states into renders, while the listeners write to plain
 * arrays. Many cases run under StrictMode, whose repeated renders and effects must not create a
 * bloc twice, close it early or double a subscription. Handlers run asynchronously, so the tests
 * poll or wait for a timer before asserting.
 */
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import {
  BlocProvider,
  MultiObjectProvider,
  ObjectProvider,
  provide,
  useBloc,
  useBlocListener,
  usePresentationListener,
  useRead,
  useReadOrElse,
  useSelect,
  useWatch,
  useWatchWhen,
} from '.';
import { Bloc, silentObserver, type BlocObserver } from '../bloc';

interface Panel {
  readonly a: number;
  readonly b: number;
  readonly phase: string;
}

class Bump {
  constructor(readonly field: 'a' | 'b') {}
}
class Validate {}
class Shout {
  constructor(readonly message: string) {}
}

class PanelBloc extends Bloc<Bump | Validate | Shout, Panel, string> {
  static override blocName = 'PanelBloc';
  constructor(readonly label = '') {
    super({ a: 0, b: 0, phase: 'idle' });
    // The computed key bumps just the named field: `Bump('b')` turns `{ a: 0, b: 0 }` into `{ a:
    // 0, b: 1 }` and carries `phase` over.
    this.on(Bump, (event, emit) => emit({ ...this.state, [event.field]: this.state[event.field] + 1 }));
    // Two states with no await between them, so a subscriber that sees only the last one of a tick
    // would miss `loading`.
    this.on(Validate, (_, emit) => {
      emit({ ...this.state, phase: 'loading' });
      emit({ ...this.state, phase: 'validate' });
    });
    // Changes no state: the text goes out on the presentation stream alone.
    this.on(Shout, (event) => this.present(event.message));
  }
}

let observer: { onEvent: ReturnType<typeof vi.fn>; onError: ReturnType<typeof vi.fn> };
beforeEach(() => {
  observer = { onEvent: vi.fn(), onError: vi.fn() };
  // The observer is static, shared by every bloc, so each test gets new mocks with call counts
  // starting at zero. The cast is needed because only two callbacks are given.
  Bloc.observer = observer as BlocObserver;
});
afterEach(() => {
  Bloc.observer = silentObserver;
});

function ShowA() {
  return <p data-testid="a">{useWatch(PanelBloc).a}</p>;
}

describe('BlocProvider', () => {
  it('under StrictMode, creates a lazy bloc once on first read, adds its first event once and closes it on unmount', async () => {
    const created: PanelBloc[] = [];
    // The event is added inside the factory, so a second run would show up both in `created` and
    // in the observer's count.
    const create = () => {
      const bloc = new PanelBloc();
      bloc.add(new Bump('a'));
      created.push(bloc);
      return bloc;
    };
    const screen = await render(
      <StrictMode>
        <BlocProvider token={PanelBloc} create={create}>
          <ShowA />
        </BlocProvider>
      </StrictMode>,
    );
    await expect.element(screen.getByTestId('a')).toHaveTextContent('1');
    expect(created).toHaveLength(1);
    expect(observer.onEvent).toHaveBeenCalledOnce();

    // StrictMode's simulated unmount and remount left the bloc open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(created[0].isClosed).toBe(false);
    // Proves more than the flag does: the bloc still handles events and the component is still
    // subscribed after the remount.
    created[0].add(new Bump('a'));
    await expect.element(screen.getByTestId('a')).toHaveTextContent('2');

    await screen.unmount();
    // Polled because the release closes the bloc from a queued microtask, not during the unmount
    // itself.
    await expect.poll(() => created[0].isClosed).toBe(true);
    expect(created).toHaveLength(1);
  });

  it.each([
    { name: 'a lazy bloc nobody reads is never made', lazy: true, made: false, closed: false },
    { name: 'lazy: false makes the bloc at once and closes it', lazy: false, made: true, closed: true },
    { name: 'a given value is provided and never closed', lazy: undefined, made: false, closed: false },
  ])('$name', async ({ lazy, made, closed }) => {
    // Serves either as what `create` returns or as the given `value`. In the lazy row neither
    // happens, so it stays open simply because no provider ever received it.
    const bloc = new PanelBloc();
    const create = vi.fn(() => bloc);
    const screen = await render(
      <StrictMode>
        {lazy === undefined ? (
          <BlocProvider token={PanelBloc} value={bloc} />
        ) : (
          <BlocProvider token={PanelBloc} create={create} lazy={lazy} />
        )}
      </StrictMode>,
    );
    // With `lazy: false` the provider calls `owner.get()` in every render; the owner keeps its
    // first bloc, so StrictMode's extra render adds no call.
    expect(create).toHaveBeenCalledTimes(made ? 1 : 0);
    await screen.unmount();
    // A timer fires after the pending microtasks, so a close queued by the unmount has been
    // started by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.isClosed).toBe(closed);
  });

  it('finds the nearest provider of each class', async () => {
    class Repository {
      constructor(readonly name: string) {}
    }
    class Storage {}
    const storage = new Storage();
    const outer = new PanelBloc('outer');
    const inner = new PanelBloc('inner');
    function Names({ testId }: { testId: string }) {
      // `Storage` is compared by identity and provided at the outermost level only, so the inner
      // component must walk past three nearer levels to reach it.
      const names = `${useRead(Repository).name} ${useBloc(PanelBloc).label} ${useRead(Storage) === storage}`;
      return <p data-testid={testId}>{names}</p>;
    }
    const values = [provide(Repository, new Repository('outer')), provide(Storage, storage)];
    const screen = await render(
      <MultiObjectProvider values={values}>
        <BlocProvider token={PanelBloc} value={outer}>
          <Names testId="outer" />
          <ObjectProvider token={Repository} value={new Repository('inner')}>
            <BlocProvider token={PanelBloc} value={inner}>
              <Names testId="inner" />
            </BlocProvider>
          </ObjectProvider>
        </BlocProvider>
      </MultiObjectProvider>,
    );
    await expect.element(screen.getByTestId('outer')).toHaveTextContent('outer outer true');
    await expect.element(screen.getByTestId('inner')).toHaveTextContent('inner inner true');
  });

  it('reads a provided object, or makes its own when nothing provides the class', async () => {
    class Picker {
      constructor(readonly name: string) {}
    }
    // Passed where a provider exists, to show that the fallback isn't even called, rather than
    // called and ignored.
    const neverCalled = vi.fn(() => new Picker('unused'));
    function Name({ testId, orElse }: { testId: string; orElse: () => Picker }) {
      return <p data-testid={testId}>{useReadOrElse(Picker, orElse).name}</p>;
    }
    const screen = await render(
      <>
        <Name testId="bare" orElse={() => new Picker('own')} />
        <ObjectProvider token={Picker} value={new Picker('provided')}>
          <Name testId="provided" orElse={neverCalled} />
        </ObjectProvider>
      </>,
    );
    await expect.element(screen.getByTestId('bare')).toHaveTextContent('own');
    await expect.element(screen.getByTestId('provided')).toHaveTextContent('provided');
    expect(neverCalled).not.toHaveBeenCalled();
  });
});

describe('state hooks', () => {
  it('useSelect and useWatchWhen re-render only for the changes they follow', async () => {
    const bloc = new PanelBloc();
    const renders = { select: 0, when: 0 };
    function Selected() {
      // A new object at each call: kept while equal by value.
      const selected = useSelect(PanelBloc, (state) => ({ a: state.a }));
      // Without a dependency list the effect runs after each committed render, so it counts
      // renders. This tree is left out of StrictMode, which would run the mount effect twice and
      // spoil the count of 1.
      useEffect(() => {
        renders.select++;
      });
      return <p data-testid="selected">{selected.a}</p>;
    }
    function WhenA() {
      // While the predicate is false the hook keeps returning the older state object, so after the
      // first `Bump('b')` this still shows `0/0`.
      const state = useWatchWhen(PanelBloc, (previous, current) => previous.a !== current.a);
      useEffect(() => {
        renders.when++;
      });
      return <p data-testid="when">{`${state.a}/${state.b}`}</p>;
    }
    function Whole() {
      const state = useWatch(PanelBloc);
      return <p data-testid="whole">{`${state.a}/${state.b}`}</p>;
    }
    const screen = await render(
      <BlocProvider token={PanelBloc} value={bloc}>
        <Selected />
        <WhenA />
        <Whole />
      </BlocProvider>,
    );
    expect(renders).toEqual({ select: 1, when: 1 });

    bloc.add(new Bump('b'));
    // `Whole` follows every state, so its new text shows that the change has been rendered; only
    // then does an unchanged count for the others mean anything.
    await expect.element(screen.getByTestId('whole')).toHaveTextContent('0/1');
    expect(renders).toEqual({ select: 1, when: 1 });

    bloc.add(new Bump('a'));
    await expect.element(screen.getByTestId('whole')).toHaveTextContent('1/1');
    await expect.element(screen.getByTestId('selected')).toHaveTextContent('1');
    // The predicate compared `a` 0 with 1, but the whole new state comes through, including the
    // `b` skipped earlier.
    await expect.element(screen.getByTestId('when')).toHaveTextContent('1/1');
    expect(renders).toEqual({ select: 2, when: 2 });
  });
});

describe('listeners', () => {
  it('useBlocListener sees every state emitted in one tick, from a bloc its own read creates', async () => {
    const all: string[] = [];
    const validated: string[] = [];
    // The event is queued before the listener can subscribe, as the bloc is made during the
    // listener's own render. The test passes only if the handler starts after the layout effects.
    const create = () => {
      const bloc = new PanelBloc();
      bloc.add(new Validate());
      return bloc;
    };
    function Listener() {
      useBlocListener(PanelBloc, (previous, current) => all.push(`${previous.phase}>${current.phase}`));
      // A state refused by the filter still becomes `previous`, which is why the log reads
      // `loading>validate` and not `idle>validate`.
      useBlocListener(
        PanelBloc,
        (previous, current) => validated.push(`${previous.phase}>${current.phase}`),
        (_, current) => current.phase === 'validate',
      );
      return <p data-testid="phase">{useWatch(PanelBloc).phase}</p>;
    }
    let show = () => {};
    // Keeps `Listener` out of the first render, so the lazy bloc isn't created until `show` runs.
    // The effect hands the state setter out to the test.
    function Later({ children }: { children: ReactNode }) {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        show = () => setShown(true);
      });
      return shown ? children : null;
    }
    const screen = await render(
      <StrictMode>
        <BlocProvider token={PanelBloc} create={create}>
          <Later>
            <Listener />
          </Later>
        </BlocProvider>
      </StrictMode>,
    );
    // Mounted by an ordinary update, outside the test renderer's act(), as screens are.
    show();
    await expect.element(screen.getByTestId('phase')).toHaveTextContent('validate');
    // Each pair appears once: StrictMode subscribes twice on mount, but the cleanup in between
    // drops the first subscription.
    expect(all).toEqual(['idle>loading', 'loading>validate']);
    expect(validated).toEqual(['loading>validate']);
  });

  it('a listener mounted later starts from the state current then, and presentations do not replay', async () => {
    const bloc = new PanelBloc();
    bloc.add(new Validate());
    bloc.add(new Shout('before'));
    // Lets both handlers finish before `Late` mounts, so their state and message lie in the past.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const calls: string[] = [];
    function Late() {
      // The bloc is passed directly instead of its class, so no provider is needed around `Late`.
      useBlocListener(bloc, (previous, current) =>
        calls.push(`${previous.phase}${previous.a}>${current.phase}${current.a}`),
      );
      usePresentationListener(bloc, (message) => calls.push(message));
      return null;
    }
    await render(
      <StrictMode>
        <Late />
      </StrictMode>,
    );
    // Neither the current state nor the earlier message is delivered on subscribing.
    expect(calls).toEqual([]);
    bloc.add(new Bump('a'));
    bloc.add(new Shout('after'));
    // The first `previous` is the state at mount, phase `validate` with `a` at 0, not the bloc's
    // initial `idle`.
    await expect.poll(() => calls).toEqual(['validate0>validate1', 'after']);
  });
});
