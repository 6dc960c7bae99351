import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { useBloc, useSelect } from '@/bloc';
import { FlashToastProvider, useFlashToast } from '@/ui/flashtoast';
import {
  DismissFocusOverlay,
  KivoUiProvider,
  PageFailureProvider,
  PageNavigatorProvider,
  PageStack,
  useNavigator,
} from '@/ui/kivo_ui';

import { AppLocalizationsProvider } from '../../l10n';
import { ApplicationBloc, ApplicationStatus, type ApplicationState } from '../bloc';
import { initialPageOf } from '../routes';
import { onGenerateAppViewPages, preloadRootPagesAfter, type AppViewPage } from './app_view_pages';
import { BackButtonHandler, useAppLifecycle } from './back_button_handler';

interface Stack {
  readonly status: ApplicationStatus;
  readonly pages: readonly AppViewPage[];
}

const selectStatus = (state: ApplicationState) => state.status;

/**
 * The application frame: French texts, the kit's dialog, overlay and toast hosts, and a root stack
 * of one page that follows the application status. Only a status change renders it again; each one
 * replaces the whole stack, except that the splash page, shown for three statuses, stays itself.
 */
export function AppView() {
  const status = useSelect(ApplicationBloc, selectStatus);
  const painted = useOpeningBegun();
  const [stack, setStack] = useState<Stack>(() => ({ status, pages: onGenerateAppViewPages(status, []) }));
  let pages = stack.pages;
  if (stack.status !== status) {
    // Adjusted while rendering: the new stack shows in this very render.
    pages = onGenerateAppViewPages(status, stack.pages);
    setStack({ status, pages });
  }

  return (
    <AppLocalizationsProvider locale="fr-FR">
      {/* Toasts above the dialog host, so that dialogs reach the application's snack bar. */}
      <FlashToastProvider>
        <PageFailureSnackBar>
          <PageNavigatorProvider>
            <KivoUiProvider>
              <DismissFocusOverlay>
                <PageStack
                  root={painted ? pages.map((page) => <Fragment key={page.key}>{page.element}</Fragment>) : null}
                />
                <StackFollowsStatus status={status} />
                <PreloadNextRootPages status={status} painted={painted} />
                <BackButtonHandler />
              </DismissFocusOverlay>
            </KivoUiProvider>
          </PageNavigatorProvider>
        </PageFailureSnackBar>
      </FlashToastProvider>
    </AppLocalizationsProvider>
  );
}

/** Shown when a page or dialog could not load or render and was closed. */
export const PAGE_FAILURE_TEXT = "Une erreur s'est produite";

function PageFailureSnackBar({ children }: { children: ReactNode }) {
  const toasts = useFlashToast();
  const onFailure = useCallback(() => toasts.showSnackBar(PAGE_FAILURE_TEXT), [toasts]);
  return <PageFailureProvider onFailure={onFailure}>{children}</PageFailureProvider>;
}

/**
 * The initial status already names the terms page: painted before opening has read the stored
 * consent, it would flash at every start of a returning user. Until then the native splash covers.
 */
function useOpeningBegun(): boolean {
  const bloc = useBloc(ApplicationBloc);
  const lifecycle = useAppLifecycle();
  const [begun, setBegun] = useState(() => bloc.hasOpeningBegun);
  useEffect(() => {
    // Painted from here on: the launch screen may go.
    if (begun) void lifecycle.hideLaunchScreen();
  }, [begun, lifecycle]);
  // Heard from the commit on, not after the first paint's effects: the first page is rendered sooner.
  useLayoutEffect(() => {
    if (begun) return;
    let live = true;
    void bloc.openingBegun.then(() => {
      if (live) setBegun(true);
    });
    return () => {
      live = false;
    };
  }, [bloc, begun]);
  return begun || bloc.hasOpeningBegun;
}

/**
 * Fetches the root pages that may follow the one shown: at once while the network is checked (the
 * home page follows within a round trip), otherwise when the browser is idle, after the page painted.
 */
function PreloadNextRootPages({ status, painted }: { status: ApplicationStatus; painted: boolean }) {
  useEffect(() => {
    if (!painted) return;
    if (status === ApplicationStatus.networkChecking || typeof requestIdleCallback === 'undefined') {
      const timer = setTimeout(() => preloadRootPagesAfter(status), 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(() => preloadRootPagesAfter(status), { timeout: 500 });
    return () => cancelIdleCallback(idle);
  }, [status, painted]);
  return null;
}

/**
 * Pages pushed over the home page live only while the application is open; the first time it
 * opens, an address "#/name" opens the page of that name (development and end-to-end builds).
 */
function StackFollowsStatus({ status }: { status: ApplicationStatus }) {
  const navigator = useNavigator();
  const [initialHash] = useState(() => (typeof window === 'undefined' ? '' : window.location.hash));
  const linked = useRef(false);
  useEffect(() => {
    if (status !== ApplicationStatus.opened) {
      navigator.popToRoot();
      return;
    }
    if (linked.current) return;
    linked.current = true;
    const route = initialPageOf(initialHash);
    if (route) void navigator.push(route);
  }, [status, navigator, initialHash]);
  return null;
}
