/*
 * Turns the settings page's events into states: a profile picked or submitted, the push switch
 * read or toggled. The submit, read and toggle handlers emit a busy status, await their
 * repositories, then emit the outcome; when a step throws they emit failure and pass the error to
 * addError. Every emit copies this.state as it is at that moment, so fields changed meanwhile by
 * another handler survive unless the copy sets them.
 */
import { Bloc } from '@/bloc';
import type { Profile } from '@/data/kivo_domain';
import type { OfferStorage, ProfileRepository } from '@/data/kivo_repository';
import type { NotificationsRepository } from '@/data/notifications_repository';
import { Permission, type PermissionClient } from '@/data/permission_client';

import {
  FetchNotificationsEnabled,
  OpenSettingEvent,
  ProfileChangeEvent,
  PushNotificationChanged,
  SubmitProfile,
  type ParametersEvent,
} from './parameters_event';
import { ParametersState, ParametersStatus } from './parameters_state';

/** The settings page's state holder: lives as long as the page. */
export class ParametersBloc extends Bloc<ParametersEvent, ParametersState> {
  static override blocName = 'ParametersBloc';

  /**
   * Each repository is narrowed to the methods used here, so a caller may pass a small object with
   * just those.
   */
  constructor(
    notificationsRepository: Pick<NotificationsRepository, 'fetchNotificationsEnabled' | 'toggleNotifications'>,
    offerStorage: Pick<OfferStorage, 'resetHistory'>,
    permissionClient: Pick<PermissionClient, 'status' | 'openAppSettings'>,
    profile: Profile,
    profileRepository: Pick<ProfileRepository, 'saveProfile'>,
  ) {
    super(new ParametersState({ profile }));

    this.on(ProfileChangeEvent, (event, emit) => {
      emit(this.state.copyWith({ profile: event.profile }));
    });

    this.on(SubmitProfile, async (event, emit) => {
      emit(this.state.copyWith({ status: ParametersStatus.profileChanging }));
      try {
        // Saved before the history is deleted: if the save throws, resetHistory is skipped and the
        // history stays.
        await profileRepository.saveProfile(event.profile);
        await offerStorage.resetHistory();
        // The state takes the new profile only here, once both steps have succeeded.
        emit(this.state.copyWith({ status: ParametersStatus.profileChanged, profile: event.profile }));
      } catch (error) {
        emit(this.state.copyWith({ status: ParametersStatus.failure }));
        this.addError(error);
      }
    });

    this.on(OpenSettingEvent, async () => {
      await permissionClient.openAppSettings();
    });

    this.on(FetchNotificationsEnabled, async (_event, emit) => {
      emit(this.state.copyWith({ status: ParametersStatus.loading }));
      try {
        const enabled = await notificationsRepository.fetchNotificationsEnabled();
        const permission = await permissionClient.status(Permission.notification);
        emit(
          this.state.copyWith({
            notificationEnable: enabled,
            notificationsStatus: permission,
            status: ParametersStatus.loaded,
          }),
        );
      } catch (error) {
        emit(this.state.copyWith({ status: ParametersStatus.failure }));
        this.addError(error);
      }
    });

    this.on(PushNotificationChanged, async (event, emit) => {
      // Read before the emit below, which already puts the requested value in the state; the catch
      // could no longer find the old one there.
      const previous = this.state.notificationEnable;
      emit(this.state.copyWith({ status: ParametersStatus.loading, notificationEnable: event.enabled }));
      try {
        // The state read back, not the one asked for: a refused permission or a platform without
        // push leaves notifications off.
        const enabled = await notificationsRepository.toggleNotifications(event.enabled);
        // Queried after the toggle, because toggling may ask the user and change the status, for
        // example from denied to granted.
        const permission = await permissionClient.status(Permission.notification);
        emit(
          this.state.copyWith({
            notificationEnable: enabled,
            notificationsStatus: permission,
            status: ParametersStatus.loaded,
          }),
        );
      } catch (error) {
        emit(this.state.copyWith({ status: ParametersStatus.failure, notificationEnable: previous }));
        this.addError(error);
      }
    });
  }
}
