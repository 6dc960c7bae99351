import { Observable, Subject, Subscription } from 'rxjs';

import { deepEquals } from './equality';
import { concurrent, type EventTransformer } from './transformers';

// Hooks and the observer take blocs of any event, state and message type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any, any>;

/** A class used as a key: events are dispatched by it, objects are provided by it. */
export type ClassToken<T> = abstract new (...args: never[]) => T;

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Sees every bloc of the application; installed once at start-up, replaced in tests. */
export interface BlocObserver {
  onEvent(bloc: AnyBloc, event: unknown): void;
  onError(bloc: AnyBloc, error: unknown, stack?: string): void;
  onCreate?(bloc: AnyBloc): void;
  onChange?(bloc: AnyBloc, change: Change<unknown>): void;
  onClose?(bloc: AnyBloc): void;
}

export const silentObserver: BlocObserver = { onEvent() {}, onError() {} };

export type Emitter<S> = (state: S) => void;

export interface RunContext {
  /** Aborted when the run is cancelled (restarted, debounced away or the bloc closed). */
  readonly signal: AbortSignal;
  readonly isCancelled: boolean;
}

export type EventHandler<T, S> = (event: T, emit: Emitter<S>, context: RunContext) => void | Promise<void>;

/**
 * A state holder: events in, states out. Subclasses declare `static override blocName`, register
 * one handler per event type in their constructor and, when they subscribe to anything, cancel
 * that in an overridden `close()` before calling `super.close()`.
 */
export abstract class Bloc<Event, State, Message = never> {
  /** Stable name for logs; class names do not survive minification. */
  static blocName = 'Bloc';
  static observer: BlocObserver = silentObserver;

  /** The states after the current one (no replay). */
  readonly stream: Observable<State>;
  /** One-shot messages for the screen; only the listeners present receive them. */
  readonly presentation: Observable<Message>;

  private current: State;
  private closed = false;
  private readonly states = new Subject<State>();
  // Typed loosely so that a bloc without messages (`never`) still fits `AnyBloc`; `present` and
  // `presentation` keep the message type.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly messages = new Subject<any>();
  /** Intake of each registered event type, keyed by the type's prototype. */
  private readonly intakes = new Map<object, Subject<Event>>();
  private readonly runs = new Subscription();

  constructor(initialState: State) {
    if (import.meta.env?.DEV && !Object.hasOwn(new.target, 'blocName')) {
      throw new Error('A bloc class must declare its own static blocName.');
    }
    this.current = initialState;
    this.stream = this.states.asObservable();
    this.presentation = this.messages.asObservable();
    Bloc.observer.onCreate?.(this);
  }

  get blocName(): string {
    return (this.constructor as typeof Bloc).blocName;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event type (and its subclasses); once per type. */
  protected on<T extends Event>(
    type: ClassToken<T>,
    handler: EventHandler<T, State>,
    transformer: EventTransformer<T> = concurrent(),
  ): void {
    const key = type.prototype as object;
    if (this.intakes.has(key)) throw new Error(`${this.blocName}: a handler for ${type.name} is already registered.`);
    const intake = new Subject<T>();
    this.intakes.set(key, intake as Subject<unknown> as Subject<Event>);
    this.runs.add(transformer(intake.asObservable(), (event) => this.run(event, handler)).subscribe());
  }

  /**
   * Hands the event to the observer now and to its handler on a microtask, so that a listener
   * adding events from inside an emit never re-enters a handler, and order across types is kept.
   */
  add(event: Event): void {
    if (this.closed) {
      this.addError(new Error(`${this.blocName}: event added after close`));
      return;
    }
    const intake = this.intakeOf(event);
    if (!intake) throw new Error(`${this.blocName}: no handler registered for this event`);
    Bloc.observer.onEvent(this, event);
    queueMicrotask(() => {
      if (!this.closed) intake.next(event);
    });
  }

  addError(error: unknown, stack?: string): void {
    Bloc.observer.onError(this, error, stack ?? stackOf(error));
  }

  protected present(message: Message): void {
    if (!this.closed) this.messages.next(message);
  }

  /**
   * Stops intake, drops queued and debounced events, turns running runs' emits into no-ops and
   * completes both streams. In-flight handlers keep going; nothing they do after this counts.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      this.runs.unsubscribe();
    } catch (error) {
      this.addError(error);
    }
    this.states.complete();
    this.messages.complete();
    Bloc.observer.onClose?.(this);
  }

  private intakeOf(event: Event): Subject<Event> | undefined {
    for (let proto = Object.getPrototypeOf(event); proto; proto = Object.getPrototypeOf(proto)) {
      const intake = this.intakes.get(proto);
      if (intake) return intake;
    }
    return undefined;
  }

  private run<T extends Event>(event: T, handler: EventHandler<T, State>): Observable<void> {
    return new Observable<void>((subscriber) => {
      const controller = new AbortController();
      let settled = false;
      const emit: Emitter<State> = (next) => {
        if (settled) {
          if (import.meta.env?.DEV) throw new Error(`${this.blocName}: emit called after its handler completed`);
          return;
        }
        if (!controller.signal.aborted && !this.closed) this.change(next);
      };
      const context: RunContext = {
        signal: controller.signal,
        get isCancelled() {
          return controller.signal.aborted;
        },
      };
      const settle = (failed: boolean, error?: unknown) => {
        settled = true;
        // A cancelled handler that handed its signal on may end in an AbortError: not a failure.
        if (failed && !(controller.signal.aborted && isAbortError(error))) {
          this.addError(error);
          raiseUncaught(error);
        }
        subscriber.complete();
      };

      try {
        const result = handler(event, emit, context);
        if (result instanceof Promise) {
          result.then(
            () => settle(false),
            (error: unknown) => settle(true, error),
          );
        } else {
          settle(false);
        }
      } catch (error) {
        settle(true, error);
      }
      return () => {
        if (!settled) controller.abort();
      };
    });
  }

  private change(next: State): void {
    if (deepEquals(next, this.current)) return;
    const change: Change<State> = { currentState: this.current, nextState: next };
    this.current = next;
    Bloc.observer.onChange?.(this, change);
    this.states.next(next);
  }
}

function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * After the observer saw it, an escaping error goes on to the global handler so that crash
 * capture sees it as uncaught (its dedupe drops the second identical report).
 */
function raiseUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else void Promise.reject(error);
}
