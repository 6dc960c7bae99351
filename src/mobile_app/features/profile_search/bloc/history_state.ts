/*
 * Holds one frozen snapshot of the history: the list and the step that the last load or removal
 * has reached. The bloc never edits a state but derives the next one from the current one, giving
 * a new status and, on success, a new list.
 */
import type { Equatable } from '@/bloc';
import type { SearchOfferCriteriaHistory } from '@/data/kivo_domain';

export enum HistoryStatus {
  initial = 'initial',
  loadingHistory = 'loadingHistory',
  loadingHistorySucceeded = 'loadingHistorySucceeded',
  loadingHistoryFailed = 'loadingHistoryFailed',
  deleting = 'deleting',
  deleted = 'deleted',
  deletingFailed = 'deletingFailed',
}

const NO_ENTRIES: readonly SearchOfferCriteriaHistory[] = Object.freeze([]);

/** The past searches kept on the device, newest first, with their display data. */
export class HistoryState implements Equatable {
  readonly criteriaHistories: readonly SearchOfferCriteriaHistory[];
  readonly status: HistoryStatus;

  constructor(
    values: {
      readonly criteriaHistories?: readonly SearchOfferCriteriaHistory[];
      readonly status?: HistoryStatus;
    } = {},
  ) {
    this.criteriaHistories = values.criteriaHistories ?? NO_ENTRIES;
    this.status = values.status ?? HistoryStatus.initial;
    Object.freeze(this);
  }

  get isBusy(): boolean {
    // Every outcome status gives false, which is what lets the view take its overlay down.
    return this.status === HistoryStatus.loadingHistory || this.status === HistoryStatus.deleting;
  }

  get props(): readonly unknown[] {
    return [this.status, this.criteriaHistories];
  }

  copyWith(status: HistoryStatus, criteriaHistories?: readonly SearchOfferCriteriaHistory[]): HistoryState {
    // Only a missing list keeps the held one. An empty array is not nullish, so removing the last
    // entry does clear the list.
    return new HistoryState({ status, criteriaHistories: criteriaHistories ?? this.criteriaHistories });
  }
}
