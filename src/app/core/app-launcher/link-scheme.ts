/**
 * Schemes that run code or reach local data when opened. Deep links come from the server, and
 * navigation apps bring their own schemes (geo:, maps:, waze:, intent:, ...), so only these are refused.
 */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'content', 'about']);

/** The link's scheme in lower case, read as a browser reads it (tabs and line breaks dropped, leading blanks ignored). */
function linkScheme(link: string): string | null {
  let cleaned = link.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < cleaned.length && cleaned.charCodeAt(start) <= 0x20) {
    start++;
  }
  cleaned = cleaned.slice(start);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return scheme ? scheme[1].toLowerCase() : null;
}

/** True for a link that must never be checked or opened. */
export function isRefusedLink(link: string): boolean {
  const scheme = linkScheme(link);
  return scheme !== null && REFUSED_SCHEMES.has(scheme);
}
