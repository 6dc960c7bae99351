import type { PageAddress, PageRoute } from '@/ui/kivo_ui';

import { applyPageAddress } from '../../features/apply/view/apply_page_route';
import { candidatureListPageAddress } from '../../features/candidatures/view/candidature_list_page_route';
import { documentsPageAddress } from '../../features/documents/view/documents_page_route';
import { offerPageAddress } from '../../features/offer/view/offer_page_route';
import { parametersPageAddress } from '../../features/parameters/view/parameters_page_route';
import { profileSearchPageAddress } from '../../features/profile_search/view/profile_search_page_route';
import { savedOffersPageAddress } from '../../features/saved_offers/view/saved_offers_page_route';
import { selectedCriteriaPageAddress } from '../../features/selected_criteria/view/selected_criteria_page_route';

/**
 * The pages that an address "#/name" or "#/name/part" opens over the home page. Each page's route
 * file writes and reads its own address, so that what the stack writes reads back as that page.
 */
const PAGE_ADDRESSES: ReadonlyMap<string, PageAddress> = new Map(
  [
    applyPageAddress,
    candidatureListPageAddress,
    documentsPageAddress,
    offerPageAddress,
    parametersPageAddress,
    profileSearchPageAddress,
    savedOffersPageAddress,
    selectedCriteriaPageAddress,
  ].map((address) => [address.name, address]),
);

/** The page that this address hash names; null (the root page) for any other or malformed one. */
export function deepLinkOf(hash: string): PageRoute<unknown> | null {
  const match = /^#\/([^/]+)(?:\/(.*))?$/s.exec(hash);
  if (!match) return null;
  const [, name, part] = match;
  return PAGE_ADDRESSES.get(name!)?.open(part) ?? null;
}

/** Whether this build opens pages from the address: development and end-to-end builds only. */
export function addressesOpenPages(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'e2e';
}

/** The page to open over the home page at start: none in a production build, whatever the address. */
export function initialPageOf(hash: string): PageRoute<unknown> | null {
  return addressesOpenPages() ? deepLinkOf(hash) : null;
}
