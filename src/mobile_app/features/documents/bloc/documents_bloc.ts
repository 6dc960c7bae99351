/*
 * Answers three requests about the account's documents: listing them, opening one and deleting
 * one. Lasting results go out as a DocumentsState through emit, while overlays and snack bars go
 * out through present and leave the state as it was. A fetch fills both lists and the profile, a
 * deletion reads back just the list it changed, and an opening emits no state. Each handler
 * catches its own failures, shows them as a state or a snack bar, and then hands the error to
 * addError.
 */
import { Bloc } from '@/bloc';
import { AlertMessage, DocumentType, MessageDisplayType } from '@/data/kivo_domain';
import type { AuthenticationRepository, CandidatureRepository, ProfileRepository } from '@/data/kivo_repository';
import { LaunchMode, type UrlLauncher } from '@/data/url_launcher';

import {
  DeleteDocumentRequest,
  DisplayMessageEvent,
  DisplayProcessingEvent,
  FetchDocumentsRequest,
  OpenDocumentRequest,
  type DocumentsEvent,
  type DocumentsPresentation,
} from './documents_event';
import { DocumentsState, DocumentsStatus } from './documents_state';

export const DocumentsMessages = Object.freeze({
  downloading: 'Téléchargement...',
  downloaded: 'Fichier téléchargé',
  downloadFailed: 'Erreur de téléchargement',
  deleting: 'Suppression...',
  deleted: 'Document supprimé ...',
  deleteFailed: 'Erreur lors de la suppression ...',
});

/** Raised when the system did not take the download address; it never carries the address. */
export class DocumentNotOpenedError extends Error {
  constructor(cause?: unknown) {
    // Without a cause the options are left out, so the error has no cause property rather than one
    // set to undefined.
    super('The document could not be opened', cause === undefined ? undefined : { cause: describeOnly(cause) });
    this.name = 'DocumentNotOpenedError';
  }
}

// A launcher's error may quote the address and its token: only its kind is kept.
function describeOnly(error: unknown): string {
  // A TypeError gives "TypeError" and a thrown string gives "string"; the message is dropped in
  // both cases.
  return error instanceof Error ? error.name : typeof error;
}

const snackBar = (message: string) =>
  new DisplayMessageEvent(new AlertMessage({ title: '', message, displayType: MessageDisplayType.snackBar }));

type Authentication = Pick<AuthenticationRepository, 'getCurrentUser'>;
type Documents = Pick<CandidatureRepository, 'getResumes' | 'getLetters' | 'deleteDocument' | 'getDownloadUrl'>;
type Profiles = Pick<ProfileRepository, 'getCadreProfile'>;

/** The documents page's CVs and letters: listed, opened and deleted, with one-shot messages. */
export class DocumentsBloc extends Bloc<DocumentsEvent, DocumentsState, DocumentsPresentation> {
  static override blocName = 'DocumentsBloc';

  constructor(
    authenticationRepository: Authentication,
    candidatureRepository: Documents,
    profileRepository: Profiles,
    urlLauncher: UrlLauncher,
  ) {
    super(new DocumentsState());

    this.on(FetchDocumentsRequest, async (_event, emit) => {
      try {
        const user = await authenticationRepository.getCurrentUser();
        // An anonymous user costs no document read: the state goes straight to loaded, with the
        // lists it already held, which are empty at the start.
        if (user.isAnonymous) {
          emit(this.state.copyWith(DocumentsStatus.loaded));
          return;
        }
        emit(this.state.copyWith(DocumentsStatus.loading));
        // The three reads run together and stand or fall together: one rejection leads to the
        // catch, so a half-filled page is not emitted.
        const [cadreProfile, resumes, letters] = await Promise.all([
          profileRepository.getCadreProfile(),
          candidatureRepository.getResumes(),
          candidatureRepository.getLetters(),
        ]);
        emit(this.state.copyWith(DocumentsStatus.loaded, { resumes, letters, cadreProfile }));
      } catch (error) {
        // copyWith without changes keeps the lists of an earlier fetch beside the failure status.
        emit(this.state.copyWith(DocumentsStatus.failure));
        this.addError(error);
      }
    });

    this.on(OpenDocumentRequest, async (event) => {
      this.present(new DisplayProcessingEvent(DocumentsMessages.downloading));
      try {
        const url = await candidatureRepository.getDownloadUrl(event.id, event.type);
        let opened: boolean;
        // This inner try covers the launch alone. A failure of getDownloadUrl reaches addError as
        // it is, while a launcher's error is replaced by one that cannot quote the address.
        try {
          opened = await urlLauncher.launchUrl(url.href, LaunchMode.platformDefault);
        } catch (error) {
          throw new DocumentNotOpenedError(error);
        }
        // Said only when the system took the address.
        if (!opened) throw new DocumentNotOpenedError();
        this.present(snackBar(DocumentsMessages.downloaded));
      } catch (error) {
        this.present(snackBar(DocumentsMessages.downloadFailed));
        this.addError(error);
      }
    });

    this.on(DeleteDocumentRequest, async (event, emit) => {
      this.present(new DisplayProcessingEvent(DocumentsMessages.deleting));
      try {
        await candidatureRepository.deleteDocument(event.id, event.type);
        // The changed list is read again instead of being filtered here. The other list stays out
        // of changes, so copyWith carries it over, together with the profile.
        const changes =
          event.type === DocumentType.CV
            ? { resumes: await candidatureRepository.getResumes() }
            : { letters: await candidatureRepository.getLetters() };
        this.present(snackBar(DocumentsMessages.deleted));
        emit(this.state.copyWith(DocumentsStatus.loaded, changes));
      } catch (error) {
        this.present(snackBar(DocumentsMessages.deleteFailed));
        this.addError(error);
      }
    });
  }
}
