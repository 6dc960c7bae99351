/*
 * Turns the report form's events into states and calls to the report source. Choosing a motif and
 * typing only update the state; a send checks the motif and the length, emits sending, then sended
 * or failure once the call settles. Typing is delayed and a send is not, so the two handlers meet
 * in the stored text: the send saves it, and the typing handler compares against it.
 */
import { Bloc, restartableDebounce } from '@/bloc';
import type { Offer } from '@/data/kivo_domain';

import {
  LongPrecisionEvent,
  PrecisionChanged,
  ReortOfferInitialized,
  SelectReportMotif,
  SendReportMotif,
  type ReportOfferEvent,
} from './report_offer_event';
import { ReportOfferState, ReportOfferStatus } from './report_offer_state';

/**
 * Inclusive: 500 characters are sent, 501 are presented as too long. Counted in UTF-16 units, like
 * the field's maxLength.
 */
export const PRECISIONS_MAX_LENGTH = 500;

export const PRECISIONS_DEBOUNCE_MS = 300;

export interface ReportSource {
  sendReport(offerId: number, precisions: string, reasonId: number): Promise<void>;
}

/** The report form: a motif, an optional text, and sending them for the offer. */
export class ReportOfferBloc extends Bloc<ReportOfferEvent, ReportOfferState, ReportOfferEvent> {
  static override blocName = 'ReportOfferBloc';

  constructor(offer: Offer, reports: ReportSource) {
    super(new ReportOfferState(offer));
    this.on(SelectReportMotif, (event, emit) =>
      emit(this.state.copyWith(ReportOfferStatus.loaded, { motif: event.motif })),
    );
    this.on(ReortOfferInitialized, (_event, emit) => emit(this.state));
    this.on(SendReportMotif, async (event, emit) => {
      // Only a missing text falls back to the state; an emptied field gives '' and is sent as ''.
      const precisions = event.precisions ?? this.state.precisions;
      const { motif } = this.state;
      if (motif === null) return;
      if (precisions.length > PRECISIONS_MAX_LENGTH) {
        this.present(new LongPrecisionEvent(precisions));
        return;
      }
      // The text enters the state before the call, so that a late pause recognises it and a
      // failure keeps it.
      emit(this.state.copyWith(ReportOfferStatus.sending, { precisions }));
      try {
        await reports.sendReport(this.state.offer.id, precisions, motif.id);
        emit(this.state.copyWith(ReportOfferStatus.sended));
      } catch (error) {
        emit(this.state.copyWith(ReportOfferStatus.failure));
        this.addError(error);
      }
    });
    this.on(
      PrecisionChanged,
      (event, emit) => {
        const { status, precisions } = this.state;
        // The send already took this text: a late pause must not move the status back.
        if (event.text === precisions && (status === ReportOfferStatus.sending || status === ReportOfferStatus.sended))
          return;
        // After a failure even the unchanged text gets here and turns the status back to loaded.
        emit(this.state.copyWith(ReportOfferStatus.loaded, { precisions: event.text }));
      },
      restartableDebounce<PrecisionChanged>(PRECISIONS_DEBOUNCE_MS, (event) => event.text !== ''),
    );
    this.add(new ReortOfferInitialized());
  }
}
