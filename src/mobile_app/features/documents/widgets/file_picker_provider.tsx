import type { ReactNode } from 'react';

import { ObjectProvider, useReadOrElse } from '@/bloc';
import { FilePickerClient } from '@/data/file_picker_client';

let platformPicker: FilePickerClient | null = null;
const platformPickerOnce = () => (platformPicker ??= new FilePickerClient());

/** Replaces the platform's document picker below it (tests). */
export function FilePickerProvider({ client, children }: { client: FilePickerClient; children?: ReactNode }) {
  return (
    <ObjectProvider token={FilePickerClient} value={client}>
      {children}
    </ObjectProvider>
  );
}

/** The provided picker, or the platform's one, made on first use. */
export function useFilePickerClient(): FilePickerClient {
  return useReadOrElse(FilePickerClient, platformPickerOnce);
}
