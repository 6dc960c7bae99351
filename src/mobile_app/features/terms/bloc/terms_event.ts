/*
 * Frozen messages for the consent page: one carries the box's new value, the other carries
 * nothing, and `props` lists what an event carries.
 */
import type { Equatable } from '@/bloc';

export abstract class TermsEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The box ticked or unticked. */
export class TermsChangedEvent extends TermsEvent {
  constructor(readonly termsAccepted: boolean) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.termsAccepted];
  }
}

/** "CONTINUER": stores the answer. */
export class ValidateTermsEvent extends TermsEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}
