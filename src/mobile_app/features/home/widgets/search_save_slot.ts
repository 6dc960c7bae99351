import { useCallback } from 'react';

/**
 * SLOT, to be filled: opens the save-search dialog `SearchSaveModal` as an application dialog of
 * the UI kit (`useAppDialog`). Until that dialog exists, it opens nothing.
 */
export function useOpenSearchSaveModal(): () => void {
  return useCallback(() => {}, []);
}
