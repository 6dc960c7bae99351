import type { PageRoute } from '../../../ui/kivo_ui';
import { applyPageRouteByNumber } from '../../features/apply/view/apply_page_route';
import { candidatureListPageRoute } from '../../features/candidatures/view/candidature_list_page_route';
import { offerPageRouteAtPosition } from '../../features/offer/view/offer_page_route';
import { documentsPageRoute } from '../../features/documents/view/documents_page_route';
import { parametersPageRoute } from '../../features/parameters/view/parameters_page_route';
import { profileSearchPageRoute } from '../../features/profile_search/view/profile_search_page_route';
import { savedOffersPageRoute } from '../../features/saved_offers/view/saved_offers_page_route';

/**
 * Pages that an address "#/name" or "#/name/param" opens over the home page once the application is
 * open (development and end-to-end runs reach pages this way). One line per page.
 */
export const deepLinks: Readonly<Record<string, (param: string | undefined) => PageRoute | null>> = {
  apply_page: (numeroOffre) => (numeroOffre ? applyPageRouteByNumber(numeroOffre) : null),
  candidature_list_page: () => candidatureListPageRoute(),
  mes_cvs_lettres_page: () => documentsPageRoute(),
  offer_page: (position) => (position && /^[1-9]\d*$/.test(position) ? offerPageRouteAtPosition(Number(position)) : null),
  parameters_page: () => parametersPageRoute(),
  profile_search_page: () => profileSearchPageRoute(),
  saved_offers_page: () => savedOffersPageRoute(),
};

/** The page that this address hash names, if any. */
export function deepLinkOf(hash: string): PageRoute | null {
  const match = /^#\/([^/]+)(?:\/(.+))?$/.exec(hash);
  if (!match) return null;
  const [, name, param] = match;
  const make = Object.hasOwn(deepLinks, name!) ? deepLinks[name!] : undefined;
  return make ? make(param === undefined ? undefined : decodeURIComponent(param)) : null;
}
