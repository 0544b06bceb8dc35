/*
 * Formats phone numbers, web addresses and IBANs for display. The phone and address functions
 * return falsy input unchanged before doing anything else, so the type check in requireText is
 * reached only by filled values.
 */
import { AsYouType } from 'libphonenumber-js';
import normalizeUrl, { Options } from 'normalize-url';

function requireText(value: unknown): string {
  if (typeof value !== 'string') {
    throw new TypeError('Expected a string');
  }
  return value;
}

export const HumanFormat = {
  phoneNumber(text: string): string {
    return text ? new AsYouType().input(text) : text;
  },

  normalizeUrl(text: string, options?: Options | null): string {
    if (!text) {
      return text;
    }
    // Options given by the caller replace these defaults as a whole, whereas url() merges them
    // over its own.
    return normalizeUrl(requireText(text), options || { stripProtocol: true, stripHash: true });
  },

  url(text: string, options?: Options): string {
    if (!text) {
      return text;
    }
    return normalizeUrl(requireText(text), { stripProtocol: true, ...options });
  },

  iban(text: string): string {
    return text
      .replace(/[^A-Za-z0-9]/g, '')
      .replace(/(.{4})/g, '$1 ')
      .trim();
  },
};
