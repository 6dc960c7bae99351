import { Fragment, useState } from 'react';
import { useSelect } from '../../../bloc';
import { FlashToastProvider } from '../../../ui/flashtoast';
import { DismissFocusOverlay, KivoUiProvider } from '../../../ui/kivo_ui';
import { AppLocalizationsProvider } from '../../l10n';
import { ApplicationBloc, type ApplicationState, type ApplicationStatus } from '../bloc';
import { type AppViewPage, onGenerateAppViewPages } from './app_view_pages';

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
        <KivoUiProvider>
          <DismissFocusOverlay>
            {pages.map((page) => (
              <Fragment key={page.key}>{page.element}</Fragment>
            ))}
          </DismissFocusOverlay>
        </KivoUiProvider>
      </FlashToastProvider>
    </AppLocalizationsProvider>
  );
}
