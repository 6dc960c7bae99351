import type { ReactElement } from 'react';
import { HomePage } from '../../features/home/view';
import { ProfilePage } from '../../features/profile/view';
import { SplashScreenPage } from '../../features/splash/view';
import { TermsPage } from '../../features/terms/view';
import { ApplicationStatus } from '../bloc';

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
export function onGenerateAppViewPages(status: ApplicationStatus, _pages: readonly AppViewPage[]): readonly AppViewPage[] {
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
