import type { Equatable } from '@/bloc';
import type { Profile } from '@/data/kivo_domain';
import { PermissionStatus } from '@/data/permission_client';

export enum ParametersStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  profileChanging = 'profileChanging',
  profileChanged = 'profileChanged',
  failure = 'failure',
}

export interface ParametersStateValues {
  /** The profile chosen in the profile dialog. */
  readonly profile: Profile;
  readonly status?: ParametersStatus;
  /** Push notifications on. */
  readonly notificationEnable?: boolean;
  /** The platform's status of the notification permission. */
  readonly notificationsStatus?: PermissionStatus;
}

/** The settings page: the profile being chosen, and the push switch with its permission. */
export class ParametersState implements Equatable {
  readonly profile: Profile;
  readonly status: ParametersStatus;
  readonly notificationEnable: boolean;
  readonly notificationsStatus: PermissionStatus;

  constructor(values: ParametersStateValues) {
    this.profile = values.profile;
    this.status = values.status ?? ParametersStatus.initial;
    this.notificationEnable = values.notificationEnable ?? false;
    this.notificationsStatus = values.notificationsStatus ?? PermissionStatus.restricted;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.profile, this.status, this.notificationEnable, this.notificationsStatus];
  }

  /** Only the system settings can grant the permission now. */
  get notificationNotGranted(): boolean {
    return (
      this.notificationsStatus === PermissionStatus.permanentlyDenied ||
      this.notificationsStatus === PermissionStatus.restricted
    );
  }

  /** An absent or null argument keeps its value. */
  copyWith(changes: {
    readonly profile?: Profile | null;
    readonly status?: ParametersStatus | null;
    readonly notificationEnable?: boolean | null;
    readonly notificationsStatus?: PermissionStatus | null;
  }): ParametersState {
    return new ParametersState({
      profile: changes.profile ?? this.profile,
      status: changes.status ?? this.status,
      notificationEnable: changes.notificationEnable ?? this.notificationEnable,
      notificationsStatus: changes.notificationsStatus ?? this.notificationsStatus,
    });
  }
}
