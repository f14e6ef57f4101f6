// Payload encryption under the shared secret agreed with the API server.
//
// Wire choices where the protocol leaves room (the stand-in server follows the same):
// - Base64 is always the standard alphabet with "=" padding. Decoding is strict: no
//   whitespace, no URL-safe letters, length a multiple of 4, padding only at the end.
// - Encrypted payload text = base64(nonce 12 bytes | ciphertext | GCM tag 16 bytes), no
//   additional data. A text that decodes to fewer than 28 bytes is refused before any
//   decryption. The plaintext is UTF-8 JSON; malformed UTF-8 is refused.
// - Key agreement: POST "/accounts/get-server-public-key" with no header of ours and no
//   body. Its envelope travels in the clear; "data" is the base64 of the server's 32-byte
//   X25519 public key, anything else (not a text, not base64, not 32 bytes) is refused.
//   The client key pair comes from 32 secure random bytes (X25519 clamps them). The
//   secret is the raw X25519 output; an all-zero output (a low-order server key) is
//   refused. Nothing is stored unless the whole agreement succeeds, and then the client
//   public key and the secret are stored in one write.
// - "X-Ca-Nonce": 32 characters drawn uniformly (rejection sampling) from the 62 letters
//   and digits. "X-Ca-Timestamp": Date.now() in decimal.
// - Signing text: "X-Ca-Key=<key>&X-Ca-Nonce=<nonce>&X-Ca-Timestamp=<ms>&body=<encrypted
//   payload>" (pairs sorted by UTF-16 code units, no escaping); HMAC-SHA256 over its UTF-8
//   bytes keyed with the 32 raw secret bytes; the signature is its base64 (44 characters).
// - Headers are sent with the names and in the order of the header table:
//   Content-Type, Authorization (only with a non-empty stored token), X-App-PkgName,
//   X-App-Version, X-App-Channel, X-App-Device-Id (only once the privacy flag is true),
//   then X-Ca-Key, X-Ca-Nonce, X-Ca-Timestamp, X-Ca-Signature on every signed path.
//   A retry after HTTP 500 re-sends the very same headers, nonce included; a replay after
//   a token refresh is signed anew.
// - "X-App-Device-Id": lower-case hex SHA-256 of the UTF-8 bytes of the device identifier.
// - Request body: {"data": "<payload text>"}, Content-Type "application/json;charset=utf-8".
// - Response bodies are read with the charset their Content-Type names, and as UTF-8
//   when it names none.
// - Envelope: "code" is any JSON number, truncated toward zero; absent or null means 200;
//   any other kind is a decode error. "message" is a text; absent or null means "ok".
//   For encrypted paths "data" is either null (handed on as null, not decrypted) or an
//   encrypted payload text; any other kind is an error.
// - Retries happen only on HTTP 500 (waits 500, 750, 1125 ms); the whole exchange,
//   retries included, is bounded by 15 s, and a time-out cancels any pending attempt.

import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { base64ToBytes } from './base64';
import { cryptoPrimitives, type SymmetricKey } from './cryptoPrimitives';
import { openPayload, sealPayload } from './payloadCodec';

export { MalformedPayloadError } from './payloadCodec';

export const SECRET_BYTES = 32;

export class MissingSharedSecretError extends Error {
  constructor() {
    super('no shared secret stored: the key agreement has not succeeded');
    this.name = 'MissingSharedSecretError';
  }
}

let cachedKey: { secretText: string; key: Promise<SymmetricKey> } | undefined;

/** The imported form of the stored secret; imported again only when the stored text changes. */
export function sharedKey(): Promise<SymmetricKey> {
  const secretText = appPrefs.getString(PrefKeys.sharedSecret);
  if (!secretText) return Promise.reject(new MissingSharedSecretError());
  if (cachedKey?.secretText !== secretText) {
    const entry = { secretText, key: importSecret(secretText) };
    cachedKey = entry;
    entry.key.catch(() => {
      if (cachedKey === entry) cachedKey = undefined;
    });
  }
  return cachedKey.key;
}

async function importSecret(secretText: string): Promise<SymmetricKey> {
  let raw: Uint8Array;
  try {
    raw = base64ToBytes(secretText);
  } catch {
    throw new Error('stored shared secret is not base64');
  }
  if (raw.length !== SECRET_BYTES) throw new Error('stored shared secret is not 32 bytes');
  return cryptoPrimitives.importKey(raw);
}

/** JSON text in, encrypted payload text out, under the stored secret. */
export async function encryptPayload(text: string): Promise<string> {
  return sealPayload(await sharedKey(), text);
}

/** Encrypted payload text in, the decoded JSON value out; a wrong tag fails. */
export async function decryptPayload(text: string): Promise<unknown> {
  return openPayload(await sharedKey(), text);
}
