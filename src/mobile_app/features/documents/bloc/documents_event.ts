import type { Equatable } from '@/bloc';
import type { AlertMessage, DocumentType } from '@/data/kivo_domain';

export abstract class DocumentsEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reads the CVs, the letters and the site profile again. */
export class FetchDocumentsRequest extends DocumentsEvent {}

/** Opens the document in the system's viewer through a download address. */
export class OpenDocumentRequest extends DocumentsEvent {
  constructor(
    readonly id: number,
    readonly type: DocumentType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id, this.type];
  }
}

export class DeleteDocumentRequest extends DocumentsEvent {
  constructor(
    readonly id: number,
    readonly type: DocumentType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id, this.type];
  }
}

/** Presented only: the loading overlay with this text. */
export class DisplayProcessingEvent extends DocumentsEvent {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Presented only: a message to show. */
export class DisplayMessageEvent extends DocumentsEvent {
  constructor(readonly alertMessage: AlertMessage) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.alertMessage];
  }
}

export type DocumentsPresentation = DisplayProcessingEvent | DisplayMessageEvent;
