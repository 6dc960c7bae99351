import { useEffect } from 'react';

import { useBloc } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';

import { ProfileView } from './profile_view';

const ONBOARDING_PAGE = new TrackAnalyticsEvent(
  new AnalyticsPageEvent({ page: PianoPage.onboarding, level: PianoLevel.settings }),
);

/** The root page while no offer profile is chosen. */
export function ProfilePage() {
  const analyticsBloc = useBloc(AnalyticsBloc);
  // No dependency list: recorded on each render of the page, as each build records it.
  useEffect(() => {
    analyticsBloc.add(ONBOARDING_PAGE);
  });
  return <ProfileView />;
}
