/*
 * Builds the request body for one page of applications from a pagination and a list of sorts.
 * Instances are frozen, so moving to another page or sort means making a copy.
 */
import type { Equatable } from '@/bloc/equality';

import type { JsonObject } from '../core';
import type { Pagination } from '../search/pagination';
import type { CandidatureSort } from './candidature_sort';

/** The request of one page of the user's applications, sorted on the back end. */
export class CandidatureCriteria implements Equatable {
  readonly pagination: Pagination;
  readonly sorts: readonly CandidatureSort[];

  constructor(values: { readonly pagination: Pagination; readonly sorts: readonly CandidatureSort[] }) {
    this.pagination = values.pagination;
    // Copied before freezing, so the caller's array stays mutable and later changes to it do not
    // reach this request.
    this.sorts = Object.freeze([...values.sorts]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { pagination: this.pagination.toJson(), sorts: this.sorts.map((sort) => sort.toJson()) };
  }

  copyWith(changes: {
    readonly pagination?: Pagination;
    readonly sorts?: readonly CandidatureSort[];
  }): CandidatureCriteria {
    // A new sort keeps the current page unless a pagination is passed too.
    return new CandidatureCriteria({
      pagination: changes.pagination ?? this.pagination,
      sorts: changes.sorts ?? this.sorts,
    });
  }

  get props(): readonly unknown[] {
    return [this.pagination, this.sorts];
  }
}
