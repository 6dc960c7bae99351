import type { Equatable } from '@/bloc';
import { enumValues, ProfileCadre, type LetterModel, type ResumeModel } from '@/data/kivo_domain';

export enum DocumentsStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  failure = 'failure',
}

/** The two tabs of the documents page, in their order. */
export class PageDocument {
  static readonly resumes = new PageDocument('MES CV', 'RESUMES');
  static readonly letters = new PageDocument('MES LETTRES', 'LETTERS');
  static readonly values: readonly PageDocument[] = enumValues(PageDocument);

  private constructor(
    readonly title: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }
}

const NONE: readonly never[] = Object.freeze([]);

export interface DocumentsStateValues {
  readonly resumes?: readonly ResumeModel[];
  readonly letters?: readonly LetterModel[];
  readonly status?: DocumentsStatus;
  readonly cadreProfile?: ProfileCadre;
}

/** The account's CVs and letters, with the site profile that tells which CV it uses. */
export class DocumentsState implements Equatable {
  readonly resumes: readonly ResumeModel[];
  readonly letters: readonly LetterModel[];
  readonly status: DocumentsStatus;
  readonly cadreProfile: ProfileCadre;

  constructor(values: DocumentsStateValues = {}) {
    this.resumes = values.resumes ?? NONE;
    this.letters = values.letters ?? NONE;
    this.status = values.status ?? DocumentsStatus.initial;
    this.cadreProfile = values.cadreProfile ?? ProfileCadre.empty;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.resumes, this.letters, this.status, this.cadreProfile];
  }

  get isLoading(): boolean {
    return this.status === DocumentsStatus.loading;
  }

  /** A fetch has ended, well or not: an empty list now means there is none. */
  get isDocumentPopulated(): boolean {
    return this.status === DocumentsStatus.loaded || this.status === DocumentsStatus.failure;
  }

  /** The CV that the published site profile shows; a CV without identifier never is. */
  isUsedForProfile(resume: ResumeModel): boolean {
    return resume.id != null && resume.id === this.cadreProfile.idCvFichier;
  }

  copyWith(
    status: DocumentsStatus,
    changes: {
      readonly resumes?: readonly ResumeModel[];
      readonly letters?: readonly LetterModel[];
      readonly cadreProfile?: ProfileCadre;
    } = {},
  ): DocumentsState {
    return new DocumentsState({
      status,
      resumes: changes.resumes ?? this.resumes,
      letters: changes.letters ?? this.letters,
      cadreProfile: changes.cadreProfile ?? this.cadreProfile,
    });
  }
}
