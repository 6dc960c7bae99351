import { useEffect } from 'react';

import { BlocProvider, useBloc, useRead } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { OfferStorage, ProfileRepository } from '@/data/kivo_repository';
import { NotificationsRepository } from '@/data/notifications_repository';
import { PermissionClient } from '@/data/permission_client';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { useIsLoggedIn, useProfile } from '@/mobile_app/extensions';

import { FetchNotificationsEnabled, ParametersBloc } from '../bloc';
import { ParametersView } from './parameters_view';

const SETTINGS_PAGE = new TrackAnalyticsEvent(
  new AnalyticsPageEvent({ page: PianoPage.settings, level: PianoLevel.settings }),
);

/**
 * The settings page. Its state holder is made once, with the profile of that moment, and kept while
 * the page follows the profile and the sign-in state.
 */
export default function ParametersPage() {
  const profile = useProfile();
  const isLoggedIn = useIsLoggedIn();
  const analyticsBloc = useBloc(AnalyticsBloc);
  const notificationsRepository = useRead(NotificationsRepository);
  const offerStorage = useRead(OfferStorage);
  const permissionClient = useRead(PermissionClient);
  const profileRepository = useRead(ProfileRepository);

  // A page display when the page opens and again for each new profile or sign-in state.
  useEffect(() => {
    analyticsBloc.add(SETTINGS_PAGE);
  }, [analyticsBloc, profile, isLoggedIn]);

  return (
    <BlocProvider
      token={ParametersBloc}
      create={() => {
        const bloc = new ParametersBloc(
          notificationsRepository,
          offerStorage,
          permissionClient,
          profile,
          profileRepository,
        );
        // Signed out, no notification state is read.
        if (isLoggedIn) bloc.add(new FetchNotificationsEnabled());
        return bloc;
      }}
    >
      <ParametersView isLoggedIn={isLoggedIn} />
    </BlocProvider>
  );
}
