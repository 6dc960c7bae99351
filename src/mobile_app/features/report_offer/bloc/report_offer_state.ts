/*
 * Holds what the report form knows at one moment: the offer, the chosen motif, the text and how
 * far the sending has got; a change is a new frozen object made by copyWith.
 */
import { type Equatable } from '@/bloc';
import type { Offer, ReportMotif } from '@/data/kivo_domain';

export enum ReportOfferStatus {
  initial = 'initial',
  loaded = 'loaded',
  sending = 'sending',
  sended = 'sended', // Name kept as the original texts spell it.
  failure = 'failure',
}

export class ReportOfferState implements Equatable {
  constructor(
    readonly offer: Offer,
    readonly motif: ReportMotif | null = null,
    readonly precisions = '',
    readonly status = ReportOfferStatus.initial,
  ) {
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.offer, this.motif, this.precisions, this.status];
  }

  /** A motif or precisions not given keep their value. */
  copyWith(
    status: ReportOfferStatus,
    changes: { motif?: ReportMotif | null; precisions?: string | null } = {},
  ): ReportOfferState {
    // Null counts as not given, so a motif can be replaced but not removed; '' is a value and
    // clears the text.
    return new ReportOfferState(this.offer, changes.motif ?? this.motif, changes.precisions ?? this.precisions, status);
  }
}
