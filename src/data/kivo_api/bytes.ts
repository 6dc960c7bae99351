const encoder = new TextEncoder();

export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

// Chunked so that large bodies stay below the engine's argument-count limit.
const CHUNK = 0x8000;

/** ISO-8859-1 proper: each byte is the code point of the same value. */
export function latin1Decode(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(latin1Decode(bytes));
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  // Android's encoder wraps lines; atob would accept that, but be explicit.
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function hex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}
