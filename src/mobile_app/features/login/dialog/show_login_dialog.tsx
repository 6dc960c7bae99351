import { useCallback } from 'react';

import type { Offer } from '@/data/kivo_domain';
import { useAppDialog } from '@/ui/kivo_ui';

import { LoginTexts } from '../login_texts';

export interface LoginDialogOptions {
  /** The offer the user wants to apply to. */
  readonly offer?: Offer;
  /** Runs after a successful sign-in; never when the dialog is dismissed. */
  readonly onLoginSuccess?: () => void;
}

// The form and its fields are off the first load; the dialog opens once they are fetched.
const loginModal = () => import('./login_modal');

/** Opens the sign-in dialog; completes when it has closed. */
export type ShowLoginDialog = (options?: LoginDialogOptions) => Promise<void>;

/** `showLoginDialog` for the calling screen: an application dialog that a tap outside closes. */
export function useShowLoginDialog(): ShowLoginDialog {
  const showAppDialog = useAppDialog();
  return useCallback<ShowLoginDialog>(
    async ({ offer, onLoginSuccess } = {}) => {
      const { LoginModal } = await loginModal();
      await showAppDialog<void>(
        (closeDialog) => <LoginModal offer={offer} onLoginSuccess={onLoginSuccess} onClose={() => closeDialog()} />,
        { label: LoginTexts.dialogTitle },
      );
    },
    [showAppDialog],
  );
}
