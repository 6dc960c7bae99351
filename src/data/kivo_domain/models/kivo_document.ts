/*
 * Holds an immutable document summary that is compared by value through `props`.
 */
import type { Equatable } from '@/bloc/equality';

import type { Audit } from './audit';
import type { EnumTypeDocument } from './enum_type_document';

/**
 * No key is optional: a caller must pass null explicitly for an unknown value, and `type` may not
 * be null.
 */
export interface KivoDocumentValues {
  readonly id: number | null;
  readonly title: string | null;
  readonly text: string | null;
  readonly audit: Audit | null;
  readonly type: EnumTypeDocument;
}

/** What document lists and pickers show of a CV or a cover letter. */
export class KivoDocument implements Equatable {
  readonly id: number | null;
  readonly title: string | null;
  readonly text: string | null;
  readonly audit: Audit | null;
  readonly type: EnumTypeDocument;

  constructor(values: KivoDocumentValues) {
    this.id = values.id;
    this.title = values.title;
    this.text = values.text;
    this.audit = values.audit;
    this.type = values.type;
    Object.freeze(this);
  }

  /**
   * A field added to the class must be added here too, or documents differing only in it would
   * compare equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.audit, this.title, this.text, this.type];
  }
}
