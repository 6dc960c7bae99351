import type { Equatable } from '@/bloc';
import { Profile } from '@/data/kivo_domain';
import { PackageInfoClient } from '@/data/package_info_client';

import { config } from '../../config';

/** Which root page is shown; the order is the declaration order. */
export enum ApplicationStatus {
  termsAcceptationRequired = 'termsAcceptationRequired',
  loading = 'loading',
  onboardingRequired = 'onboardingRequired',
  networkChecking = 'networkChecking',
  opened = 'opened',
  failure = 'failure',
}

export interface ApplicationStateValues {
  readonly status: ApplicationStatus;
  readonly termsAccepted: boolean;
  readonly profile: Profile;
  readonly packageInfo: PackageInfoClient;
}

/** Where the opening stands, with the chosen offer profile and what the screens show of the app. */
export class ApplicationState implements Equatable {
  static readonly initial = new ApplicationState({});

  readonly status: ApplicationStatus;
  readonly termsAccepted: boolean;
  readonly profile: Profile;
  readonly packageInfo: PackageInfoClient;
  /** The public web site. */
  readonly kivoServer: string = config.publicSiteUrl;
  /** The REST back end's origin (empty: the application's own origin). */
  readonly apiHost: string = config.apiOrigin;

  constructor(values: Partial<ApplicationStateValues>) {
    this.status = values.status ?? ApplicationStatus.termsAcceptationRequired;
    this.termsAccepted = values.termsAccepted ?? false;
    this.profile = values.profile ?? Profile.empty;
    this.packageInfo = values.packageInfo ?? PackageInfoClient.defaultInfo;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.status, this.profile, this.packageInfo, this.termsAccepted, this.kivoServer, this.apiHost];
  }

  /** Any field omitted or null keeps its value; the two addresses never change. */
  copyWith(changes: Partial<ApplicationStateValues>): ApplicationState {
    return new ApplicationState({
      status: changes.status ?? this.status,
      termsAccepted: changes.termsAccepted ?? this.termsAccepted,
      profile: changes.profile ?? this.profile,
      packageInfo: changes.packageInfo ?? this.packageInfo,
    });
  }
}
