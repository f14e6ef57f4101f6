/*
 * Provides the primitives through the noble libraries: importing a key yields an object whose
 * seal, open and mac share one copy of its bytes.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { type CryptoPrimitives, PayloadAuthError } from './cryptoPrimitives';

export const portablePrimitives: CryptoPrimitives = {
  kind: 'portable',
  async importKey(raw) {
    // Copied so that a caller overwriting its buffer later cannot change the key.
    const key = raw.slice();
    return {
      async seal(nonce, plaintext) {
        return gcm(key, nonce).encrypt(plaintext);
      },
      async open(nonce, sealed) {
        try {
          return gcm(key, nonce).decrypt(sealed);
        } catch {
          // Whatever decrypt throws surfaces as this one error type.
          throw new PayloadAuthError();
        }
      },
      async mac(message) {
        return hmac(sha256, key, message);
      },
    };
  },
  async sha256(data) {
    return sha256(data);
  },
};
