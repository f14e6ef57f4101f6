import { secureRandomBytes } from './cryptoPrimitives';

const NONCE_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const NONCE_LENGTH = 32;
// The largest multiple of 62 below 256: bytes at or above it are drawn again, so every
// character is equally likely.
const NONCE_BYTE_LIMIT = 256 - (256 % NONCE_ALPHABET.length);

export function makeNonce(): string {
  let out = '';
  while (out.length < NONCE_LENGTH) {
    for (const byte of secureRandomBytes(NONCE_LENGTH * 2)) {
      if (byte >= NONCE_BYTE_LIMIT) continue;
      out += NONCE_ALPHABET[byte % NONCE_ALPHABET.length];
      if (out.length === NONCE_LENGTH) break;
    }
  }
  return out;
}
