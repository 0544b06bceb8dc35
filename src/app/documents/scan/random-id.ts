const SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** The largest multiple of 62 below 256: bytes from here up are drawn again, so every symbol is equally likely. */
const LIMIT = 248;

/** A random identifier over 0-9, a-z and A-Z, each character drawn independently and uniformly. */
export function randomId(length: number): string {
  let result = '';
  const byte = new Uint8Array(1);
  while (result.length < length) {
    crypto.getRandomValues(byte);
    if (byte[0] < LIMIT) {
      result += SYMBOLS[byte[0] % SYMBOLS.length];
    }
  }
  return result;
}
