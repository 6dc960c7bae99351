import type { ReactNode } from 'react';
import { AppDialogProvider } from './app_dialog';
import { LoadingOverlayProvider } from './loading_overlay';

/** The kit's application-wide hosts: the loading overlay and the application dialogs. */
export function KivoUiProvider({ children }: { children?: ReactNode }) {
  return (
    <LoadingOverlayProvider>
      <AppDialogProvider>{children}</AppDialogProvider>
    </LoadingOverlayProvider>
  );
}
