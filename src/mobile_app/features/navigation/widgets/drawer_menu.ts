/*
 * Describes the drawer's personal pages as data, so that one tile component can draw and guard
 * them all. An entry says whether its page needs an account and whether it may carry the new-offer
 * badge; `DrawerMenuSectionItem` applies both rules. `onTap` only pushes the page and does not
 * check the sign-in, so its caller has to do that first.
 */
import { Assets, type AssetGenImage, type PageNavigator } from '@/ui/kivo_ui';

import { candidatureListPageRoute } from '../../candidatures/view/candidature_list_page_route';
import { documentsPageRoute } from '../../documents/view/documents_page_route';
import { profileSearchPageRoute } from '../../profile_search/view/profile_search_page_route';
import { savedOffersPageRoute } from '../../saved_offers/view/saved_offers_page_route';
import { NavigationTexts } from '../navigation_texts';

/** One entry of the drawer's grid. */
export interface DrawerMenu {
  /**
   * Must be unique in the list, because `DrawerPageSections` also uses it as the React key.
   */
  readonly title: string;
  /** Locked while nobody is signed in. */
  readonly requiresLogin: boolean;
  /** Shows the new-offer count of the saved searches. */
  readonly showBadge: boolean;
  readonly icon: AssetGenImage;
  /** Opens the entry's page. */
  readonly onTap: (navigator: PageNavigator) => void;
}

// Name kept as the original texts spell it.
export const drawerMenupages: readonly DrawerMenu[] = Object.freeze([
  {
    title: NavigationTexts.mySearches,
    requiresLogin: false,
    showBadge: true,
    icon: Assets.icons.iconMySearch,
    // The route is made anew at each tap, and `void` drops the result of `push` because the tile
    // does not wait for it.
    onTap: (navigator) => void navigator.push(profileSearchPageRoute()),
  },
  {
    title: NavigationTexts.myOffers,
    requiresLogin: true,
    showBadge: false,
    icon: Assets.icons.iconMyOffers,
    onTap: (navigator) => void navigator.push(savedOffersPageRoute()),
  },
  {
    title: NavigationTexts.myCandidatures,
    requiresLogin: true,
    showBadge: false,
    icon: Assets.icons.iconMyCandidatures,
    onTap: (navigator) => void navigator.push(candidatureListPageRoute()),
  },
  {
    title: NavigationTexts.myDocuments,
    requiresLogin: true,
    showBadge: false,
    icon: Assets.icons.iconMyDocuments,
    onTap: (navigator) => void navigator.push(documentsPageRoute()),
  },
]);
