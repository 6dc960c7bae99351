export { DOCUMENT_EXTENSIONS, FilePickerClient, PickFilesFailure } from './file_picker_client';
export type { DocumentPickerPlatform, DocumentPickRequest } from './document_picker_platform';
export { CapacitorDocumentPicker } from './capacitor_document_picker';
export { InMemoryDocumentPicker } from './in_memory_document_picker';
