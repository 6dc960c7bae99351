// The kit's font ships with the application: French needs the Latin subset only.
import '@fontsource/noto-sans-display/latin-400.css';
import '@fontsource/noto-sans-display/latin-700.css';
import './kivo_theme.css';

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
