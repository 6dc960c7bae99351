/*
 * Holds everything chosen so far for one offer in a frozen object, and derives from it the step to
 * show, the picker entries and the audience parameters. A change always produces a new ApplyState,
 * along one of two paths: copyWith merges values and ignores nulls, while withChoice replaces a
 * document slot and can therefore clear it. Both start from the private #values copy and end in
 * the constructor, which fills in defaults. A new field has to be added to the values interface,
 * the class, the constructor, props and #values, or it is lost at the next change.
 */
import type { Equatable } from '@/bloc';
import {
  AdditionalData,
  XFileType,
  type DocumentEntity,
  type KivoDocument,
  type LetterModel,
  type Offer,
  type ProfileCadre,
  type ResumeModel,
  type XFileEntity,
} from '@/data/kivo_domain';

/** The steps of the flow, in the order the footer walks them. */
export enum ApplyStep {
  loading = 'loading',
  document = 'document',
  profileCadre = 'profileCadre',
  finalize = 'finalize',
}

/**
 * Decides whether a CV is required in the document step; the letter and message rules depend on
 * the offer instead.
 */
export enum SelectedApplicationType {
  /** With the published site profile. */
  profil = 'profil',
  /** With a CV. */
  resume = 'resume',
}

/**
 * Finer than the steps: several statuses share one step, so the page can show progress or failure
 * without leaving it. The declaration order has no effect, as the step comes from the table below.
 */
export enum ApplyStatus {
  initial = 'initial',
  initializing = 'initializing',
  initializingFailed = 'initializingFailed',
  documentMandatory = 'documentMandatory',
  loadingFile = 'loadingFile',
  loadingFileSuccess = 'loadingFileSuccess',
  loadingFileFailed = 'loadingFileFailed',
  profilCadre = 'profilCadre',
  applying = 'applying',
  applyingSuccess = 'applyingSuccess',
  applyingFailed = 'applyingFailed',
  finalyze = 'finalyze',
}

/**
 * Typed as a full Record, so adding a status without giving it a step fails type checking.
 */
const STEP_OF: Readonly<Record<ApplyStatus, ApplyStep>> = {
  [ApplyStatus.initial]: ApplyStep.loading,
  [ApplyStatus.initializing]: ApplyStep.loading,
  [ApplyStatus.initializingFailed]: ApplyStep.document,
  [ApplyStatus.documentMandatory]: ApplyStep.document,
  [ApplyStatus.loadingFile]: ApplyStep.document,
  [ApplyStatus.loadingFileSuccess]: ApplyStep.document,
  [ApplyStatus.loadingFileFailed]: ApplyStep.document,
  [ApplyStatus.profilCadre]: ApplyStep.profileCadre,
  [ApplyStatus.applying]: ApplyStep.finalize,
  [ApplyStatus.applyingSuccess]: ApplyStep.finalize,
  [ApplyStatus.applyingFailed]: ApplyStep.finalize,
  [ApplyStatus.finalyze]: ApplyStep.finalize,
};

/** The step that the page shows for a status. */
export function stepOf(status: ApplyStatus): ApplyStep {
  return STEP_OF[status];
}

/** The published status of a site profile. */
export const PROFILE_PUBLISHED_STATUS = 200127;

/**
 * Only the offer is required; the constructor supplies a default for whatever else is missing.
 */
export interface ApplyStateValues {
  readonly offer: Offer;
  readonly messageBody?: string;
  readonly status?: ApplyStatus;
  /**
   * Null is accepted because the message event uses it for "unchanged"; the state's own field is
   * always a boolean.
   */
  readonly joinMessage?: boolean | null;
  readonly resumes?: readonly ResumeModel[];
  readonly letters?: readonly LetterModel[];
  readonly profileCadre?: ProfileCadre | null;
  readonly additionalData?: AdditionalData;
  readonly selectedApplicationType?: SelectedApplicationType;
  readonly selectedCV?: ResumeModel | null;
  readonly remoteCv?: DocumentEntity | null;
  readonly cvFile?: XFileEntity | null;
  readonly selectedLetter?: LetterModel | null;
  readonly remoteLetter?: DocumentEntity | null;
  readonly letterFile?: XFileEntity | null;
}

/**
 * The offer is left out so that a typed caller cannot move choices made for one offer to another.
 */
export type ApplyStateChanges = Partial<Omit<ApplyStateValues, 'offer'>>;

/** What one document type holds: an existing document, or an uploaded file with its temporary copy. */
export interface DocumentChoice<D> {
  readonly selected: D | null;
  readonly remote: DocumentEntity | null;
  readonly file: XFileEntity | null;
}

/**
 * One shared frozen list for both defaults, so states without documents hold the same array
 * instead of a fresh one each time.
 */
const NONE: readonly never[] = Object.freeze([]);

/** The choices of one application in progress, for one offer. */
export class ApplyState implements Equatable {
  readonly offer: Offer;
  readonly messageBody: string;
  readonly status: ApplyStatus;
  readonly joinMessage: boolean;
  readonly resumes: readonly ResumeModel[];
  readonly letters: readonly LetterModel[];
  readonly profileCadre: ProfileCadre | null;
  readonly additionalData: AdditionalData;
  readonly selectedApplicationType: SelectedApplicationType;
  readonly selectedCV: ResumeModel | null;
  readonly remoteCv: DocumentEntity | null;
  readonly cvFile: XFileEntity | null;
  readonly selectedLetter: LetterModel | null;
  readonly remoteLetter: DocumentEntity | null;
  readonly letterFile: XFileEntity | null;

  constructor(values: ApplyStateValues) {
    this.offer = values.offer;
    // The ?? operator replaces only null and undefined, so a given '' or false is kept as a real
    // value.
    this.messageBody = values.messageBody ?? '';
    this.status = values.status ?? ApplyStatus.initial;
    this.joinMessage = values.joinMessage ?? false;
    this.resumes = values.resumes ?? NONE;
    this.letters = values.letters ?? NONE;
    this.profileCadre = values.profileCadre ?? null;
    this.additionalData = values.additionalData ?? AdditionalData.empty;
    this.selectedApplicationType = values.selectedApplicationType ?? SelectedApplicationType.resume;
    this.selectedCV = values.selectedCV ?? null;
    this.remoteCv = values.remoteCv ?? null;
    this.cvFile = values.cvFile ?? null;
    this.selectedLetter = values.selectedLetter ?? null;
    this.remoteLetter = values.remoteLetter ?? null;
    this.letterFile = values.letterFile ?? null;
    // Shallow: the fields cannot be reassigned, but the objects they point to are not frozen by
    // this call.
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    // Two states can only be told apart by what is listed here, so a field left out would make a
    // change to it invisible to a comparison by props.
    return [
      this.offer,
      this.messageBody,
      this.status,
      this.joinMessage,
      this.resumes,
      this.letters,
      this.profileCadre,
      this.additionalData,
      this.selectedApplicationType,
      this.selectedCV,
      this.remoteCv,
      this.cvFile,
      this.selectedLetter,
      this.remoteLetter,
      this.letterFile,
    ];
  }

  /**
   * Computed from the status rather than stored, so the two cannot disagree.
   */
  get step(): ApplyStep {
    return stepOf(this.status);
  }

  /** An absent or null argument keeps the current value: a choice once made is not cleared here. */
  copyWith(changes: ApplyStateChanges): ApplyState {
    // Only null and undefined are filtered out. copyWith({ messageBody: '' }) empties the text and
    // copyWith({ joinMessage: false }) switches joining off, but copyWith({ remoteCv: null })
    // changes nothing; use withChoice to clear a document.
    const kept = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
    );
    // The order of the spreads matters: the changes come last and override the current values.
    return new ApplyState({ ...this.#values(), ...kept });
  }

  /**
   * Replaces what one document type holds, absent values included: an existing document and an
   * uploaded file never stand side by side, so what is shown is what is sent.
   */
  withChoice(type: XFileType, choice: DocumentChoice<ResumeModel | LetterModel>, status?: ApplyStatus): ApplyState {
    // The status key is added only when one is given. A key holding undefined would override the
    // current status, and the constructor would then fall back to initial, throwing the page back
    // to loading.
    const values = { ...this.#values(), ...(status === undefined ? {} : { status }) };
    // Calls the constructor directly because copyWith would drop the nulls that clear the old
    // choice. Types other than cv go to the letter fields. The casts check nothing at run time, so
    // the caller must pass a model that fits the type, as #select does by searching the matching
    // list.
    return new ApplyState(
      type === XFileType.cv
        ? { ...values, selectedCV: choice.selected as ResumeModel | null, remoteCv: choice.remote, cvFile: choice.file }
        : {
            ...values,
            selectedLetter: choice.selected as LetterModel | null,
            remoteLetter: choice.remote,
            letterFile: choice.file,
          },
    );
  }

  /** The account's documents of that type as pickers list them, in list order. */
  getDocuments(type: XFileType): readonly KivoDocument[] {
    return type === XFileType.cv
      ? this.resumes.map((cv) => cv.toKivoDocument())
      : this.letters.map((letter) => letter.toKivoDocument());
  }

  get isProfilePublished(): boolean {
    // False until a profile has been loaded, as well as for a loaded one with another status.
    return this.profileCadre !== null && this.profileCadre.idNomStatut === PROFILE_PUBLISHED_STATUS;
  }

  /** The audience parameters that describe what the application is made of. */
  get indicators(): Readonly<Record<string, string>> {
    // A key is present only if there is something to report, so a CV application with nothing
    // chosen yet has neither '1' nor '2'. Example: an uploaded CV with an existing letter, for an
    // offer that takes letters, gives '1' "CV importé", '2' [NON] and '3' "Je sélectionne une
    // lettre".
    const indicators: Record<string, string> = {};
    // Tested first: with the site profile chosen, a CV still held in the state is not reported.
    if (this.selectedApplicationType === SelectedApplicationType.profil) {
      indicators['1'] = '[Je candidate avec mon Profil Kivo]';
      indicators['2'] = '[OUI]';
    } else if (this.selectedCV !== null) {
      indicators['1'] = '[Je candidate avec un CV existant]';
      indicators['2'] = '[NON]';
    } else if (this.remoteCv !== null) {
      indicators['1'] = '[Je candidate avec un CV importé]';
      indicators['2'] = '[NON]';
    }
    // Keys '3' and '4' exclude each other: a CV-only offer reports the message and not a letter,
    // even if one is held. The join flag alone decides the text of '4', whatever the message
    // contains.
    if (this.offer.onlyCv) {
      indicators['4'] = this.joinMessage
        ? "[J'envoie un message au Recruteur]"
        : "[J'envoie sans message au Recruteur]";
    } else if (this.selectedLetter !== null) {
      indicators['3'] = '[Je sélectionne une lettre de motivation]';
    } else if (this.remoteLetter !== null) {
      indicators['3'] = '[Je joins une lettre de motivation]';
    }
    return Object.freeze(indicators);
  }

  /**
   * Includes the offer, which the constructor needs, so that copies stay tied to the same one.
   */
  #values(): ApplyStateValues {
    return {
      offer: this.offer,
      messageBody: this.messageBody,
      status: this.status,
      joinMessage: this.joinMessage,
      resumes: this.resumes,
      letters: this.letters,
      profileCadre: this.profileCadre,
      additionalData: this.additionalData,
      selectedApplicationType: this.selectedApplicationType,
      selectedCV: this.selectedCV,
      remoteCv: this.remoteCv,
      cvFile: this.cvFile,
      selectedLetter: this.selectedLetter,
      remoteLetter: this.remoteLetter,
      letterFile: this.letterFile,
    };
  }
}
