import { Bloc, sequential, type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import type { Candidature, CandidatureDetail } from '@/data/kivo_domain';
import type { CandidatureRepository } from '@/data/kivo_repository';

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

export abstract class CandidatureEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

const APPLICATION_PAGE = new AnalyticsPageEvent({ level: PianoLevel.myApplications, page: PianoPage.application });

/** Shows that application and fetches its detail; recorded as a display of the detail page. */
export class CandidatureRequested extends CandidatureEvent {
  readonly page: AnalyticsPageEvent = APPLICATION_PAGE;

  constructor(readonly candidature: Candidature) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.candidature];
  }
}

/** One application's detail; the pages of the pager ask in turn, one request at a time. */
export class CandidatureBloc extends Bloc<CandidatureEvent, CandidatureState> {
  static override blocName = 'CandidatureBloc';

  constructor(candidature: Candidature, candidatureRepository: Pick<CandidatureRepository, 'getCandidatureDetail'>) {
    super(new CandidatureState({ candidature }));

    this.on(
      CandidatureRequested,
      async (event, emit) => {
        // The previous detail stays on screen until this one replaces it.
        emit(this.state.copyWith(CandidatureStatus.loading, { candidature: event.candidature }));
        try {
          const detail = await candidatureRepository.getCandidatureDetail(event.candidature);
          emit(
            this.state.copyWith(CandidatureStatus.populated, {
              candidature: event.candidature,
              candidatureDetail: detail,
            }),
          );
        } catch (error) {
          emit(this.state.copyWith(CandidatureStatus.failure));
          this.addError(error);
        }
      },
      sequential(),
    );
  }
}
