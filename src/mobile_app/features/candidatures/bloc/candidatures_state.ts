import type { Equatable } from '@/bloc';
import { CandidatureCriteria, CandidatureSort, Pagination, type Candidature } from '@/data/kivo_domain';

export enum CandidaturesStatus {
  initial = 'initial',
  loading = 'loading',
  populated = 'populated',
  failure = 'failure',
}

/** Twenty applications a page. */
export const CANDIDATURES_PAGE_SIZE = 20;

const DEFAULT_SORT = CandidatureSort.selectableSorts[0];
const FIRST_PAGE = new Pagination({ startIndex: 0, range: CANDIDATURES_PAGE_SIZE });
const NO_CANDIDATURES: readonly Candidature[] = Object.freeze([]);

export interface CandidaturesStateValues {
  readonly candidatures?: readonly Candidature[];
  readonly selectedSort?: CandidatureSort;
  readonly status?: CandidaturesStatus;
  /** The back end's total number of applications. */
  readonly count?: number;
  /** The request of the last page loaded (or of the next first page, after a sort change). */
  readonly criteria?: CandidatureCriteria;
}

/** The user's applications loaded so far, with the chosen order and the back end's total. */
export class CandidaturesState implements Equatable {
  readonly candidatures: readonly Candidature[];
  readonly selectedSort: CandidatureSort;
  readonly status: CandidaturesStatus;
  readonly count: number;
  readonly criteria: CandidatureCriteria;

  constructor(values: CandidaturesStateValues = {}) {
    this.candidatures = values.candidatures ?? NO_CANDIDATURES;
    this.selectedSort = values.selectedSort ?? DEFAULT_SORT;
    this.status = values.status ?? CandidaturesStatus.initial;
    this.count = values.count ?? 0;
    this.criteria = values.criteria ?? new CandidatureCriteria({ pagination: FIRST_PAGE, sorts: [DEFAULT_SORT] });
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.candidatures, this.selectedSort, this.status, this.count, this.criteria];
  }

  /**
   * Whether a next page of applications exists (despite its name): its start index is below the
   * count. Counting the rows instead would offer a page that does not exist after a short page.
   */
  get hasMoreOffers(): boolean {
    const { startIndex, range } = this.criteria.pagination;
    return this.candidatures.length > 0 && startIndex + range < this.count;
  }

  /** An absent or null argument keeps its value. */
  copyWith(changes: {
    readonly candidatures?: readonly Candidature[] | null;
    readonly selectedSort?: CandidatureSort | null;
    readonly status?: CandidaturesStatus | null;
    readonly count?: number | null;
    readonly criteria?: CandidatureCriteria | null;
  }): CandidaturesState {
    return new CandidaturesState({
      candidatures: changes.candidatures ?? this.candidatures,
      selectedSort: changes.selectedSort ?? this.selectedSort,
      status: changes.status ?? this.status,
      count: changes.count ?? this.count,
      criteria: changes.criteria ?? this.criteria,
    });
  }
}
