/*
 * Holds the immutable snapshot that the detail page draws: the application asked for, the detail
 * last fetched and how the fetch stands. Each step of a request makes a new snapshot through
 * copyWith, which takes a status every time and carries over what it isn't given.
 */
import { type Equatable } from '@/bloc';
import type { Candidature, CandidatureDetail } from '@/data/kivo_domain';

export enum CandidatureStatus {
  initial = 'initial',
  loading = 'loading',
  populated = 'populated',
  failure = 'failure',
}

/** The application shown and the detail last fetched (possibly of the one shown before). */
export class CandidatureState implements Equatable {
  readonly candidature: Candidature;
  readonly candidatureDetail: CandidatureDetail | null;
  readonly status: CandidatureStatus;

  constructor(values: {
    readonly candidature: Candidature;
    readonly candidatureDetail?: CandidatureDetail | null;
    readonly status?: CandidatureStatus;
  }) {
    this.candidature = values.candidature;
    this.candidatureDetail = values.candidatureDetail ?? null;
    this.status = values.status ?? CandidatureStatus.initial;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.candidature, this.status, this.candidatureDetail];
  }

  /**
   * An absent candidature or detail keeps the current one, so a loading or failed state for
   * application 2 can still carry the detail of application 1.
   */
  copyWith(
    status: CandidatureStatus,
    changes: { readonly candidature?: Candidature; readonly candidatureDetail?: CandidatureDetail } = {},
  ): CandidatureState {
    return new CandidatureState({
      status,
      candidature: changes.candidature ?? this.candidature,
      candidatureDetail: changes.candidatureDetail ?? this.candidatureDetail,
    });
  }
}
