import { AppConfig } from './app-config';

/** The "©" line under the information page and the about sheet. */
export function creditLine(now = new Date()): string {
  return `© ${now.getFullYear()} ${AppConfig.varnok.name}`;
}
