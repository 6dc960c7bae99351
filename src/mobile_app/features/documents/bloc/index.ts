export { DocumentNotOpenedError, DocumentsBloc, DocumentsMessages } from './documents_bloc';
export {
  DeleteDocumentRequest,
  DisplayMessageEvent,
  DisplayProcessingEvent,
  DocumentsEvent,
  type DocumentsPresentation,
  FetchDocumentsRequest,
  OpenDocumentRequest,
} from './documents_event';
export { DocumentsState, type DocumentsStateValues, DocumentsStatus, PageDocument } from './documents_state';
export { UploadDocumentBloc, checkFileFormat, getErrorMessage } from './upload_document_bloc';
export { UploadTexts } from '../documents_texts';
export {
  SubmitDocumentEvent,
  UploadDocumentEvent,
  UploadDocumentState,
  UploadDocumentStatus,
} from './upload_document_state';
