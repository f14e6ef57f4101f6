// The byte work of the protocol, given an imported key: sealing and opening payload
// texts and computing the request signature. No storage here, so the benchmark can run
// the very same code outside the app.

import { base64ToBytes, bytesToBase64 } from './base64';
import { GCM_NONCE_BYTES, GCM_TAG_BYTES, type SymmetricKey, secureRandomBytes } from './cryptoPrimitives';

// 12 is a multiple of 3, so the nonce is exactly the first 16 base64 characters.
const NONCE_TEXT_LENGTH = (GCM_NONCE_BYTES / 3) * 4;

export class MalformedPayloadError extends Error {
  constructor(reason: string) {
    super(`malformed encrypted payload: ${reason}`);
    this.name = 'MalformedPayloadError';
  }
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** JSON text in, base64(nonce | ciphertext | tag) out. */
export async function sealPayload(key: SymmetricKey, text: string): Promise<string> {
  const nonce = secureRandomBytes(GCM_NONCE_BYTES);
  const sealed = await key.seal(nonce, utf8Encoder.encode(text));
  return bytesToBase64(nonce) + bytesToBase64(sealed);
}

/** An encrypted payload text in, the JSON value it holds out. */
export async function openPayload(key: SymmetricKey, text: string): Promise<unknown> {
  if (text.length < NONCE_TEXT_LENGTH) throw new MalformedPayloadError('too short');
  let nonce: Uint8Array;
  let sealed: Uint8Array;
  try {
    nonce = base64ToBytes(text.slice(0, NONCE_TEXT_LENGTH));
    sealed = base64ToBytes(text.slice(NONCE_TEXT_LENGTH));
  } catch (error) {
    throw new MalformedPayloadError(error instanceof Error ? error.message : 'not base64');
  }
  if (sealed.length < GCM_TAG_BYTES) throw new MalformedPayloadError('too short');
  const plain = await key.open(nonce, sealed);
  let json: string;
  try {
    json = utf8Decoder.decode(plain);
  } catch {
    throw new MalformedPayloadError('plaintext is not UTF-8');
  }
  try {
    return JSON.parse(json) as unknown;
  } catch {
    throw new MalformedPayloadError('plaintext is not JSON');
  }
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1; // JS string comparison is by UTF-16 code units
}

/** The "name=value" pieces of the signing text, in signing order. */
function signingPieces(payloadText: string, key: string, nonce: string, timestamp: string): string[][] {
  const pairs: Array<[string, string]> = [
    ['X-Ca-Key', key],
    ['X-Ca-Nonce', nonce],
    ['X-Ca-Timestamp', timestamp],
    ['body', payloadText],
  ];
  return pairs
    .filter(([name]) => name !== 'sign')
    .map(([name, value]) => [name, value, `${name}=${value}`])
    .sort((a, b) => compareCodeUnits(a[2] as string, b[2] as string))
    .map(([name, value]) => [name as string, value as string]);
}

/** The text that the signature covers; `payloadText` is the encrypted payload text. */
export function signingText(payloadText: string, key: string, nonce: string, timestamp: string): string {
  return signingPieces(payloadText, key, nonce, timestamp)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

// The UTF-8 bytes of the signing text, written piece by piece: the payload runs to
// hundreds of kilobytes and is not copied into one more string first.
function signingBytes(payloadText: string, key: string, nonce: string, timestamp: string): Uint8Array {
  const pieces = signingPieces(payloadText, key, nonce, timestamp).flatMap(([name, value], i) =>
    i === 0 ? [`${name}=`, value as string] : [`&${name}=`, value as string],
  );
  const out = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length * 3, 0));
  let at = 0;
  for (const piece of pieces) at += utf8Encoder.encodeInto(piece, out.subarray(at)).written;
  return out.subarray(0, at);
}

/** Base64 of the HMAC-SHA256 of the signing text (44 characters). */
export async function signWithKey(
  secret: SymmetricKey,
  payloadText: string,
  key: string,
  nonce: string,
  timestamp: string,
): Promise<string> {
  return bytesToBase64(await secret.mac(signingBytes(payloadText, key, nonce, timestamp)));
}
