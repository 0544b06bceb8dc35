import { decodeBase64Text, encodeBase64Text } from './base64-text';

describe('Base64 text', () => {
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

  it.each([null, undefined, '', 'not base64!', 'abcde'])('reads %j as absent', (stored) => {
    expect(decodeBase64Text(stored)).toBeNull();
  });
});
