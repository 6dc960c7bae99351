/*
 * Keeps the toasts and the snack bar on screen and offers components a handle to show them. The
 * outermost provider mounts the one host, which holds the state and publishes the handle through
 * context; providers below it pass their children through. Each call stores an entry under a fresh
 * id and starts a timeout that removes that entry by id. The entries are drawn through a portal at
 * the end of the document body, apart from the tree that asked for them.
 */
import './flashtoast.css';

import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

import { FlashIcon } from './flash_icons';
import { flashColors, FlashPosition, FlashType } from './flash_type';

export interface FlashToastOptions {
  readonly position: FlashPosition;
  readonly type: FlashType;
  readonly message: string;
  readonly title: string;
  /** Seconds on screen, 2 by default. */
  readonly duration?: number;
}

export interface FlashToast {
  /** Shows a toast at once; it leaves after its own duration, whatever else is shown. */
  showFlashToast(options: FlashToastOptions): void;
  /**
   * The bottom bar with a text alone; it replaces the one shown, if any. Seconds, 2 by default.
   * Flat along the bottom edge unless floating: then it stands off the edges, raised.
   */
  showSnackBar(message: string, duration?: number, background?: string, look?: SnackBarLook): void;
  /**
   * Takes the bar away at once. Its timeout still runs later, but finds no bar with its id and
   * changes nothing.
   */
  hideSnackBar(): void;
}

export interface SnackBarLook {
  readonly floating?: boolean;
}

interface ToastEntry extends FlashToastOptions {
  readonly id: number;
}

interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  /** The bar's colour when not the default one. */
  readonly background?: string;
  readonly floating: boolean;
}

const DEFAULT_SECONDS = 2;
/**
 * These names serve both as the groups toasts are sorted into and as the endings of the class
 * names that place them.
 */
const PLACES = ['top', 'center', 'bottom'] as const;

const FlashToastContext = createContext<FlashToast | null>(null);

/** Hosts the toasts and the snack bar; a provider below another one reuses the outer one. */
export function FlashToastProvider({ children }: { children?: ReactNode }) {
  const outer = useContext(FlashToastContext);
  return outer ? <>{children}</> : <ToastHost>{children}</ToastHost>;
}

/**
 * Throws when no provider stands above, so a missing host shows at the first render and not as a
 * message that never appears.
 */
export function useFlashToast(): FlashToast {
  const toasts = useContext(FlashToastContext);
  if (!toasts) throw new Error('Nothing provides FlashToast above this component.');
  return toasts;
}

function ToastHost({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<readonly ToastEntry[]>([]);
  const [snackBar, setSnackBar] = useState<SnackBarEntry | null>(null);
  // Refs, not state: a change to the pending timers or to the next id needs no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const nextId = useRef(0);

  useEffect(() => {
    // The set is created once and only mutated, so this reference still sees the timers added
    // later. Clearing them at unmount keeps their callbacks from running on a host that is gone.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Built once: it uses only refs and state setters, which React keeps stable. Consumers of the
  // context therefore do not render again each time a toast comes or goes.
  const api = useMemo<FlashToast>(() => {
    // Runs a callback after some seconds and keeps its timer in the set until it fires, so that
    // unmounting can cancel it.
    const after = (seconds: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        run();
      }, seconds * 1000);
      timers.current.add(timer);
    };
    return {
      showFlashToast(options) {
        const id = nextId.current++;
        // The updater form appends to the latest list, so two toasts shown before the next render
        // are both kept.
        setToasts((current) => [...current, { ...options, id }]);
        after(options.duration ?? DEFAULT_SECONDS, () => setToasts((current) => current.filter((t) => t.id !== id)));
      },
      showSnackBar(message, duration = DEFAULT_SECONDS, background, look) {
        const id = nextId.current++;
        setSnackBar({ id, message, background, floating: look?.floating ?? false });
        // The id check protects a newer bar. With bar 0 shown at 0 s and bar 1 at 1.5 s, the
        // timeout at 2 s finds id 1 and leaves it; bar 1 goes at 3.5 s.
        after(duration, () => setSnackBar((current) => (current?.id === id ? null : current)));
      },
      hideSnackBar() {
        setSnackBar(null);
      },
    };
  }, []);

  // The live regions are rendered even when empty, because screen readers announce changes within
  // a region they already know more reliably than one inserted together with its text. Toasts
  // stack in the order shown, and the snack bar's key gives each new bar a fresh element.
  return (
    <FlashToastContext value={api}>
      {children}
      {createPortal(
        <div className="kivo-flash-layer">
          {PLACES.map((place) => (
            <div key={place} className={`kivo-flash-place kivo-flash-place--${place}`} aria-live="polite">
              {toasts
                .filter((toast) => placeOf(toast.position) === place)
                .map((toast) => (
                  <ToastCard key={toast.id} toast={toast} />
                ))}
            </div>
          ))}
          <div className="kivo-snack-place" aria-live="polite">
            {snackBar && (
              <div
                key={snackBar.id}
                className={snackBar.floating ? 'kivo-snack-bar kivo-snack-bar--floating' : 'kivo-snack-bar'}
                style={snackBar.background ? { background: snackBar.background } : undefined}
              >
                {snackBar.message}
              </div>
            )}
          </div>
        </div>,
        document.body,
      )}
    </FlashToastContext>
  );
}

/**
 * Apart from random, the position values are the very strings of PLACES and pass through
 * unchanged. A position outside PLACES would match no group and its toast would not be drawn.
 */
function placeOf(position: FlashPosition): (typeof PLACES)[number] {
  return position === FlashPosition.random ? 'top' : position;
}

function ToastCard({ toast }: { toast: ToastEntry }) {
  const colors = flashColors[toast.type];
  // The colours go to the style sheet as custom properties; the cast is needed because
  // CSSProperties does not list such names.
  const style = {
    '--flash-background': colors.background,
    '--flash-border': colors.border,
    '--flash-badge': colors.badge,
  } as CSSProperties;
  // Only errors take the alert role, which is announced at once; the other types rely on the
  // polite region around them.
  return (
    <div
      className="kivo-flash-card"
      role={toast.type === FlashType.error ? 'alert' : undefined}
      data-flash-type={toast.type}
      style={style}
    >
      <div className="kivo-flash-badge">
        <FlashIcon type={toast.type} badge={colors.badge} />
      </div>
      <div className="kivo-flash-texts">
        <p className="kivo-flash-title">{toast.title}</p>
        <p className="kivo-flash-message">{toast.message}</p>
      </div>
    </div>
  );
}
