/** An absolute http or https address, as the only kind of outside address the app opens. */
export function isWebAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) {
    return false;
  }
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
