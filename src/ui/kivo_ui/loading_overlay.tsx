import type { BackButtonEvent } from '@ionic/core';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';

import { AppColors } from './app_colors';
import { CircularSpinner } from './circular_spinner';

// Above Ionic's overlays (100): the veil covers them too.
const VEIL_BACK_PRIORITY = 101;

export interface LoadingOverlayEntry {
  readonly message: string;
}

/** The one loading overlay: at most one entry, shown over the whole screen. */
export class LoadingOverlay {
  #entry: LoadingOverlayEntry | null = null;
  readonly #listeners = new Set<() => void>();

  get entry(): LoadingOverlayEntry | null {
    return this.#entry;
  }

  /** Does nothing while shown: callers hide first when the text changes. */
  show(message?: string): void {
    if (this.#entry !== null) return;
    this.#entry = { message: message ?? '' };
    this.#notify();
  }

  hide(): void {
    if (this.#entry === null) return;
    this.#entry = null;
    this.#notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

const LoadingOverlayContext = createContext<LoadingOverlay | null>(null);

/** Holds the application's loading overlay; a provider below another one reuses the outer one. */
export function LoadingOverlayProvider({ children }: { children?: ReactNode }) {
  const outer = useContext(LoadingOverlayContext);
  const [own] = useState(() => (outer ? null : new LoadingOverlay()));
  if (outer || !own) return <>{children}</>;
  return (
    <LoadingOverlayContext value={own}>
      {children}
      <LoadingOverlayView overlay={own} />
    </LoadingOverlayContext>
  );
}

export function useLoadingOverlay(): LoadingOverlay {
  const overlay = useContext(LoadingOverlayContext);
  if (!overlay) throw new Error('Nothing provides LoadingOverlay above this component.');
  return overlay;
}

function LoadingOverlayView({ overlay }: { overlay: LoadingOverlay }) {
  const entry = useSyncExternalStore(overlay.subscribe, () => overlay.entry);
  return entry ? createPortal(<Veil message={entry.message} />, document.body) : null;
}

function Veil({ message }: { message: string }) {
  const veil = useRef<HTMLDivElement>(null);
  // Focus moves onto the veil so that keys cannot reach the controls behind it either. It moves in
  // the next frame, before that frame's style pass and without a scroll into view: moved during the
  // commit, it would restyle and lay out the whole page an extra time. The body, where focus falls
  // back by itself once the veil goes, is not focused again.
  useLayoutEffect(() => {
    const active = document.activeElement;
    const previous = active instanceof HTMLElement && active !== document.body ? active : null;
    const frame = requestAnimationFrame(() => veil.current?.focus({ preventScroll: true }));
    return () => {
      cancelAnimationFrame(frame);
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);
  // A running operation keeps the back action: nothing under the veil closes before it ends.
  useLayoutEffect(() => {
    const hold = (event: Event) => (event as BackButtonEvent).detail.register(VEIL_BACK_PRIORITY, () => undefined);
    document.addEventListener('ionBackButton', hold);
    return () => document.removeEventListener('ionBackButton', hold);
  }, []);
  const withText = message !== '';
  return (
    <div
      ref={veil}
      className="kivo-loading-overlay"
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={withText ? message : 'Chargement en cours'}
      tabIndex={-1}
      data-testid="kivo_loading_overlay"
      onClick={swallow}
      onPointerDown={swallow}
      onKeyDown={swallowKey}
    >
      <div className={`kivo-loading-overlay__box${withText ? ' kivo-loading-overlay__box--text' : ''}`}>
        <CircularSpinner color={withText ? AppColors.navy : AppColors.white} />
        {withText && <p className="kivo-loading-overlay__message">{message}</p>}
      </div>
    </div>
  );
}

// The portal is still a React child: stop its events from reaching handlers of the tree above.
function swallow(event: SyntheticEvent): void {
  event.stopPropagation();
}

function swallowKey(event: KeyboardEvent): void {
  event.stopPropagation();
  if (event.key === 'Tab') event.preventDefault();
}
