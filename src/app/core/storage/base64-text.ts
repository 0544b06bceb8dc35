/**
 * Base64 over the text's characters taken as Latin-1 bytes (one byte per character).
 * Throws for a character beyond U+00FF, which this form cannot hold.
 */
export function encodeBase64Text(text: string): string {
  return btoa(text);
}

/** Reverses `encodeBase64Text`; nothing stored, an empty text or text that is not Base64 read as absent. */
export function decodeBase64Text(stored: string | null | undefined): string | null {
  if (!stored) {
    return null;
  }
  try {
    return atob(stored) || null;
  } catch {
    return null;
  }
}

/**
 * The value's JSON text with every character beyond U+00FF written as its JSON escape ("Ł" as
 * `\u0141`), so that it fits `encodeBase64Text` and still parses to the same value. Text within
 * Latin-1 comes out exactly as `JSON.stringify` writes it.
 */
export function latin1Json(value: object): string {
  return JSON.stringify(value).replace(/[\u0100-\uffff]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
