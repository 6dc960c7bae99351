import { createElement, Suspense, useCallback } from 'react';

import { lazyPage, useAppDialog } from '@/ui/kivo_ui';

const SearchSaveModal = lazyPage(() => import('../../saved_search/dialog/search_save_modal'));

/** Opens the save-search dialog `SearchSaveModal` as an application dialog of the UI kit. */
export function useOpenSearchSaveModal(): () => void {
  const showAppDialog = useAppDialog();
  return useCallback(() => {
    void showAppDialog<void>(
      (close) =>
        createElement(Suspense, { fallback: null }, createElement(SearchSaveModal, { onClose: () => close() })),
      {
        label: 'Sauvegarder',
      },
    );
  }, [showAppDialog]);
}
