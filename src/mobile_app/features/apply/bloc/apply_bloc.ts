/*
 * Drives one application from loading to sending by turning events into new ApplyState values,
 * whose status tells the page which step to show. Initialize has to run first, because it fills
 * the document lists that later selections are matched against. The document, profile and final
 * steps then each check or save their part before the status moves on. Handlers that wait for a
 * repository read this.state again afterwards, so a change made meanwhile is kept. Failures of the
 * repositories are caught in the handlers, which report them through addError. The two functions
 * at the end turn back-end refusals into a yes/no answer or a dialog.
 */
import { Bloc, droppable, type Emitter } from '@/bloc';
import {
  AlertMessage,
  MessageDisplayType,
  NomenclatureCategory,
  PROFILE_STAGE_CODE,
  XFileType,
  type AdditionalData,
  type ApplicationModel,
  type DocumentEntity,
  type LetterModel,
  type Offer,
  type Presentation,
  type Profile,
  type ProfileCadre,
  type ResumeModel,
  type User,
  type XFileEntity,
} from '@/data/kivo_domain';
import { ApplyFailure, UploadFileFailure } from '@/data/kivo_repository';

import {
  ApplicationSubmittedEvent,
  DateObtentionChanged,
  DisplayMessageEvent,
  GotoPreviousViewEvent,
  Initialize,
  JoinMessageChanged,
  PresentationSelected,
  SelectedApplicationTypeEvent,
  SelectedDocumentEvent,
  SubmitApplicationDocument,
  SubmitCadreProfile,
  UploadFileRequested,
  type ApplyEvent,
} from './apply_event';
import { applyMessages, MAX_MESSAGE_LENGTH, UPLOAD_ERROR_TITLES } from './apply_messages';
import { ApplyState, ApplyStatus, ApplyStep, SelectedApplicationType, stepOf } from './apply_state';
import { buildApplication, hasBackendValues } from './build_application';

/** What the flow asks of the authentication repository. */
export interface ApplyUserSource {
  getCurrentUser(): Promise<User>;
}

/** What the flow asks of the candidature repository. */
export interface ApplyCandidatureSource {
  getResumes(): Promise<readonly ResumeModel[]>;
  getLetters(): Promise<readonly LetterModel[]>;
  getAdditionalData(): Promise<AdditionalData>;
  /**
   * The returned document is what the state keeps as remoteCv or remoteLetter, depending on the
   * type.
   */
  uploadFile(user: User, file: XFileEntity, type: XFileType): Promise<DocumentEntity>;
  apply(application: ApplicationModel): Promise<void>;
}

/** What the flow asks of the profile repository. */
export interface ApplyProfileSource {
  /**
   * Kept in the state and used to preselect the application type, whereas getProfile below is read
   * only for its code when deciding on the profile step.
   */
  getCadreProfile(): Promise<ProfileCadre>;
  getProfile(): Promise<Profile>;
}

/** What the flow asks of the referential repository. */
export interface ApplyReferentialSource {
  /**
   * The level is passed only for jobs; the other look-ups of #resolve leave it out.
   */
  getPresentation(codePresentation: string, idNomenclature: number, level?: number | null): Promise<Presentation>;
  /**
   * Accepts null, but #functionOf returns before calling it with one.
   */
  getFunctionParent(idOrganisationParent: number | null): Promise<Presentation>;
}

/**
 * Code and level go together: a stored job identifier is looked up with both.
 */
const JOB_CODE = NomenclatureCategory.fonctions.code;
const JOB_LEVEL = 3;

/**
 * The in-app application to one offer: loads the user's site profile, documents and statistics
 * data, keeps the choices of the three steps, uploads picked files as temporary documents, checks
 * each step and sends the application. Messages for the page go on the presentation stream.
 */
export class ApplyBloc extends Bloc<ApplyEvent, ApplyState, ApplyEvent> {
  static override blocName = 'ApplyBloc';

  readonly #users: ApplyUserSource;
  readonly #candidatures: ApplyCandidatureSource;
  readonly #profiles: ApplyProfileSource;
  readonly #referentials: ApplyReferentialSource;

  constructor(
    authenticationRepository: ApplyUserSource,
    candidatureRepository: ApplyCandidatureSource,
    offer: Offer,
    profileRepository: ApplyProfileSource,
    referentialRepository: ApplyReferentialSource,
  ) {
    // Status starts as initial, which maps to the loading step until Initialize has been handled.
    super(new ApplyState({ offer }));
    this.#users = authenticationRepository;
    this.#candidatures = candidatureRepository;
    this.#profiles = profileRepository;
    this.#referentials = referentialRepository;

    this.on(Initialize, (_event, emit) => this.#initialize(emit));
    this.on(JoinMessageChanged, (event, emit) => {
      // A null join is dropped by copyWith and keeps the earlier choice, while false and an empty
      // body are real values and do overwrite.
      emit(this.state.copyWith({ joinMessage: event.join, messageBody: event.body }));
    });
    this.on(UploadFileRequested, (event, emit) => this.#upload(event, emit));
    this.on(SelectedDocumentEvent, (event, emit) => this.#select(event, emit));
    this.on(SelectedApplicationTypeEvent, (event, emit) => {
      emit(this.state.copyWith({ selectedApplicationType: event.type }));
    });
    this.on(SubmitApplicationDocument, (_event, emit) => this.#submitDocuments(emit));
    this.on(PresentationSelected, (event, emit) => this.#presentationSelected(event, emit));
    this.on(DateObtentionChanged, (event, emit) => {
      // The state holds the year as text of at least four digits, so year 987 becomes '0987'.
      const year = String(event.date.year).padStart(4, '0');
      emit(
        this.state.copyWith({ additionalData: this.state.additionalData.copyWith({ dateObtentionFormation: year }) }),
      );
    });
    this.on(SubmitCadreProfile, (_event, emit) => {
      // Checked locally without any request; an incomplete form keeps its status, so the page
      // stays on the profile step.
      if (this.state.additionalData.isValid()) emit(this.state.copyWith({ status: ApplyStatus.finalyze }));
      else this.#show(applyMessages.incompleteFields);
    });
    this.on(GotoPreviousViewEvent, (event, emit) => this.#goBack(event, emit));
    // A second "VALIDER" while one is being sent would send the application twice.
    this.on(ApplicationSubmittedEvent, (event, emit) => this.#apply(event, emit), droppable());
  }

  /**
   * Leaves the state untouched: a refused step shows its message and the user stays where they
   * were with their choices.
   */
  #show(message: AlertMessage): void {
    this.present(new DisplayMessageEvent(message));
  }

  async #initialize(emit: Emitter<ApplyState>): Promise<void> {
    emit(this.state.copyWith({ status: ApplyStatus.initializing }));
    try {
      // The four requests run side by side and fail together: one rejection sends control to the
      // catch, and none of the loaded values reaches the state.
      const [profileCadre, resumes, letters, additionalData] = await Promise.all([
        this.#profiles.getCadreProfile(),
        this.#candidatures.getResumes(),
        this.#candidatures.getLetters(),
        this.#candidatures.getAdditionalData(),
      ]);
      // Resolved before the emit so that the lists and the readable labels appear in one state; a
      // failed look-up therefore fails the whole loading.
      const resolved = await this.#resolve(additionalData);
      emit(
        this.state.copyWith({
          resumes,
          letters,
          profileCadre,
          additionalData: resolved,
          selectedApplicationType: profileCadre.isProfilePublished
            ? SelectedApplicationType.profil
            : SelectedApplicationType.resume,
          status: ApplyStatus.documentMandatory,
        }),
      );
    } catch (error) {
      // This status maps to the document step, not to loading, so the page leaves its loading view
      // even though the lists are still as they were.
      emit(this.state.copyWith({ status: ApplyStatus.initializingFailed }));
      this.#show(applyMessages.network);
      this.addError(error);
    }
  }

  /** The presentations that the stored identifiers stand for, one look-up after the other. */
  async #resolve(data: AdditionalData): Promise<AdditionalData> {
    // Without back-end values there is nothing to look up, and the data is returned as it came.
    if (!hasBackendValues(data)) return data;
    let resolved = data;
    if (data.icIdNomExperienceMetier !== null) {
      // The job has to come first, since its parent identifier is what #functionOf needs to find
      // the function.
      const job = await this.#referentials.getPresentation(JOB_CODE, data.icIdNomExperienceMetier, JOB_LEVEL);
      resolved = resolved.copyWith({ experienceMetier: job, experienceFonction: await this.#functionOf(job) });
    }
    if (data.icDateObtentionFormation !== null) {
      resolved = resolved.copyWith({ dateObtentionFormation: String(data.icDateObtentionFormation.year) });
    }
    // Each row ties a stored identifier to the category whose code is used for the look-up and to
    // the field that receives the result. A new identifier of the same kind needs only a new row.
    const lookups: readonly [number | null, NomenclatureCategory, keyof AdditionalData][] = [
      [data.icIdNomExperienceSecteur, NomenclatureCategory.secteursActivite, 'experienceSecteur'],
      [data.icIdNomFormationNiveau, NomenclatureCategory.niveauDiplome, 'formationNiveau'],
      [data.icIdNomFormationDiscipline, NomenclatureCategory.disciplineDiplome, 'formationDiscipline'],
      [data.icIdNomFormationNature, NomenclatureCategory.natureDiplome, 'formationNature'],
    ];
    for (const [id, category, field] of lookups) {
      // Only null means "not stored"; an identifier of 0 would still be looked up.
      if (id === null) continue;
      // Builds on the previous resolved value, so the labels add up from one turn to the next.
      resolved = resolved.copyWith({ [field]: await this.#referentials.getPresentation(category.code, id) });
    }
    return resolved;
  }

  /** The function above a job; none for the empty job or a job without a parent. */
  async #functionOf(job: Presentation): Promise<Presentation | null> {
    if (job.isEmpty || job.idOrganisationParent === null) return null;
    return this.#referentials.getFunctionParent(job.idOrganisationParent);
  }

  async #upload(event: UploadFileRequested, emit: Emitter<ApplyState>): Promise<void> {
    // The chooser closed without a file: nothing to send, nothing to tell.
    if (event.file === null) {
      // The callback is still answered, with null, and the status does not change, so an earlier
      // choice survives a cancelled picker.
      event.onUploaded(null);
      return;
    }
    emit(this.state.copyWith({ status: ApplyStatus.loadingFile }));
    try {
      // The user is fetched for each upload because uploadFile takes it as an argument.
      const user = await this.#users.getCurrentUser();
      const uploaded = await this.#candidatures.uploadFile(user, event.file, event.type);
      // Runs before the new state is emitted, so the caller has the temporary document before the
      // page sees loadingFileSuccess.
      event.onUploaded(uploaded);
      // Document and status change in a single emit. The null selected value unticks an existing
      // document of the same type: picking résumé A and then uploading file B leaves only B.
      emit(
        this.state.withChoice(
          event.type,
          { selected: null, remote: uploaded, file: event.file },
          ApplyStatus.loadingFileSuccess,
        ),
      );
    } catch (error) {
      // Only the status changes here; the document chosen before the failed upload stays in place.
      emit(this.state.copyWith({ status: ApplyStatus.loadingFileFailed }));
      this.#show(uploadMessageOf(error));
      this.addError(error);
    }
  }

  #select(event: SelectedDocumentEvent, emit: Emitter<ApplyState>): void {
    // The type picks both the list searched here and the slot written below, which keeps a letter
    // from landing among the CV fields.
    const documents: readonly (ResumeModel | LetterModel)[] =
      event.type === XFileType.cv ? this.state.resumes : this.state.letters;
    // The sheet hands over a picker entry, whereas the state keeps the full model, so the entry is
    // matched back by id. An id that is not in the list counts as nothing ticked.
    const match =
      event.document === null ? undefined : documents.find((document) => document.id === event.document!.id);
    const current = event.type === XFileType.cv ? this.state.cvFile : this.state.letterFile;
    // A ticked document wins over an uploaded one when the event carries both.
    if (match !== undefined) {
      emit(this.state.withChoice(event.type, { selected: match, remote: null, file: null }));
    } else if (event.uploaded !== null) {
      // The upload itself has already stored its file, so an event without one falls back to that
      // file instead of blanking it.
      emit(this.state.withChoice(event.type, { selected: null, remote: event.uploaded, file: event.file ?? current }));
    }
    // Nothing ticked nor uploaded: the earlier choice stays.
  }

  async #submitDocuments(emit: Emitter<ApplyState>): Promise<void> {
    // The checks below all read this one snapshot; the emit after the await goes back to
    // this.state.
    const { state } = this;
    // Applies to the CV route only: with the site profile chosen, no CV is required, but the
    // letter check further down still holds.
    if (
      state.selectedApplicationType === SelectedApplicationType.resume &&
      state.selectedCV === null &&
      state.remoteCv === null
    ) {
      this.#show(applyMessages.incompleteFields);
      return;
    }
    if (state.offer.onlyCv) {
      // Length matters only if the message is to be joined: 500 code units pass, 501 are refused,
      // and a longer text with joining switched off does not block the step.
      if (state.joinMessage && state.messageBody.length > MAX_MESSAGE_LENGTH) {
        this.#show(applyMessages.tooLong);
        return;
      }
    } else if (state.selectedLetter === null && state.remoteLetter === null) {
      this.#show(applyMessages.incompleteFields);
      return;
    }
    try {
      // Both outcomes move forward; finalyze simply skips the profile step for users it does not
      // concern.
      const next = (await this.#profileStepApplies()) ? ApplyStatus.profilCadre : ApplyStatus.finalyze;
      emit(this.state.copyWith({ status: next }));
    } catch (error) {
      this.#show(applyMessages.network);
      this.addError(error);
    }
  }

  /** The profile step is asked of a signed-in user outside the internship profile. */
  async #profileStepApplies(): Promise<boolean> {
    // Errors are left to the callers, #submitDocuments and #goBack, which each show the network
    // message and keep the status. Sharing this test makes "back" skip the profile step under the
    // same rule as "next".
    const user = await this.#users.getCurrentUser();
    const profile = await this.#profiles.getProfile();
    return user.isSignedIn && profile.code !== PROFILE_STAGE_CODE;
  }

  async #presentationSelected(event: PresentationSelected, emit: Emitter<ApplyState>): Promise<void> {
    const { presentation, category } = event;
    let changes: Parameters<AdditionalData['copyWith']>[0];
    switch (category) {
      case NomenclatureCategory.natureDiplome:
        changes = { formationNature: presentation };
        break;
      case NomenclatureCategory.disciplineDiplome:
        changes = { formationDiscipline: presentation };
        break;
      case NomenclatureCategory.niveauDiplome:
        changes = { formationNiveau: presentation };
        break;
      case NomenclatureCategory.secteursActivite:
        changes = { experienceSecteur: presentation };
        break;
      // The function is derived from the job and fetched before anything is emitted, so the two
      // change together in the state.
      case NomenclatureCategory.fonctions:
        // A job without a parent clears the function: the step is then incomplete.
        changes = { experienceMetier: presentation, experienceFonction: await this.#functionOf(presentation) };
        break;
      default:
        // Categories without a field in the profile step are ignored and emit nothing.
        return;
    }
    // this.state is read only now, after the possible wait for the function, so fields changed
    // during the wait are not overwritten.
    emit(this.state.copyWith({ additionalData: this.state.additionalData.copyWith(changes) }));
  }

  async #goBack(event: GotoPreviousViewEvent, emit: Emitter<ApplyState>): Promise<void> {
    // Goes by the status carried in the event. A page showing applyingFailed, for instance,
    // belongs to the finalize step and can still go back.
    switch (stepOf(event.status)) {
      case ApplyStep.profileCadre:
        emit(this.state.copyWith({ status: ApplyStatus.documentMandatory }));
        return;
      case ApplyStep.finalize:
        try {
          // Asked again instead of remembered: the state does not record whether the profile step
          // was shown on the way forward.
          const previous = (await this.#profileStepApplies()) ? ApplyStatus.profilCadre : ApplyStatus.documentMandatory;
          emit(this.state.copyWith({ status: previous }));
        } catch (error) {
          this.#show(applyMessages.network);
          this.addError(error);
        }
        return;
      // Loading and document have no earlier step within the flow, so nothing is emitted.
      default:
        return;
    }
  }

  async #apply(event: ApplicationSubmittedEvent, emit: Emitter<ApplyState>): Promise<void> {
    emit(this.state.copyWith({ status: ApplyStatus.applying }));
    try {
      // The application is built inside the try, so an error thrown while building it also ends in
      // applyingFailed rather than leaving the status at applying.
      await this.#candidatures.apply(buildApplication(this.state, event.profile));
      emit(this.state.copyWith({ status: ApplyStatus.applyingSuccess }));
    } catch (error) {
      // The back end already holds this application (an earlier answer was lost): it was sent.
      if (isAlreadyApplied(error)) {
        emit(this.state.copyWith({ status: ApplyStatus.applyingSuccess }));
        return;
      }
      // No message is presented here, unlike after a failed upload; the page has to react to the
      // status. The choices stay in the state for another attempt.
      emit(this.state.copyWith({ status: ApplyStatus.applyingFailed }));
      this.addError(error);
    }
  }
}

const ALREADY_APPLIED_STATUS = 409;
const ALREADY_APPLIED_TEXT = /déjà postulé/i;

/** The back end's refusal of a second application to the same offer. */
export function isAlreadyApplied(error: unknown): boolean {
  // Status and text must both match: a 409 with a different message remains a failure, since
  // treating it as success would tell the user that something was sent when it was not.
  if (!(error instanceof ApplyFailure) || error.status !== ALREADY_APPLIED_STATUS) return false;
  const { message } = error.errorJson;
  // The type check comes first because the message is read from an error body and may be absent or
  // not text.
  return typeof message === 'string' && ALREADY_APPLIED_TEXT.test(message);
}

/** The dialog for a failed upload: the back end's own text under the title of the check it names. */
export function uploadMessageOf(error: unknown): AlertMessage {
  // Anything other than an upload refusal, such as a failed getCurrentUser, is shown as a network
  // problem.
  if (!(error instanceof UploadFileFailure)) return applyMessages.network;
  const body = error.errorJson;
  const first = Object.values(body)[0];
  // Text is used as it is and other values are turned into JSON, so a list ['a'] would read ["a"].
  // An empty body gives '' and falls through to the network message.
  const message = first === undefined ? '' : typeof first === 'string' ? first : JSON.stringify(first);
  if (message === '') return applyMessages.network;
  // The dots belong to the key names and are not paths. A body { 'document.filtre': 'x' } gives
  // the title 'Formats de fichier' with message 'x'; a body with no known key gets an empty title.
  const title = UPLOAD_ERROR_TITLES.find(([key]) => Object.hasOwn(body, key))?.[1] ?? '';
  return new AlertMessage({ title, message, displayType: MessageDisplayType.alertDialog });
}
