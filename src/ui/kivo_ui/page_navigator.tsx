import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { KivoProgressIndicator } from './kivo_progress_indicator';
import { forgetFailedLoads } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';
import { playPageEnter, playPageLeave, prefersReducedMotion, type PageTransition } from './page_motion';

import './page_navigator.css';

/**
 * A page to push: its name (shown in the address as "#/name") and its content, usually an `IonPage`.
 * `R` is what the page hands back to its opener.
 */
export interface PageRoute<R = void> {
  readonly name: string;
  /** Makes the page once per push; `pop` closes it with its result. */
  readonly builder: (pop: (result: R) => void) => ReactNode;
  /**
   * False for a page that has no address of its own (it needs what only its opener holds): the
   * address then stays that of the page below, which is what a reload can open again.
   */
  readonly addressed?: boolean;
  /** How the page comes in and goes out; the platform's page transition when not given. */
  readonly transition?: PageTransition;
}

/** How a page is opened from the address "#/name" or "#/name/part". */
export interface PageAddress {
  readonly name: string;
  /** The page for the raw part after "name/" (undefined when there is none), or null when it names none. */
  readonly open: (part: string | undefined) => PageRoute<unknown> | null;
}

/** A text as one part of a page's address. */
export const writeAddressPart = (text: string): string => encodeURIComponent(text);

/** The text of one part of an address, or null when it is not a well-formed escape. */
export function readAddressPart(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/** The page stack above the root page. */
export interface PageNavigator {
  /**
   * Shows the page above the others; completes with what the page popped with, or undefined when it
   * was left any other way (the back action, a page below closing, `popToRoot`).
   */
  push<R>(route: PageRoute<R>): Promise<R | undefined>;
  /** Removes the top page without a result. Does nothing at the root. */
  pop(): void;
  /** Pops the top page when there is one; tells whether it did. */
  maybePop(): boolean;
  /** Removes every pushed page; each push completes with undefined. */
  popToRoot(): void;
  /** The names of the pushed pages, bottom first. */
  readonly names: readonly string[];
}

/** What a page knows of its own place in the stack. */
export interface PageScope {
  /** The page's name, or null for the root page. */
  readonly name: string | null;
  /** True while no page is pushed above it. */
  readonly isCurrent: boolean;
  /** Pops this very page without a result (nothing when it is no longer in the stack). */
  pop(): void;
}

interface StackEntry {
  readonly id: number;
  readonly route: PageRoute<unknown>;
  readonly resolve: (result: unknown) => void;
  /** Whether the page comes in moving (decided when pushed: the user may have asked for less motion). */
  readonly animated: boolean;
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const PageFailureContext = createContext<(error: unknown) => void>(() => {});

/**
 * What the application does when a page or dialog fails to load or to render, after the kit has
 * closed it (the rest of the application stays as it was).
 */
export function PageFailureProvider({
  onFailure,
  children,
}: {
  onFailure: (error: unknown) => void;
  children?: ReactNode;
}) {
  return <PageFailureContext value={onFailure}>{children}</PageFailureContext>;
}

/** The application's reaction to a failed page or dialog. */
export function usePageFailure(): (error: unknown) => void {
  return useContext(PageFailureContext);
}
interface StackValue {
  readonly stack: readonly StackEntry[];
  /** Pages already popped, kept on screen while they go out, in push order. */
  readonly leaving: readonly StackEntry[];
  /** The pages still coming in: the page below stays in sight until they are in place. */
  readonly entering: ReadonlySet<number>;
  readonly popEntry: (id: number, result: unknown) => void;
  readonly entered: (id: number) => void;
  readonly left: (id: number) => void;
}

const NO_IDS: ReadonlySet<number> = new Set();
const StackContext = createContext<StackValue>({
  stack: [],
  leaving: [],
  entering: NO_IDS,
  popEntry: () => {},
  entered: () => {},
  left: () => {},
});

const without = (ids: ReadonlySet<number>, gone: (id: number) => boolean): ReadonlySet<number> =>
  [...ids].some(gone) ? new Set([...ids].filter((id) => !gone(id))) : ids;
const PageScopeContext = createContext<PageScope>({ name: null, isCurrent: true, pop: () => {} });

/**
 * Holds the page stack. The stack's pages render where `PageStack` stands; the provider sits above
 * the dialog host, so that dialogs can push pages too.
 */
export function PageNavigatorProvider({ children }: { children?: ReactNode }) {
  const [stack, setStack] = useState<readonly StackEntry[]>([]);
  const [leaving, setLeaving] = useState<readonly StackEntry[]>([]);
  const [entering, setEntering] = useState<ReadonlySet<number>>(NO_IDS);
  // Read by the callbacks, so that two pops in one event both see the stack as it now is.
  const stackRef = useRef<readonly StackEntry[]>([]);
  const nextId = useRef(0);

  const apply = useCallback((next: readonly StackEntry[]) => {
    stackRef.current = next;
    setStack(next);
    const top = next.findLast((entry) => entry.route.addressed !== false);
    if (typeof window !== 'undefined') {
      // No history entry: the Android back action walks this stack, never the web view's history.
      const hash = top ? `#/${top.route.name}` : '';
      if (window.location.hash !== hash) {
        window.history.replaceState(
          window.history.state,
          '',
          `${window.location.pathname}${window.location.search}${hash}`,
        );
      }
    }
  }, []);

  const removeFrom = useCallback(
    (index: number, result: unknown) => {
      const current = stackRef.current;
      if (index < 0 || index >= current.length) return;
      const removed = current.slice(index);
      apply(current.slice(0, index));
      // The stack changes at once, so that a back press during the animation pops the next page;
      // only the page that was in sight goes out moving, the ones under it simply go.
      const shown = removed.at(-1)!;
      setEntering((ids) => without(ids, (id) => removed.some((e) => e.id === id && e !== shown)));
      if (!prefersReducedMotion()) setLeaving((pages) => [...pages, shown]);
      removed.reverse().forEach((entry, i) => entry.resolve(i === removed.length - 1 ? result : undefined));
    },
    [apply],
  );

  const popEntry = useCallback(
    (id: number, result: unknown) =>
      removeFrom(
        stackRef.current.findIndex((e) => e.id === id),
        result,
      ),
    [removeFrom],
  );

  const navigator = useMemo<PageNavigator>(
    () => ({
      push: <R,>(route: PageRoute<R>) =>
        new Promise<R | undefined>((resolve) => {
          forgetFailedLoads();
          const entry: StackEntry = {
            id: nextId.current++,
            route,
            resolve: resolve as (result: unknown) => void,
            animated: !prefersReducedMotion(),
          };
          if (entry.animated) setEntering((ids) => new Set([...ids, entry.id]));
          // Only the page's own `pop`, typed by its route, hands a result back.
          apply([...stackRef.current, entry]);
        }),
      pop: () => removeFrom(stackRef.current.length - 1, undefined),
      maybePop: () => {
        if (stackRef.current.length === 0) return false;
        removeFrom(stackRef.current.length - 1, undefined);
        return true;
      },
      popToRoot: () => removeFrom(0, undefined),
      get names() {
        return stackRef.current.map((e) => e.route.name);
      },
    }),
    [apply, removeFrom],
  );

  const entered = useCallback((id: number) => setEntering((ids) => without(ids, (e) => e === id)), []);
  const left = useCallback((id: number) => {
    setLeaving((pages) => (pages.some((e) => e.id === id) ? pages.filter((e) => e.id !== id) : pages));
    setEntering((ids) => without(ids, (e) => e === id));
  }, []);
  const stackValue = useMemo(
    () => ({ stack, leaving, entering, popEntry, entered, left }),
    [stack, leaving, entering, popEntry, entered, left],
  );
  return (
    <NavigatorContext value={navigator}>
      <StackContext value={stackValue}>{children}</StackContext>
    </NavigatorContext>
  );
}

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('Nothing provides the page navigator above this component.');
  return navigator;
}

/** The calling page's place in the stack. */
export function usePageScope(): PageScope {
  return useContext(PageScopeContext);
}

/** True while the calling page is the one shown (no page pushed above it). */
export function useIsCurrentPage(): boolean {
  return useContext(PageScopeContext).isCurrent;
}

/** Runs `effect` each time the calling page comes into view: on mount, and when a page above it pops. */
export function usePageDidEnter(effect: () => void | (() => void)): void {
  const isCurrent = useIsCurrentPage();
  const onEnter = useEffectEvent(effect);
  useEffect(() => {
    if (isCurrent) return onEnter();
  }, [isCurrent]);
}

function PageFallback() {
  return (
    <div className="kivo-page-fallback">
      <KivoProgressIndicator />
    </div>
  );
}

/**
 * The root page with the pushed pages above it. Pages below the top one stay mounted (their state
 * and scroll position kept) but hidden and inert; a page coming in or going out moves over the page
 * under it, which stays in sight until the move ends.
 */
export function PageStack({ root }: { root: ReactNode }) {
  const { stack, leaving, entering, popEntry, entered, left } = useContext(StackContext);
  const rootScope = useMemo<PageScope>(
    () => ({ name: null, isCurrent: stack.length === 0, pop: () => {} }),
    [stack.length],
  );
  // A page is hidden once a page pushed after it stands in place above it.
  const coveringId = stack.findLast((entry) => !entering.has(entry.id))?.id ?? -1;
  // Ids grow with each push, so this order is the stack's and a leaving page keeps its place.
  const layers = [...stack, ...leaving].sort((a, b) => a.id - b.id);
  const top = stack.at(-1);

  return (
    <>
      <div className="kivo-page-layer" inert={stack.length > 0} data-hidden={coveringId >= 0 || undefined}>
        <PageScopeContext value={rootScope}>{root}</PageScopeContext>
      </div>
      {layers.map((entry) => (
        <PageLayer
          key={entry.id}
          entry={entry}
          isCurrent={entry === top}
          isLeaving={!stack.includes(entry)}
          isHidden={entry.id < coveringId}
          popEntry={popEntry}
          entered={entered}
          left={left}
        />
      ))}
    </>
  );
}

interface PageLayerProps {
  readonly entry: StackEntry;
  readonly isCurrent: boolean;
  readonly isLeaving: boolean;
  readonly isHidden: boolean;
  readonly popEntry: (id: number, result: unknown) => void;
  readonly entered: (id: number) => void;
  readonly left: (id: number) => void;
}

function PageLayer({ entry, isCurrent, isLeaving, isHidden, popEntry, entered, left }: PageLayerProps) {
  // Pops this page and any above it; a late pop from a page already gone does nothing.
  const scope = useMemo<PageScope>(
    () => ({ name: entry.route.name, isCurrent, pop: () => popEntry(entry.id, undefined) }),
    [entry, isCurrent, popEntry],
  );
  const onFailure = usePageFailure();
  // The builder runs once per pushed page, not on every stack change.
  const [content] = useState(() => entry.route.builder((result) => popEntry(entry.id, result)));
  const failed = useCallback(
    (error: unknown) => {
      popEntry(entry.id, undefined);
      onFailure(error);
    },
    [entry, popEntry, onFailure],
  );

  const layer = useRef<HTMLDivElement>(null);
  const entering = useRef<Animation | null>(null);
  const transition = entry.route.transition ?? 'platform';
  useLayoutEffect(() => {
    if (!entry.animated || !layer.current) return;
    const animation = playPageEnter(layer.current, transition);
    entering.current = animation;
    animation.finished.then(
      () => entered(entry.id),
      () => undefined,
    );
    return () => animation.cancel();
  }, [entry, transition, entered]);
  useLayoutEffect(() => {
    if (!isLeaving) return;
    if (!layer.current) {
      left(entry.id);
      return;
    }
    const animation = playPageLeave(layer.current, transition, entering.current);
    entering.current = null;
    animation.finished.then(
      () => left(entry.id),
      () => undefined,
    );
    return () => animation.cancel();
  }, [isLeaving, entry, transition, left]);

  return (
    <div
      ref={layer}
      className="kivo-page-layer"
      inert={!isCurrent}
      data-hidden={isHidden || undefined}
      data-leaving={isLeaving || undefined}
      data-page={entry.route.name}
    >
      <PageScopeContext value={scope}>
        {/* A page that cannot load or render is closed; the pages below stay as they were. */}
        <PageErrorBoundary onError={failed}>
          <Suspense fallback={<PageFallback />}>{content}</Suspense>
        </PageErrorBoundary>
      </PageScopeContext>
    </div>
  );
}
