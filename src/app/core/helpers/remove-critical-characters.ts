/**
 * Cleans texts for use as file names, by two separate routes. do() keeps only a small ASCII set
 * and spells out umlauts first, as they would otherwise end as "-"; filename() replaces just
 * certain reserved characters and trims.
 */
const UMLAUTS: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss', Ä: 'AE', Ö: 'OE', Ü: 'UE' };

/** Turns texts into names that every file system accepts. */
export class RemoveCriticalCharacters {
  static do(text: string, blank = '_', path = false): string {
    const outside = path ? /[^A-Za-z0-9._\-/:]+/g : /[^A-Za-z0-9._-]+/g;
    return text
      .replace(/[äöüßÄÖÜ]/g, (char) => UMLAUTS[char])
      .replace(/,/g, '-')
      .replace(/ /g, () => blank)
      .replace(outside, '-');
  }

  static filename(text: string): string {
    return text
      .replace(/[/\\*]/g, '-')
      .replace(/:/g, '_')
      .replace(/[?"><|]/g, '-')
      .trim();
  }
}
