import { Bloc } from '@/bloc';
import { AlertMessage, MessageDisplayType, type XFileEntity } from '@/data/kivo_domain';
import { UploadFileFailure, type AuthenticationRepository, type CandidatureRepository } from '@/data/kivo_repository';

import { UploadTexts } from '../documents_texts';
import {
  SubmitDocumentEvent,
  UploadDocumentState,
  UploadDocumentStatus,
  type UploadDocumentEvent,
} from './upload_document_state';

const ACCEPTED_EXTENSIONS: ReadonlySet<string> = new Set(['doc', 'docx', 'pdf', 'odt', 'rtf']);

/** The text after the last ".", or the whole name, in lower case, is an accepted format. */
export function checkFileFormat(file: Pick<XFileEntity, 'name'>): boolean {
  if (file.name === '') return false;
  const extension = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
  return ACCEPTED_EXTENSIONS.has(extension);
}

// The back end's keys of a refused upload, in the order they are looked for.
const UPLOAD_TITLES: readonly (readonly [string, string])[] = [
  ['document.taille.max', 'Taille du fichier'],
  ['document.cv.tailleMinimum', 'Longueur du fichier'],
  ['document.filtre', 'Formats de fichier'],
];

const NETWORK_MESSAGE = new AlertMessage({
  title: UploadTexts.networkTitle,
  message: UploadTexts.networkMessage,
  displayType: MessageDisplayType.alertDialog,
});

/** What to show for a failed upload: the back end's own message when it gave one, else the network text. */
export function getErrorMessage(error: unknown): AlertMessage {
  if (!(error instanceof UploadFileFailure)) return NETWORK_MESSAGE;
  const body = error.errorJson;
  const first = Object.values(body)[0];
  const message =
    first === undefined || first === null ? '' : typeof first === 'object' ? JSON.stringify(first) : String(first);
  if (message === '') return NETWORK_MESSAGE;
  const title = UPLOAD_TITLES.find(([key]) => Object.hasOwn(body, key))?.[1] ?? '';
  return new AlertMessage({ title, message, displayType: MessageDisplayType.alertDialog });
}

type Authentication = Pick<AuthenticationRepository, 'getCurrentUser'>;
type Uploads = Pick<CandidatureRepository, 'uploadFile' | 'createDocument'>;

/** Checks a new CV or letter, sends its file, then makes the document under its title. */
export class UploadDocumentBloc extends Bloc<UploadDocumentEvent, UploadDocumentState> {
  static override blocName = 'UploadDocumentBloc';

  constructor(authenticationRepository: Authentication, candidatureRepository: Uploads) {
    super(new UploadDocumentState());

    this.on(SubmitDocumentEvent, async (event, emit) => {
      emit(new UploadDocumentState({ status: UploadDocumentStatus.uploading }));
      // Counted as typed: spaces count, nothing is trimmed.
      if (event.title.length < 3 || event.title.length > 100) {
        emit(
          this.state.copyWith({
            status: UploadDocumentStatus.failed,
            alertMessage: new AlertMessage({
              title: '',
              message: UploadTexts.titleLength,
              displayType: MessageDisplayType.snackBar,
            }),
          }),
        );
        return;
      }
      if (!checkFileFormat(event.file)) {
        emit(
          this.state.copyWith({
            status: UploadDocumentStatus.failed,
            alertMessage: new AlertMessage({
              title: UploadTexts.formatsTitle,
              message: UploadTexts.formatsMessage,
              displayType: MessageDisplayType.alertDialog,
            }),
          }),
        );
        return;
      }
      try {
        const user = await authenticationRepository.getCurrentUser();
        const uploaded = await candidatureRepository.uploadFile(user, event.file, event.fileType);
        await candidatureRepository.createDocument(user, uploaded, event.fileType, event.title);
        emit(this.state.copyWith({ status: UploadDocumentStatus.completed }));
      } catch (error) {
        emit(this.state.copyWith({ status: UploadDocumentStatus.failed, alertMessage: getErrorMessage(error) }));
        this.addError(error);
      }
    });
  }
}
