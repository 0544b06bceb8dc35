/*
 * Pins which addresses become a "mailto:" link and which are refused with null.
 */
import { mailtoLink } from './mail-link';

describe('mailtoLink', () => {
  // Outer blanks are trimmed, and "+" and "ä" are accepted but percent-encoded.
  it.each([
    ['dispo@spedition-nord.test', undefined, 'mailto:dispo@spedition-nord.test'],
    [' dispo@spedition-nord.test ', undefined, 'mailto:dispo@spedition-nord.test'],
    ['max.mueller+tour@firma.de', undefined, 'mailto:max.mueller%2Btour@firma.de'],
    ['info@bäckerei.de', undefined, 'mailto:info@b%C3%A4ckerei.de'],
    ['support@varnok.de', 'Support Pelmar App', 'mailto:support@varnok.de?subject=Support%20Pelmar%20App'],
  ])('links the plain address %j', (address, subject, link) => {
    expect(mailtoLink(address, subject)).toBe(link);
  });

  // Among these, "dispo@firma" lacks the dot required in the domain, and "dispo%40firma.de" has no
  // "@" because nothing is decoded first.
  it.each([
    'dispo@firma.de?cc=fremd@boese.test',
    'dispo@firma.de&body=Hallo',
    'dispo@firma.de,fremd@boese.test',
    'dispo@firma.de fremd@boese.test',
    'Dispo <dispo@firma.de>',
    'dispo%40firma.de',
    'dispo@firma',
    'javascript:alert(1)//@firma.de',
    '@firma.de',
    '',
    null,
    undefined,
  ])('refuses %j', (address) => {
    expect(mailtoLink(address)).toBeNull();
  });
});
