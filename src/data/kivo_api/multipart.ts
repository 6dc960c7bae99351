import { hex, utf8Encode } from './bytes';

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly filename: string; readonly contentType: string; readonly bytes: Uint8Array };

/** A fresh random boundary for each upload. */
export function randomBoundary(): string {
  return `form-boundary-${hex(crypto.getRandomValues(new Uint8Array(16)))}`;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/** A multipart/form-data body, parts in the given order, names escaped as browsers do. */
export function buildMultipartBody(boundary: string, parts: readonly MultipartPart[]): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\ncontent-disposition: form-data; name="${escapeName(part.name)}"`;
    if ('bytes' in part) {
      head += `; filename="${escapeName(part.filename)}"\r\ncontent-type: ${part.contentType}`;
    }
    chunks.push(utf8Encode(`${head}\r\n\r\n`));
    chunks.push('bytes' in part ? part.bytes : utf8Encode(part.value));
    chunks.push(utf8Encode('\r\n'));
  }
  chunks.push(utf8Encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

// A quote or line break in a name would end the header early.
function escapeName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}
