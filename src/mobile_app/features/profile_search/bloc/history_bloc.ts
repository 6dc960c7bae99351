/*
 * Turns two events into runs of states: a busy status first, then either a success status with a
 * fresh list, or a failure status with the error passed to addError. Both handlers get their list
 * through the same private method, which reads the storage and fills in the display data. The list
 * lives only in the state, and a status emitted without one keeps the list already held, so the
 * rows stay during loading and after a failure.
 */
import { Bloc } from '@/bloc';
import type { SearchOfferCriteriaHistory } from '@/data/kivo_domain';

import { LoadHistoryRequested, RemoveCriteriaEvent, type HistoryEvent } from './history_event';
import { formatResponse, type HistoryPresentationSource } from './history_format';
import { HistoryState, HistoryStatus } from './history_state';

/** What the history asks of the offer storage. */
export interface HistoryStorage {
  fetchSearchCriterias(): Promise<readonly SearchOfferCriteriaHistory[]>;
  removeHistory(entry: SearchOfferCriteriaHistory): Promise<void>;
}

/** The past searches of this device, ready to show, and their removal. */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  static override blocName = 'HistoryBloc';

  readonly #presentations: HistoryPresentationSource;
  readonly #storage: HistoryStorage;

  constructor(referentialRepository: HistoryPresentationSource, offerStorage: HistoryStorage) {
    super(new HistoryState());
    this.#presentations = referentialRepository;
    this.#storage = offerStorage;
    this.on(LoadHistoryRequested, async (_event, emit) => {
      emit(this.state.copyWith(HistoryStatus.loadingHistory));
      try {
        emit(this.state.copyWith(HistoryStatus.loadingHistorySucceeded, await this.#entries()));
      } catch (error) {
        emit(this.state.copyWith(HistoryStatus.loadingHistoryFailed));
        this.addError(error);
      }
    });
    this.on(RemoveCriteriaEvent, async (event, emit) => {
      emit(this.state.copyWith(HistoryStatus.deleting));
      try {
        await this.#storage.removeHistory(event.entry);
        // The list is read again from storage after the removal, not filtered in memory. The
        // removal must be awaited first, or this read could still return the removed entry.
        emit(this.state.copyWith(HistoryStatus.deleted, await this.#entries()));
      } catch (error) {
        emit(this.state.copyWith(HistoryStatus.deletingFailed));
        this.addError(error);
      }
    });
  }

  async #entries(): Promise<SearchOfferCriteriaHistory[]> {
    return formatResponse(this.#presentations, await this.#storage.fetchSearchCriterias());
  }
}
