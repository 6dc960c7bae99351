import type { ReactElement } from 'react';

import { SplashScreenPage } from '../../features/splash/view';
import { TermsPage } from '../../features/terms/view';
import { ApplicationStatus } from '../bloc';
import { lazyRootPage } from './lazy_root_page';

// Only the terms and splash pages are needed to start: the others follow in chunks of their own.
const HomePage = lazyRootPage(() => import('../../features/home/view/home_page').then((module) => module.HomePage));
const ProfilePage = lazyRootPage(() =>
  import('../../features/profile/view/profile_page').then((module) => module.ProfilePage),
);

/** One page of the root stack. */
export interface AppViewPage {
  /** The page name; the splash page has none. */
  readonly name: string | null;
  /** Pages with the same key are the same page: kept, with their state, across a status change. */
  readonly key: string;
  readonly element: ReactElement;
}

const SPLASH_KEY = 'splash';

/** The root stack for an application status: always exactly one page. The current stack is not used. */
export function onGenerateAppViewPages(
  status: ApplicationStatus,
  _pages: readonly AppViewPage[],
): readonly AppViewPage[] {
  switch (status) {
    case ApplicationStatus.termsAcceptationRequired:
      return [{ name: 'terms_page', key: 'terms_page', element: <TermsPage /> }];
    case ApplicationStatus.onboardingRequired:
      return [{ name: 'profile-page', key: 'profile-page', element: <ProfilePage /> }];
    case ApplicationStatus.opened:
      return [{ name: 'kivo_home_page', key: 'kivo_home_page', element: <HomePage /> }];
    case ApplicationStatus.loading:
    case ApplicationStatus.networkChecking:
    case ApplicationStatus.failure:
      return [{ name: null, key: SPLASH_KEY, element: <SplashScreenPage /> }];
  }
}

/** Fetches the root pages that may follow the status, while the current one is shown. */
export function preloadRootPagesAfter(status: ApplicationStatus): void {
  switch (status) {
    case ApplicationStatus.termsAcceptationRequired:
      void ProfilePage.preload().catch(ignore);
      break;
    case ApplicationStatus.onboardingRequired:
    case ApplicationStatus.networkChecking:
      void HomePage.preload().catch(ignore);
      break;
    default:
      break;
  }
}

function ignore(): void {
  // A failed fetch is tried again, and shown, when the page is.
}
