import { type ReactNode, createContext, useContext, useState } from 'react';
import { FilePickerClient } from '../../../../data/file_picker_client';

const FilePickerClientContext = createContext<FilePickerClient | null>(null);

/** Gives the document chooser to the flow; tests give one over an in-memory picker. */
export function FilePickerClientProvider({ client, children }: { client: FilePickerClient; children?: ReactNode }) {
  return <FilePickerClientContext value={client}>{children}</FilePickerClientContext>;
}

/** The provided chooser, or the platform's own. */
export function useFilePickerClient(): FilePickerClient {
  const provided = useContext(FilePickerClientContext);
  const [own] = useState(() => (provided ? null : new FilePickerClient()));
  return provided ?? own!;
}
