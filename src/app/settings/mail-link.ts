/** One address as a user types it: no blanks, no separators and no URL characters that could add recipients or fields. */
const PLAIN_ADDRESS = /^[\p{L}\p{N}._+'-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+$/u;

/**
 * The "mailto:" link of one plain e-mail address, with an optional subject; null for any other
 * text, so that an address from the server cannot smuggle in "?cc=", "&body=" or further recipients.
 */
export function mailtoLink(address: string | null | undefined, subject?: string): string | null {
  const plain = typeof address === 'string' ? address.trim() : '';
  if (!PLAIN_ADDRESS.test(plain)) {
    return null;
  }
  const [local, domain] = plain.split('@');
  const link = `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
  return subject ? `${link}?subject=${encodeURIComponent(subject)}` : link;
}
