/*
 * Checks the sign-in digest against a second implementation: Node's crypto computes the expected
 * SHA3-512, and a fixed pair pins that reference in turn. The build prefix is tested for its shape
 * alone, so the digest tests follow whatever prefix the configuration holds.
 */
import { createHash } from 'node:crypto';

import { PASSWORD_PREFIX } from '../config/app-config';
import { PasswordHash } from './password-hash';

/** SHA3-512 of the UTF-8 bytes, as lowercase hex, made without the code under test. */
const sha3 = (text: string): string => createHash('sha3-512').update(text, 'utf8').digest('hex');

describe('PasswordHash', () => {
  it('uses a build prefix of 15 characters: a word, a hyphen and a word', () => {
    expect(PASSWORD_PREFIX).toHaveLength(15);
    expect(PASSWORD_PREFIX).toMatch(/^[A-Za-z]+-[A-Za-z]+$/);
  });

  it('the reference digest gives the known value of a known pair', () => {
    // Computed with Python's hashlib.sha3_512 over "trevia-security" + "Passwort1".
    expect(sha3('trevia-securityPasswort1')).toBe(
      'b5add0f4167714e954cf15c0232cc8453713b608f4f0ee92d5dcd1d7ba53e2b2e128fcf66b1e8e69678bf1cd3efa14583fa3d7b82f0e97b39759c2ee4c53bad1',
    );
  });

  // The samples mix one-byte letters, a two-byte umlaut, three- and four-byte characters, the
  // empty password (the prefix alone is hashed) and outer spaces, so trimming or another encoding
  // would show.
  it.each(['Passwort1', 'Pässwort', '密码🔑', '', ' leading and trailing '])(
    'hashes "%s" as SHA3-512 over the UTF-8 bytes of prefix and password, 128 lowercase hex digits, the same each time',
    (password) => {
      const digest = PasswordHash.hash(password);
      expect(digest).toMatch(/^[0-9a-f]{128}$/);
      expect(digest).toBe(sha3(PASSWORD_PREFIX + password));
      expect(PasswordHash.hash(password)).toBe(digest);
    },
  );
});
