/** True for an absolute http: or https: address; server texts with any other scheme (file:, data:, javascript:) are never fetched or opened. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
