/*
 * Immutable state of the save form. Each edit or step of the save makes a new instance through
 * copyWith, which always carries the search over and always needs a status.
 */
import { FormzSubmissionStatus, type Equatable } from '@/bloc';
import type { SearchOfferCriteria } from '@/data/kivo_domain';

/**
 * Only the search is required; the constructor gives an empty title, no favourite, the initial
 * status and no message.
 */
interface SearchSaveValues {
  readonly criteria: SearchOfferCriteria;
  readonly intitule?: string;
  readonly favorite?: boolean;
  readonly status?: FormzSubmissionStatus;
  readonly message?: string;
}

/** The search being saved (fixed), its title and favourite flag, and how the save went. */
export class SearchSaveState implements Equatable {
  readonly criteria: SearchOfferCriteria;
  readonly intitule: string;
  readonly favorite: boolean;
  readonly status: FormzSubmissionStatus;
  /** The failure text to show. */
  readonly message: string;

  constructor(values: SearchSaveValues) {
    this.criteria = values.criteria;
    this.intitule = values.intitule ?? '';
    this.favorite = values.favorite ?? false;
    this.status = values.status ?? FormzSubmissionStatus.initial;
    this.message = values.message ?? '';
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.criteria, this.intitule, this.favorite, this.status, this.message];
  }

  /**
   * An omitted or undefined change keeps the current value, so clearing the message takes an
   * explicit ''. The search cannot be changed here.
   */
  copyWith(
    status: FormzSubmissionStatus,
    changes: { intitule?: string; favorite?: boolean; message?: string } = {},
  ): SearchSaveState {
    return new SearchSaveState({
      criteria: this.criteria,
      intitule: changes.intitule ?? this.intitule,
      favorite: changes.favorite ?? this.favorite,
      status,
      message: changes.message ?? this.message,
    });
  }
}
