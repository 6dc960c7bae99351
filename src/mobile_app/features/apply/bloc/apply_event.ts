import type { Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import type {
  AlertMessage,
  DateTime,
  DocumentEntity,
  KivoDocument,
  NomenclatureCategory,
  Presentation,
  Profile,
  XFileEntity,
  XFileType,
} from '@/data/kivo_domain';

import type { ApplyStatus, SelectedApplicationType } from './apply_state';

export abstract class ApplyEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

const APPLICATION_ACCOUNT_PAGE = new AnalyticsPageEvent({
  chapter: PianoChapter.apply,
  level: PianoLevel.newSearch,
  page: PianoPage.applicationAccount,
});

/** Loads the site profile, documents and statistics data; recorded as a display of the flow. */
export class Initialize extends ApplyEvent {
  readonly page: AnalyticsPageEvent = APPLICATION_ACCOUNT_PAGE;

  override get props(): readonly unknown[] {
    return [this.page];
  }
}

/** The message panel: `join` absent keeps the join choice. */
export class JoinMessageChanged extends ApplyEvent {
  constructor(
    readonly body: string,
    readonly join: boolean | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.join, this.body];
  }
}

/** A file picked in a document sheet, sent at once as a temporary document. */
export class UploadFileRequested extends ApplyEvent {
  constructor(
    readonly file: XFileEntity | null,
    readonly type: XFileType,
    readonly onUploaded: (document: DocumentEntity | null) => void = () => undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.file, this.type];
  }
}

/** The document sheet's "OK": what was ticked or uploaded in it, each possibly nothing. */
export class SelectedDocumentEvent extends ApplyEvent {
  constructor(
    readonly type: XFileType,
    readonly file: XFileEntity | null,
    readonly document: KivoDocument | null,
    readonly uploaded: DocumentEntity | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.file, this.type, this.document, this.uploaded];
  }
}

export class SelectedApplicationTypeEvent extends ApplyEvent {
  constructor(readonly type: SelectedApplicationType) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.type];
  }
}

/** "Suivant" in the document step. */
export class SubmitApplicationDocument extends ApplyEvent {}

/** A value chosen in one of the profile step's sheets. */
export class PresentationSelected extends ApplyEvent {
  constructor(
    readonly presentation: Presentation,
    readonly category: NomenclatureCategory,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.presentation, this.category];
  }
}

/** The year of the diploma, as a date in that year. */
export class DateObtentionChanged extends ApplyEvent {
  constructor(readonly date: DateTime) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date];
  }
}

/** "Suivant" in the profile step. */
export class SubmitCadreProfile extends ApplyEvent {}

/** "Précédent", with the status shown when it was pressed. */
export class GotoPreviousViewEvent extends ApplyEvent {
  constructor(readonly status: ApplyStatus) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status];
  }
}

/** "VALIDER", with the offer profile the user is in. */
export class ApplicationSubmittedEvent extends ApplyEvent {
  constructor(readonly profile: Profile) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.profile];
  }
}

/** A message for the page; travels on the presentation stream only, never handled. */
export class DisplayMessageEvent extends ApplyEvent {
  constructor(readonly message: AlertMessage) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
