import { Bloc, restartableDebounce, type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import type { Offer, ReportMotif } from '@/data/kivo_domain';

export const PRECISIONS_MAX_LENGTH = 500;
export const PRECISIONS_DEBOUNCE_MS = 300;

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
    return new ReportOfferState(this.offer, changes.motif ?? this.motif, changes.precisions ?? this.precisions, status);
  }
}

export abstract class ReportOfferEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SelectReportMotif extends ReportOfferEvent {
  constructor(readonly motif: ReportMotif | null) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.motif];
  }
}

export class PrecisionChanged extends ReportOfferEvent {
  constructor(readonly text: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** "ENVOYER": `precisions` is the field's text at the press, so that nothing typed is lost to the pause. */
export class SendReportMotif extends ReportOfferEvent {
  constructor(readonly precisions?: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.precisions];
  }
}

// Name kept as the original texts spell it.
export class ReortOfferInitialized extends ReportOfferEvent {
  readonly page = new AnalyticsPageEvent({
    chapter: PianoChapter.offer,
    level: PianoLevel.newSearch,
    page: PianoPage.reportOffer,
  });

  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Presentation only: the text is longer than allowed. */
export class LongPrecisionEvent extends ReportOfferEvent {
  constructor(readonly precisions: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.precisions];
  }
}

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
      const precisions = event.precisions ?? this.state.precisions;
      const { motif } = this.state;
      if (motif === null) return;
      if (precisions.length > PRECISIONS_MAX_LENGTH) {
        this.present(new LongPrecisionEvent(precisions));
        return;
      }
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
        emit(this.state.copyWith(ReportOfferStatus.loaded, { precisions: event.text }));
      },
      restartableDebounce<PrecisionChanged>(PRECISIONS_DEBOUNCE_MS, (event) => event.text !== ''),
    );
    this.add(new ReortOfferInitialized());
  }
}
