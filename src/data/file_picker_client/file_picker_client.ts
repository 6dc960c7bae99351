import type { Equatable } from '../../bloc/equality';
import type { XFileEntity } from '../kivo_domain';
import { CapacitorDocumentPicker } from './capacitor_document_picker';
import type { DocumentPickerPlatform } from './document_picker_platform';

/** The document kinds that can be attached to an application. */
export const DOCUMENT_EXTENSIONS: readonly string[] = Object.freeze(['docx', 'doc', 'pdf', 'odt', 'rtf']);

/** Picking failed; `error` is the caught error, also kept as `cause`. */
export class PickFilesFailure extends Error implements Equatable {
  readonly error: unknown;

  constructor(error: unknown) {
    super('Picking a file failed', { cause: error });
    this.error = error;
    // Set by hand: minified builds rename classes.
    this.name = 'PickFilesFailure';
    if (error instanceof Error && error.stack) this.stack = `${this.name}: ${this.message}\nCaused by: ${error.stack}`;
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** Picks one document file, its content loaded. */
export class FilePickerClient {
  constructor(private readonly platform: DocumentPickerPlatform = new CapacitorDocumentPicker()) {}

  /**
   * Gives the picked files (none when the picker was closed) and hands them to `onPicked`; on a
   * failure hands its text to `onError`, then raises `PickFilesFailure`.
   */
  async pickFiles(
    onError: (message: string) => void,
    onPicked: (files: XFileEntity[]) => void,
  ): Promise<XFileEntity[]> {
    try {
      const files = [
        ...(await this.platform.pick({ extensions: DOCUMENT_EXTENSIONS, allowMultiple: false, withData: true })),
      ];
      onPicked(files);
      return files;
    } catch (error) {
      onError(String(error));
      throw new PickFilesFailure(error);
    }
  }
}
