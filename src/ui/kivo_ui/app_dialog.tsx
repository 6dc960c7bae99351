import { IonModal } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { loadModalElement } from '../ionic_elements/modal_element';
import { forgetFailedLoads } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';
import { usePageFailure } from './page_navigator';

/** Makes the dialog's content; `close` ends it with a result. */
export type AppDialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface AppDialogOptions {
  /** Shows a bottom sheet with these stops (fractions of the screen height) instead of a centred dialog. */
  readonly breakpoints?: readonly number[];
  readonly initialBreakpoint?: number;
  /**
   * A sheet whose content scrolls at every stop: a drag in a `.ion-content-scroll-host` scrolls it
   * rather than moving the sheet, and the sheet's page is as high as what shows of it.
   */
  readonly scrollInside?: boolean;
  /** The dialog's accessible name. */
  readonly label?: string;
}

/** Opens a dialog over a barrier that closes it; completes with its result (undefined when dismissed). */
export type ShowAppDialog = <T>(builder: AppDialogBuilder<T>, options?: AppDialogOptions) => Promise<T | undefined>;

interface DialogEntry {
  readonly id: number;
  readonly builder: AppDialogBuilder<unknown>;
  readonly options: AppDialogOptions;
  readonly resolve: (result: unknown) => void;
  readonly open: boolean;
  /** What `close` was given first; kept until the dialog has finished leaving. */
  readonly outcome: { closed: boolean; result?: unknown };
}

const AppDialogContext = createContext<ShowAppDialog | null>(null);

/** Hosts the dialogs opened below it; a host below another one reuses the outer one. */
export function AppDialogProvider({ children }: { children?: ReactNode }) {
  const outer = useContext(AppDialogContext);
  return outer ? <>{children}</> : <DialogHost>{children}</DialogHost>;
}

export function useAppDialog(): ShowAppDialog {
  const show = useContext(AppDialogContext);
  if (!show) throw new Error('Nothing provides the application dialogs above this component.');
  return show;
}

function DialogHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly DialogEntry[]>([]);
  const nextId = useRef(0);
  const onFailure = usePageFailure();
  // Read when a load fails: the show function itself stays one for the host's life.
  const latestOnFailure = useRef(onFailure);
  useEffect(() => {
    latestOnFailure.current = onFailure;
  }, [onFailure]);

  const showAppDialog = useCallback<ShowAppDialog>(
    <T,>(builder: AppDialogBuilder<T>, options: AppDialogOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        forgetFailedLoads();
        const entry: DialogEntry = {
          id: nextId.current++,
          builder: builder as AppDialogBuilder<unknown>,
          options,
          resolve: resolve as (result: unknown) => void,
          open: true,
          outcome: { closed: false },
        };
        // The modal's element code comes with the first dialog; one that cannot load is not shown.
        loadModalElement().then(
          () => setEntries((current) => [...current, entry]),
          (error: unknown) => {
            resolve(undefined);
            latestOnFailure.current(error);
          },
        );
      }),
    [],
  );

  const close = useCallback((entry: DialogEntry, result: unknown) => {
    if (entry.outcome.closed) return;
    entry.outcome.closed = true;
    entry.outcome.result = result;
    setEntries((current) => current.map((e) => (e.id === entry.id ? { ...e, open: false } : e)));
  }, []);

  const dismissed = useCallback((entry: DialogEntry) => {
    setEntries((current) => current.filter((e) => e.id !== entry.id));
    entry.resolve(entry.outcome.result);
  }, []);

  return (
    <AppDialogContext value={showAppDialog}>
      {children}
      {entries.map((entry) => {
        const sheet = entry.options.breakpoints !== undefined;
        return (
          <IonModal
            key={entry.id}
            isOpen={entry.open}
            className={sheet ? 'kivo-app-sheet' : 'kivo-app-dialog'}
            backdropDismiss
            breakpoints={sheet ? [...(entry.options.breakpoints ?? [])] : undefined}
            initialBreakpoint={
              sheet ? (entry.options.initialBreakpoint ?? entry.options.breakpoints?.at(-1)) : undefined
            }
            expandToScroll={sheet && entry.options.scrollInside ? false : undefined}
            aria-label={entry.options.label}
            onDidDismiss={() => dismissed(entry)}
          >
            {/* A dialog that cannot load or render is closed; the page under it stays as it was. */}
            <PageErrorBoundary
              onError={(error) => {
                close(entry, undefined);
                onFailure(error);
              }}
            >
              {entry.builder((result) => close(entry, result))}
            </PageErrorBoundary>
          </IonModal>
        );
      })}
    </AppDialogContext>
  );
}
