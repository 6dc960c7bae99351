import type { Equatable } from '@/bloc';
import { Profile, type Criteria } from '@/data/kivo_domain';

export enum ProfileStatus {
  initial = 'initial',
  changed = 'changed',
  loading = 'loading',
  validate = 'validate',
  failure = 'failure',
}

const NO_CRITERIA: readonly Criteria[] = Object.freeze([]);

export interface ProfileStateValues {
  readonly profile?: Profile;
  readonly status?: ProfileStatus;
  /** The search criteria of `profile`. */
  readonly profileCriterias?: readonly Criteria[];
  /** New offers of the signed-in user's saved searches. */
  readonly newOfferCount?: number;
}

/** The chosen offer profile with its criteria, and the badge count of new offers. */
export class ProfileState implements Equatable {
  /** The profiles offered, always the same two. */
  readonly profiles: readonly Profile[] = Profile.offered;
  readonly profile: Profile;
  readonly status: ProfileStatus;
  readonly profileCriterias: readonly Criteria[];
  readonly newOfferCount: number;

  constructor(values: ProfileStateValues = {}) {
    this.profile = values.profile ?? Profile.empty;
    this.status = values.status ?? ProfileStatus.initial;
    this.profileCriterias = values.profileCriterias ?? NO_CRITERIA;
    this.newOfferCount = values.newOfferCount ?? 0;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.profiles, this.profile, this.status, this.profileCriterias, this.newOfferCount];
  }

  /** An absent or null argument keeps its value. */
  copyWith(changes: {
    readonly profile?: Profile | null;
    readonly status?: ProfileStatus | null;
    readonly profileCriterias?: readonly Criteria[] | null;
    readonly newOfferCount?: number | null;
  }): ProfileState {
    return new ProfileState({
      profile: changes.profile ?? this.profile,
      status: changes.status ?? this.status,
      profileCriterias: changes.profileCriterias ?? this.profileCriterias,
      newOfferCount: changes.newOfferCount ?? this.newOfferCount,
    });
  }
}
