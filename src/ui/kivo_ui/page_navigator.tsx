import {
  type ReactNode,
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { KivoProgressIndicator } from './kivo_progress_indicator';
import { forgetFailedLoads } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';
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
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const PageFailureContext = createContext<(error: unknown) => void>(() => {});

/**
 * What the application does when a page or dialog fails to load or to render, after the kit has
 * closed it (the rest of the application stays as it was).
 */
export function PageFailureProvider({ onFailure, children }: { onFailure: (error: unknown) => void; children?: ReactNode }) {
  return <PageFailureContext value={onFailure}>{children}</PageFailureContext>;
}

/** The application's reaction to a failed page or dialog. */
export function usePageFailure(): (error: unknown) => void {
  return useContext(PageFailureContext);
}
interface StackValue {
  readonly stack: readonly StackEntry[];
  readonly popEntry: (id: number, result: unknown) => void;
}

const StackContext = createContext<StackValue>({ stack: [], popEntry: () => {} });
const PageScopeContext = createContext<PageScope>({ name: null, isCurrent: true, pop: () => {} });

/**
 * Holds the page stack. The stack's pages render where `PageStack` stands; the provider sits above
 * the dialog host, so that dialogs can push pages too.
 */
export function PageNavigatorProvider({ children }: { children?: ReactNode }) {
  const [stack, setStack] = useState<readonly StackEntry[]>([]);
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
        window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}${hash}`);
      }
    }
  }, []);

  const removeFrom = useCallback(
    (index: number, result: unknown) => {
      const current = stackRef.current;
      if (index < 0 || index >= current.length) return;
      const removed = current.slice(index);
      apply(current.slice(0, index));
      removed.reverse().forEach((entry, i) => entry.resolve(i === removed.length - 1 ? result : undefined));
    },
    [apply],
  );

  const popEntry = useCallback(
    (id: number, result: unknown) => removeFrom(stackRef.current.findIndex((e) => e.id === id), result),
    [removeFrom],
  );

  const navigator = useMemo<PageNavigator>(
    () => ({
      push: <R,>(route: PageRoute<R>) =>
        new Promise<R | undefined>((resolve) => {
          forgetFailedLoads();
          // Only the page's own `pop`, typed by its route, hands a result back.
          apply([...stackRef.current, { id: nextId.current++, route, resolve: resolve as (result: unknown) => void }]);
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

  const stackValue = useMemo(() => ({ stack, popEntry }), [stack, popEntry]);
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
 * and scroll position kept) but hidden and inert.
 */
export function PageStack({ root }: { root: ReactNode }) {
  const { stack, popEntry } = useContext(StackContext);
  const rootScope = useMemo<PageScope>(() => ({ name: null, isCurrent: stack.length === 0, pop: () => {} }), [stack.length]);

  return (
    <>
      <div className="kivo-page-layer" inert={stack.length > 0} data-hidden={stack.length > 0 || undefined}>
        <PageScopeContext value={rootScope}>{root}</PageScopeContext>
      </div>
      {stack.map((entry, index) => (
        <PageLayer key={entry.id} entry={entry} isCurrent={index === stack.length - 1} popEntry={popEntry} />
      ))}
    </>
  );
}

interface PageLayerProps {
  readonly entry: StackEntry;
  readonly isCurrent: boolean;
  readonly popEntry: (id: number, result: unknown) => void;
}

function PageLayer({ entry, isCurrent, popEntry }: PageLayerProps) {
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
  return (
    <div className="kivo-page-layer" inert={!isCurrent} data-hidden={!isCurrent || undefined} data-page={entry.route.name}>
      <PageScopeContext value={scope}>
        {/* A page that cannot load or render is closed; the pages below stay as they were. */}
        <PageErrorBoundary onError={failed}>
          <Suspense fallback={<PageFallback />}>{content}</Suspense>
        </PageErrorBoundary>
      </PageScopeContext>
    </div>
  );
}

