import { PASSWORD_PREFIX } from '../config/app-config';
import { PasswordHash } from './password-hash';

// Digests computed independently (Python's hashlib.sha3_512) for the prefix "trevia-security".
const DIGESTS = [
  {
    password: 'Passwort1',
    digest:
      'b5add0f4167714e954cf15c0232cc8453713b608f4f0ee92d5dcd1d7ba53e2b2e128fcf66b1e8e69678bf1cd3efa14583fa3d7b82f0e97b39759c2ee4c53bad1',
  },
  {
    password: 'Pässwort',
    digest:
      '1d191a6a713285221f2ee8230710d55bcbfabee814c29d1a9dca0e18aa05b4f8c9faa0e3d6b7f2048ff772a236cd72924700d57b943a8fea89312a3298fa2cda',
  },
];

describe('PasswordHash', () => {
  it('uses a prefix of a word, a hyphen and a word, 15 characters long', () => {
    expect(PASSWORD_PREFIX).toBe('trevia-security');
  });

  it.each(DIGESTS)(
    'hashes "$password" as SHA3-512 over the UTF-8 bytes of prefix and password, in lowercase hex',
    ({ password, digest }) => {
      expect(PasswordHash.hash(password)).toBe(digest);
      expect(PasswordHash.hash(password)).toBe(digest);
    },
  );
});
