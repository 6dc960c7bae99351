import { Capacitor } from '@capacitor/core';
import { FilePicker, type FilePickerPlugin, type PickedFile } from '@capawesome/capacitor-file-picker';

import { XFileEntity } from '../kivo_domain';
import type { DocumentPickerPlatform, DocumentPickRequest } from './document_picker_platform';

// The plugin rejects a closed picker with this text, on Android and in a browser alike.
const CANCEL_MESSAGE = 'pickFiles canceled.';

const MIME_TYPES: Readonly<Record<string, readonly string[]>> = {
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  doc: ['application/msword'],
  pdf: ['application/pdf'],
  odt: ['application/vnd.oasis.opendocument.text'],
  rtf: ['application/rtf', 'text/rtf'],
};

/** Over `@capawesome/capacitor-file-picker`: Android's document picker, or a browser's file input. */
export class CapacitorDocumentPicker implements DocumentPickerPlatform {
  constructor(
    private readonly plugin: Pick<FilePickerPlugin, 'pickFiles'> = FilePicker,
    private readonly isNative: boolean = Capacitor.isNativePlatform(),
  ) {}

  async pick(request: DocumentPickRequest): Promise<readonly XFileEntity[]> {
    let files: PickedFile[];
    try {
      ({ files } = await this.plugin.pickFiles({
        types: this.acceptedTypes(request.extensions),
        // Android applies the type filter only to a single-file pick.
        limit: request.allowMultiple ? 0 : 1,
        readData: request.withData,
      }));
    } catch (error) {
      if (error instanceof Error && error.message === CANCEL_MESSAGE) return [];
      throw error;
    }
    return Promise.all(files.map((file) => toEntity(file, request.withData)));
  }

  // Android filters by MIME type only, and a filter without "/" breaks its picker; a browser's
  // file input also takes extensions, which catches files whose type it does not know.
  private acceptedTypes(extensions: readonly string[]): string[] {
    const mimeTypes = extensions.flatMap((extension) => MIME_TYPES[extension] ?? []);
    return this.isNative ? mimeTypes : [...mimeTypes, ...extensions.map((extension) => `.${extension}`)];
  }
}

async function toEntity(file: PickedFile, withData: boolean): Promise<XFileEntity> {
  return new XFileEntity({
    name: file.name,
    bytes: withData ? await contentOf(file) : null,
    size: file.size,
    // Android gives the document's content address: an identifier, not a file-system path.
    identifier: file.path ?? null,
    path: fileSystemPath(file.path),
  });
}

async function contentOf(file: PickedFile): Promise<Uint8Array | null> {
  if (file.data !== undefined) return base64ToBytes(file.data);
  if (file.blob !== undefined) return new Uint8Array(await file.blob.arrayBuffer());
  return null;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function fileSystemPath(location: string | undefined): string | null {
  if (location === undefined) return null;
  if (location.startsWith('/')) return location;
  if (location.startsWith('file://')) return decodeURIComponent(new URL(location).pathname);
  return null;
}
