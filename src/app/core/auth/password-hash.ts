import { sha3_512 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { PASSWORD_PREFIX } from '../config/app-config';

/** The sign-in's password digest: the password itself never leaves the device. */
export class PasswordHash {
  /** SHA3-512 over the UTF-8 bytes of prefix and password, as 128 lowercase hex digits. */
  static hash(password: string): string {
    return bytesToHex(sha3_512(utf8ToBytes(PASSWORD_PREFIX + password)));
  }
}
