import type { Equatable } from '@/bloc/equality';

import type { JsonObject } from '../core';

/** The kind of file to pick. */
export const XFileType = Object.freeze({ cv: 'cv', letter: 'letter' } as const);
export type XFileType = (typeof XFileType)[keyof typeof XFileType];

export interface XFileEntityValues {
  readonly name: string;
  readonly bytes?: Uint8Array | null;
  readonly readStream?: ReadableStream<Uint8Array> | null;
  readonly size: number;
  readonly identifier?: string | null;
  readonly path?: string | null;
}

/**
 * A file picked on the device. Its content comes as `bytes`, as a `readStream` or from `path`;
 * a browser gives no path, so an upload then sends the bytes.
 */
export class XFileEntity implements Equatable {
  readonly name: string;
  readonly bytes: Uint8Array | null;
  readonly readStream: ReadableStream<Uint8Array> | null;
  /** In bytes. */
  readonly size: number;
  readonly identifier: string | null;
  readonly path: string | null;

  constructor(values: XFileEntityValues) {
    this.name = values.name;
    this.bytes = values.bytes ?? null;
    this.readStream = values.readStream ?? null;
    this.size = values.size;
    this.identifier = values.identifier ?? null;
    this.path = values.path ?? null;
    Object.freeze(this);
  }

  /** The description only: the content is never written. */
  toJson(): JsonObject {
    return { name: this.name, size: this.size, identifier: this.identifier, path: this.path };
  }

  get props(): readonly unknown[] {
    return [this.name, this.bytes, this.readStream, this.size, this.identifier, this.path];
  }
}
