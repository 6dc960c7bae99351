import type { Equatable } from '@/bloc/equality';

import type { JsonObject } from '../core';

/** One reason for reporting an offer; `id` is its nomenclature identifier. */
export class ReportMotif implements Equatable {
  /** The reasons in the order of the reason sheet ("Autre" last, although its id is not the highest). */
  static readonly reportMotifs: readonly ReportMotif[] = Object.freeze([
    new ReportMotif(143718, 'Mentions discriminatoires'),
    new ReportMotif(143719, 'Fausses informations'),
    new ReportMotif(143720, 'Mauvais référencement'),
    new ReportMotif(143721, 'Lien URL inopérant'),
    new ReportMotif(597168, 'Doublon'),
    new ReportMotif(597169, "Manque d'informations"),
    new ReportMotif(143722, 'Autre, merci de préciser'),
  ]);

  readonly id: number;
  readonly label: string;

  constructor(id: number, label: string) {
    this.id = id;
    this.label = label;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { id: this.id, label: this.label };
  }

  get props(): readonly unknown[] {
    return [this.label, this.id];
  }
}
