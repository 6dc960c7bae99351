const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export const StringEx = Object.freeze({
  /**
   * Repairs a text whose UTF-8 bytes were read as Latin-1 ("IngÃ©nieur" gives "Ingénieur"): each
   * character is taken as one byte and the bytes decoded as UTF-8. A character above 255 or bytes
   * that are not UTF-8 give the text unchanged.
   */
  decodeUtf8(text: string): string {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 0xff) return text;
      bytes[i] = code;
    }
    try {
      return utf8.decode(bytes);
    } catch {
      return text;
    }
  },
});
