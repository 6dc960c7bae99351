import { type ReactNode, createContext, useContext } from 'react';
import { FilePickerClient } from '../../../../data/file_picker_client';

const FilePickerContext = createContext<FilePickerClient | null>(null);
let platformPicker: FilePickerClient | null = null;

/** Replaces the platform's document picker below it (tests). */
export function FilePickerProvider({ client, children }: { client: FilePickerClient; children?: ReactNode }) {
  return <FilePickerContext value={client}>{children}</FilePickerContext>;
}

/** The provided picker, or the platform's one, made on first use. */
export function useFilePickerClient(): FilePickerClient {
  const provided = useContext(FilePickerContext);
  if (provided) return provided;
  platformPicker ??= new FilePickerClient();
  return platformPicker;
}
