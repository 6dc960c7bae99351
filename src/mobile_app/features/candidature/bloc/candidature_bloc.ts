import { Bloc, sequential } from '@/bloc';
import type { Candidature } from '@/data/kivo_domain';
import type { CandidatureRepository } from '@/data/kivo_repository';

import { CandidatureRequested, type CandidatureEvent } from './candidature_event';
import { CandidatureState, CandidatureStatus } from './candidature_state';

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
