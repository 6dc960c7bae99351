/*
 * Defines the orderings offered for the applications list and how one is sent to the back end.
 * Instances are frozen, so the shared list can be handed out without copying.
 */
import type { Equatable } from '@/bloc/equality';

import type { JsonObject } from '../core';

/** One ordering of the applications list; `label` is shown after "Par ". */
export class CandidatureSort implements Equatable {
  /** The orders offered, the first being the default. */
  static readonly selectableSorts: readonly CandidatureSort[] = Object.freeze([
    new CandidatureSort({ label: 'Date', type: 'DATE_CREATION', direction: 'DESCENDING' }),
    new CandidatureSort({ label: 'Intitulé', type: 'INTITULE_OFFRE', direction: 'ASCENDING' }),
    new CandidatureSort({ label: 'Statut', type: 'STATUT', direction: 'DESCENDING' }),
    new CandidatureSort({ label: 'Référence', type: 'NUMERO_OFFRE', direction: 'ASCENDING' }),
  ]);

  readonly label: string;
  readonly type: string;
  /** "ASCENDING" or "DESCENDING". */
  readonly direction: string;

  constructor(values: { readonly label: string; readonly type: string; readonly direction: string }) {
    this.label = values.label;
    this.type = values.type;
    this.direction = values.direction;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    // The label is left out because it is display text; the request carries the type and
    // direction.
    return { type: this.type, direction: this.direction };
  }

  get props(): readonly unknown[] {
    // The label counts here, so sorts that write the same JSON under different labels are unequal.
    return [this.label, this.type, this.direction];
  }
}
