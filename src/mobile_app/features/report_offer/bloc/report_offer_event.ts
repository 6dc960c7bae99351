import { type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import type { ReportMotif } from '@/data/kivo_domain';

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
