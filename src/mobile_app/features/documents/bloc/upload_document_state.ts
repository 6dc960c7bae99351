/*
 * Defines what goes into the upload bloc and what comes out of it. A submission enters as an event
 * with its title, file and type, and the answer is a series of frozen states, each a status with
 * the message to show. The props of events and states list the values they are compared by, so a
 * new field must be added there too.
 */
import type { Equatable } from '@/bloc';
import { AlertMessage, type XFileEntity, type XFileType } from '@/data/kivo_domain';

export enum UploadDocumentStatus {
  none = 'none',
  uploading = 'uploading',
  completed = 'completed',
  failed = 'failed',
}

export class UploadDocumentState implements Equatable {
  readonly status: UploadDocumentStatus;
  readonly alertMessage: AlertMessage;

  constructor(values: { readonly status?: UploadDocumentStatus; readonly alertMessage?: AlertMessage } = {}) {
    this.status = values.status ?? UploadDocumentStatus.none;
    this.alertMessage = values.alertMessage ?? AlertMessage.empty;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.status, this.alertMessage];
  }

  get isUploading(): boolean {
    return this.status === UploadDocumentStatus.uploading;
  }

  get isUploaded(): boolean {
    return this.status === UploadDocumentStatus.completed;
  }

  /**
   * A field left out, or passed as undefined, keeps its present value. An old message therefore
   * survives a copy; a new UploadDocumentState is what resets it to AlertMessage.empty.
   */
  copyWith(changes: {
    readonly status?: UploadDocumentStatus;
    readonly alertMessage?: AlertMessage;
  }): UploadDocumentState {
    return new UploadDocumentState({
      status: changes.status ?? this.status,
      alertMessage: changes.alertMessage ?? this.alertMessage,
    });
  }
}

export abstract class UploadDocumentEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** The title typed, the file picked and what it is sent as. */
export class SubmitDocumentEvent extends UploadDocumentEvent {
  constructor(
    readonly title: string,
    readonly file: XFileEntity,
    readonly fileType: XFileType,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.file, this.fileType];
  }
}
