import { useEffect, useMemo, useRef } from 'react';

import { useLoadingOverlay } from '@/ui/kivo_ui';

export interface OwnOverlay {
  show(message?: string): void;
  /** Hides the overlay only when this screen showed it. */
  hide(): void;
}

/**
 * The shared loading overlay as one screen uses it. A screen left below another one keeps
 * listening to its state holder; hiding only its own overlay leaves the one the page above shows.
 */
export function useOwnOverlay(): OwnOverlay {
  const overlay = useLoadingOverlay();
  const shown = useRef(false);
  const own = useMemo<OwnOverlay>(
    () => ({
      show(message) {
        if (overlay.entry !== null) return;
        overlay.show(message);
        shown.current = true;
      },
      hide() {
        if (!shown.current) return;
        shown.current = false;
        overlay.hide();
      },
    }),
    [overlay],
  );
  useEffect(() => () => own.hide(), [own]);
  return own;
}
