import { escapeHtml } from '../../core/helpers/text';

/** Where every build puts the licence notices of the app's dependencies. */
export const LICENSE_FILE = 'assets/www/3rdpartylicenses.txt';

/**
 * The licence file as formatted text: escaped first, so names like "<a@b.c>" stay
 * visible text and nothing in the file becomes markup; then its line feeds become breaks.
 */
export function licenseTextToHtml(text: string): string {
  return escapeHtml(text).replace(/\n/g, '<br>') + '<br><br><br>';
}
