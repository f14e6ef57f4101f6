import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  type KeyObject,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';
import { decodeBase64Strict, encodeBase64 } from './base64';

// The raw 32-byte X25519 output is used directly as both the AES and the HMAC key; no AAD.

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export interface ServerKeyPair {
  privateKey: KeyObject;
  publicKeyBase64: string;
}

// PKCS#8 DER prefix of an X25519 private key; the 32 raw bytes follow it.
const X25519_PKCS8_PREFIX = Buffer.from('302e020100300506032b656e04220420', 'hex');

/**
 * Derived from a fixed development seed unless one is given, so a browser that agreed a secret earlier keeps working
 * after a restart.
 */
export function serverKeyPair(seed: string): ServerKeyPair {
  const raw = createHash('sha256').update(`devserver-x25519:${seed}`).digest();
  const privateKey = createPrivateKey({ key: Buffer.concat([X25519_PKCS8_PREFIX, raw]), format: 'der', type: 'pkcs8' });
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' });
  return { privateKey, publicKeyBase64: Buffer.from(String(jwk.x), 'base64url').toString('base64') };
}

export function sharedSecretFor(pair: ServerKeyPair, clientKeyBase64: string): Buffer | null {
  const raw = decodeBase64Strict(clientKeyBase64);
  if (raw?.length !== 32) return null;
  try {
    const publicKey = createPublicKey({
      key: { kty: 'OKP', crv: 'X25519', x: raw.toString('base64url') },
      format: 'jwk',
    });
    const secret = diffieHellman({ privateKey: pair.privateKey, publicKey });
    // A low-order client key yields all zeros; never accept such a "secret".
    if (secret.every((b) => b === 0)) return null;
    return secret;
  } catch {
    return null;
  }
}

export function encryptPayload(secret: Buffer, text: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv('aes-256-gcm', secret, nonce, { authTagLength: TAG_BYTES });
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return encodeBase64(Buffer.concat([nonce, body, cipher.getAuthTag()]));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export type DecryptResult = { ok: true; value: unknown } | { ok: false; reason: 'base64' | 'length' | 'auth' | 'json' };

/** Every failure is a value, never a throw. */
export function decryptPayload(secret: Buffer, text: string): DecryptResult {
  const bytes = decodeBase64Strict(text);
  if (!bytes) return { ok: false, reason: 'base64' };
  if (bytes.length < NONCE_BYTES + TAG_BYTES) return { ok: false, reason: 'length' };
  let plain: Buffer;
  try {
    const decipher = createDecipheriv('aes-256-gcm', secret, bytes.subarray(0, NONCE_BYTES), {
      authTagLength: TAG_BYTES,
    });
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
    plain = Buffer.concat([decipher.update(bytes.subarray(NONCE_BYTES, bytes.length - TAG_BYTES)), decipher.final()]);
  } catch {
    return { ok: false, reason: 'auth' };
  }
  try {
    return { ok: true, value: JSON.parse(strictUtf8.decode(plain)) };
  } catch {
    return { ok: false, reason: 'json' };
  }
}

/** The pairs sorted by UTF-16 code units, joined by "&". */
export function signingText(key: string, nonce: string, timestamp: string, payloadText: string): string {
  const pairs = [`X-Ca-Key=${key}`, `X-Ca-Nonce=${nonce}`, `X-Ca-Timestamp=${timestamp}`, `body=${payloadText}`];
  return pairs.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('&');
}

export function sign(secret: Buffer, text: string): Buffer {
  return createHmac('sha256', secret).update(text, 'utf8').digest();
}

export function signatureMatches(secret: Buffer, text: string, signatureBase64: string): boolean {
  const given = decodeBase64Strict(signatureBase64);
  if (given?.length !== 32) return false;
  return timingSafeEqual(given, sign(secret, text));
}
