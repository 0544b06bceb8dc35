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
