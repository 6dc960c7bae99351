import type { XFileEntity } from '../kivo_domain';

export interface DocumentPickRequest {
  /** Without the dot, lower case. */
  readonly extensions: readonly string[];
  readonly allowMultiple: boolean;
  /** Load each file's content into memory. */
  readonly withData: boolean;
}

/** The platform's document picker. */
export interface DocumentPickerPlatform {
  /** The chosen files; an empty list when the user closed the picker without choosing. */
  pick(request: DocumentPickRequest): Promise<readonly XFileEntity[]>;
}
