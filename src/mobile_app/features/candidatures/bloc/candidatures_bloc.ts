import type { Subscription } from 'rxjs';

import { Bloc, droppable, type Emitter } from '@/bloc';
import { Pagination, type Candidature, type CandidatureCriteria, type User } from '@/data/kivo_domain';
import type { AuthenticationRepository, CandidatureRepository } from '@/data/kivo_repository';

import {
  CandidaturesEvent,
  LoadCandidaturesEvent,
  LoadMoreCandidatures,
  SortCandidatureChanged,
} from './candidatures_event';
import { CANDIDATURES_PAGE_SIZE, CandidaturesState, CandidaturesStatus } from './candidatures_state';

const FIRST_PAGE = new Pagination({ startIndex: 0, range: CANDIDATURES_PAGE_SIZE });

/** Another account (or nobody) is signed in: the list starts over. Added by the bloc itself. */
class CandidaturesUserChanged extends CandidaturesEvent {}

/** The signed-in user's applications, loaded a page at a time in the chosen order; application-wide. */
export class CandidaturesBloc extends Bloc<CandidaturesEvent, CandidaturesState> {
  static override blocName = 'CandidaturesBloc';

  readonly #repository: CandidatureRepository;
  readonly #userSubscription: Subscription;
  /** Moves on with each first page and each change of user: a load begun before lands nowhere. */
  #generation = 0;
  /** The account last published; unknown until the first publication after creation. */
  #sid: number | undefined;
  /** A next page, not a first one, is under way: the list on screen stays while it loads. */
  #loadingMore = false;

  constructor(candidatureRepository: CandidatureRepository, authenticationRepository: AuthenticationRepository) {
    super(new CandidaturesState());
    this.#repository = candidatureRepository;

    this.on(LoadCandidaturesEvent, async (_event, emit) => {
      const generation = ++this.#generation;
      this.#loadingMore = false;
      emit(this.state.copyWith({ status: CandidaturesStatus.loading }));
      const request = this.state.criteria.copyWith({ pagination: FIRST_PAGE, sorts: [this.state.selectedSort] });
      await this.#load(emit, generation, request, (results) => results);
    });

    this.on(
      LoadMoreCandidatures,
      async (_event, emit) => {
        // A first page under way replaces the list: a page appended now would not belong to it.
        if (this.state.status === CandidaturesStatus.loading) return;
        const generation = this.#generation;
        this.#loadingMore = true;
        emit(this.state.copyWith({ status: CandidaturesStatus.loading }));
        const { pagination } = this.state.criteria;
        const request = this.state.criteria.copyWith({
          pagination: pagination.copyWith(pagination.startIndex + pagination.range),
        });
        await this.#load(emit, generation, request, (results) => [...this.state.candidatures, ...results]);
      },
      droppable(),
    );

    this.on(SortCandidatureChanged, (event, emit) => {
      emit(
        this.state.copyWith({
          selectedSort: event.sort,
          criteria: this.state.criteria.copyWith({ sorts: [event.sort] }),
        }),
      );
    });

    this.on(CandidaturesUserChanged, (_event, emit) => emit(new CandidaturesState()));

    this.#userSubscription = authenticationRepository.user.subscribe({
      next: (user) => this.#onUser(user),
      error: (error: unknown) => this.addError(error),
    });
  }

  /** True while the load under way is a next page (its first emit already read it so). */
  get isLoadingMore(): boolean {
    return this.#loadingMore && this.state.status === CandidaturesStatus.loading;
  }

  override async close(): Promise<void> {
    this.#userSubscription.unsubscribe();
    await super.close();
  }

  async #load(
    emit: Emitter<CandidaturesState>,
    generation: number,
    request: CandidatureCriteria,
    merge: (results: readonly Candidature[]) => readonly Candidature[],
  ): Promise<void> {
    try {
      const response = await this.#repository.searchCandidature(request);
      if (generation !== this.#generation) return;
      emit(
        this.state.copyWith({
          candidatures: merge(response.results),
          count: response.count,
          criteria: request,
          status: CandidaturesStatus.populated,
        }),
      );
    } catch (error) {
      if (generation === this.#generation) emit(this.state.copyWith({ status: CandidaturesStatus.failure }));
      this.addError(error);
    }
  }

  /**
   * Signing in always publishes the anonymous user first, and a signed-in user published before
   * any other is the one already signed in (read again from the device), so only these count.
   */
  #onUser(user: User): void {
    const sid = user.user.sid;
    const changed = user.isAnonymous || (this.#sid !== undefined && this.#sid !== sid);
    this.#sid = sid;
    if (!changed) return;
    // At once: requests sent from now on carry the new user's token, those sent before do not.
    this.#generation++;
    this.add(new CandidaturesUserChanged());
  }
}
