/*
 * Pins the stored form of texts, the inputs that read as absent, and the JSON escaping that makes
 * any name storable.
 */
import { decodeBase64Text, encodeBase64Text, latin1Json } from './base64-text';

describe('Base64 text', () => {
  // One byte per character: `Mül` is 4D FC 6C, which gives `Tfxs`. `7` is a single byte, so its
  // group is padded to `Nw==`.
  it.each([
    { text: 'Müller', stored: 'TfxsbGVy' },
    { text: '7', stored: 'Nw==' },
    { text: 'tok-1', stored: 'dG9rLTE=' },
  ])('stores "$text" as Base64 of its Latin-1 bytes: $stored', ({ text, stored }) => {
    expect(encodeBase64Text(text)).toBe(stored);
    expect(decodeBase64Text(stored)).toBe(text);
  });

  it('cannot store a character beyond U+00FF', () => {
    expect(() => encodeBase64Text('Łukasz')).toThrow();
  });

  // The first three are empty and never reach the decoder. `!` is outside the Base64 alphabet, and
  // five characters leave one over, which cannot form a byte.
  it.each([null, undefined, '', 'not base64!', 'abcde'])('reads %j as absent', (stored) => {
    expect(decodeBase64Text(stored)).toBeNull();
  });

  describe('JSON text in Latin-1', () => {
    it.each([
      { value: { firstName: 'Jürgen', lastName: 'Weiß' }, text: '{"firstName":"Jürgen","lastName":"Weiß"}' },
      { value: { firstName: 'Łukasz', lastName: 'Dvořák' }, text: '{"firstName":"\\u0141ukasz","lastName":"Dvo\\u0159ák"}' },
      // Characters beyond the first plane travel as their two escaped halves; keys are escaped too.
      { value: { 'Straße 🚚': ['€', 'a"\\b'] }, text: '{"Straße \\ud83d\\ude9a":["\\u20ac","a\\"\\\\b"]}' },
    ])('writes $value as $text, which stores and parses back to the same value', ({ value, text }) => {
      expect(latin1Json(value)).toBe(text);
      expect(JSON.parse(decodeBase64Text(encodeBase64Text(latin1Json(value))) ?? '')).toEqual(value);
    });
  });
});
