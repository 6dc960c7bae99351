import type { BackButtonEvent } from '@ionic/core';
import { useEffect, type ReactNode } from 'react';

import { ObjectProvider, useReadOrElse } from '@/bloc';
import { AppLifecycleClient, CapacitorAppLifecycleClient } from '@/data/app_lifecycle_client';
import { useNavigator } from '@/ui/kivo_ui';

/**
 * Below Ionic's own: an open overlay (dialog, sheet, picker, popover, alert: 100) and the open drawer
 * (99) take the back action first.
 */
export const PAGE_BACK_PRIORITY = 0;

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';

type Overlay = HTMLElement & { overlayIndex?: number; dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

let platformClient: AppLifecycleClient | undefined;
const platformClientOnce = () => (platformClient ??= new CapacitorAppLifecycleClient());

/** Replaces the platform's back action and exit below it (tests). */
export function AppLifecycleProvider({ client, children }: { client: AppLifecycleClient; children?: ReactNode }) {
  return (
    <ObjectProvider token={AppLifecycleClient} value={client}>
      {children}
    </ObjectProvider>
  );
}

/** The provided client, or the platform's one, made on first use. */
export function useAppLifecycle(): AppLifecycleClient {
  return useReadOrElse(AppLifecycleClient, platformClientOnce);
}

/** The overlay shown on top, if any (Ionic numbers them as they open). */
function topOverlay(): Overlay | undefined {
  const shown = Array.from(document.querySelectorAll<Overlay>(OVERLAYS)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown.reduce<Overlay | undefined>(
    (top, overlay) => (top === undefined || (overlay.overlayIndex ?? 0) >= (top.overlayIndex ?? 0) ? overlay : top),
    undefined,
  );
}

/**
 * The system back action of the page stack: one page back, and from the root page out of the
 * application. Ionic turns the platform's event into its prioritised `ionBackButton`, so that
 * overlays and the drawer close first.
 */
export function BackButtonHandler() {
  const navigator = useNavigator();
  const client = useAppLifecycle();

  useEffect(() => {
    let stopped = false;
    let release: (() => Promise<void>) | undefined;
    void client.holdBackButton().then((held) => {
      if (stopped) void held();
      else release = held;
    });
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, async () => {
        // Ionic closed those that a tap outside closes; the back action closes the others too,
        // with neither answer. A running operation's overlay keeps the action and the page under it.
        const overlay = topOverlay();
        if (overlay !== undefined) {
          if (overlay.tagName !== 'ION-LOADING') await overlay.dismiss?.(undefined, 'cancel');
          return;
        }
        if (!navigator.maybePop()) await client.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      stopped = true;
      document.removeEventListener('ionBackButton', onBack);
      void release?.();
    };
  }, [navigator, client]);

  return null;
}
