// The byte work of the protocol, given an imported key: sealing and opening payload
// texts and computing the request signature. No storage here: the same code runs in the
// app and in Node.
//
// Payloads run to hundreds of kilobytes. In the WebView a fresh buffer of that size
// costs about as much as the work done on it, so the bytes that live only until a
// primitive or a codec has read them (the plaintext going in, the payload bytes on
// their way to and from base64, the signing text) go through one reused scratch
// buffer. That is safe because every primitive takes its copy before it returns (see
// SymmetricKey) and nothing here holds the scratch across an await.

import { base64Length, base64ToBytes, bytesToBase64, writeBase64Ascii } from './base64';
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

// Kept for the life of the page; anything larger gets a buffer of its own.
const SCRATCH_LIMIT = 1 << 20;
let scratchBuffer = new Uint8Array(0);

/** `length` bytes of scratch (reused) or, past the limit, a new array. */
function scratch(length: number): Uint8Array {
  if (length > SCRATCH_LIMIT) return new Uint8Array(length);
  if (scratchBuffer.length < length) {
    let size = Math.max(4096, scratchBuffer.length);
    while (size < length) size *= 2;
    scratchBuffer = new Uint8Array(Math.min(size, SCRATCH_LIMIT));
  }
  return scratchBuffer.subarray(0, length);
}

// In the browser, TextEncoder first copies a text it has not seen before out of the JS
// engine. For a text of two-byte characters (any past U+00FF, as in Chinese JSON) that
// copy and the encoding after it cost more than encoding it here, one unit at a time;
// texts of one-byte characters it still does faster. Node's TextEncoder reads the
// engine's string in place and stays the faster one there.
const encodeWideTextsHere = typeof (globalThis as { Buffer?: unknown }).Buffer === 'undefined';
const WIDE = /[\u0100-\uffff]/;

/**
 * Writes the UTF-8 of `text` into `out` (room for 3 bytes per UTF-16 unit) and returns
 * the length, byte for byte as TextEncoder does: a lone surrogate becomes U+FFFD.
 */
export function writeUtf8(text: string, out: Uint8Array): number {
  const n = text.length;
  let j = 0;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[j++] = c;
    } else if (c < 0x800) {
      out[j++] = 0xc0 | (c >> 6);
      out[j++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c < 0xe000) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
          const point = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          out[j++] = 0xf0 | (point >> 18);
          out[j++] = 0x80 | ((point >> 12) & 0x3f);
          out[j++] = 0x80 | ((point >> 6) & 0x3f);
          out[j++] = 0x80 | (point & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      out[j++] = 0xe0 | (c >> 12);
      out[j++] = 0x80 | ((c >> 6) & 0x3f);
      out[j++] = 0x80 | (c & 0x3f);
    }
  }
  return j;
}

/**
 * The UTF-8 bytes of `text` as sealing takes them: in the reused scratch when they fit,
 * so valid only until the next call into this module.
 */
export function utf8Bytes(text: string): Uint8Array {
  if (encodeWideTextsHere && WIDE.test(text)) {
    const out = scratch(text.length * 3);
    return out.subarray(0, writeUtf8(text, out));
  }
  // Every UTF-16 unit takes at most 3 bytes; for a text of mostly ASCII far less, so
  // try the scratch we may have first and encode anew only when it falls short.
  const room = scratch(Math.min(text.length * 3, SCRATCH_LIMIT));
  const { read, written } = utf8Encoder.encodeInto(text, room);
  if (read === text.length) return room.subarray(0, written);
  room.fill(0, 0, written);
  return utf8Encoder.encode(text);
}

/** JSON text in, base64(nonce | ciphertext | tag) out. */
export async function sealPayload(key: SymmetricKey, text: string): Promise<string> {
  const nonce = secureRandomBytes(GCM_NONCE_BYTES);
  const plain = utf8Bytes(text);
  const pending = key.seal(nonce, plain);
  // Taken by seal already: no copy of the request lingers in the scratch.
  plain.fill(0);
  const sealed = await pending;
  // One base64 call over nonce and sealed bytes side by side: a flat text rather than
  // two joined ones, which every later reader (the signature, the request body) would
  // first copy into one.
  const bytes = scratch(GCM_NONCE_BYTES + sealed.length);
  bytes.set(nonce);
  bytes.set(sealed, GCM_NONCE_BYTES);
  const payloadText = bytesToBase64(bytes);
  remember({ text: payloadText, nonce, sealed });
  return payloadText;
}

// The last few sealed payloads with their bytes, until they are signed. Signing one of
// them writes the base64 of those bytes straight into the signing buffer: reading the
// long text back into bytes is the slowest step of the signature in the WebView. Only
// ciphertext is kept, and not past its signature: a payload signed again (a replay)
// takes the slower way, with the same bytes.
type Sealed = { text: string; nonce: Uint8Array; sealed: Uint8Array };
const RECENT_SEALS = 4;
const recentSeals: Sealed[] = [];

function remember(entry: Sealed): void {
  recentSeals.unshift(entry);
  recentSeals.length = Math.min(recentSeals.length, RECENT_SEALS);
}

function takeSealed(payloadText: string): Sealed | undefined {
  // Texts of different payloads differ within their first 16 characters (the nonce),
  // so this costs next to nothing even when nothing matches.
  const index = recentSeals.findIndex((entry) => entry.text === payloadText);
  return index < 0 ? undefined : recentSeals.splice(index, 1)[0];
}

/** An encrypted payload text in, the JSON value it holds out. */
export async function openPayload(key: SymmetricKey, text: string): Promise<unknown> {
  if (text.length < NONCE_TEXT_LENGTH) throw new MalformedPayloadError('too short');
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text, scratch);
  } catch (error) {
    throw new MalformedPayloadError(error instanceof Error ? error.message : 'not base64');
  }
  if (bytes.length < GCM_NONCE_BYTES + GCM_TAG_BYTES) throw new MalformedPayloadError('too short');
  const plain = await key.open(bytes.subarray(0, GCM_NONCE_BYTES), bytes.subarray(GCM_NONCE_BYTES));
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
// hundreds of kilobytes and is not copied into one more string first. The payload is
// base64, one byte per character, so room for that is enough; anything else is
// encoded again with room for the worst case.
function signingBytes(payloadText: string, key: string, nonce: string, timestamp: string): Uint8Array {
  const pieces = signingPieces(payloadText, key, nonce, timestamp).flatMap(([name, value], i) =>
    i === 0 ? [`${name}=`, value as string] : [`&${name}=`, value as string],
  );
  const sealed = pieces[pieces.length - 1] === payloadText ? takeSealed(payloadText) : undefined;
  if (sealed) {
    const bytes = signingBytesOfSealed(pieces.slice(0, -1).join(''), sealed);
    if (bytes) return bytes;
  }
  const chars = pieces.reduce((sum, piece) => sum + piece.length, 0);
  return writePieces(pieces, scratch(chars)) ?? (writePieces(pieces, new Uint8Array(chars * 3)) as Uint8Array);
}

function writePieces(pieces: string[], out: Uint8Array): Uint8Array | undefined {
  let at = 0;
  for (const piece of pieces) {
    const { read, written } = utf8Encoder.encodeInto(piece, out.subarray(at));
    if (read !== piece.length) return undefined;
    at += written;
  }
  return out.subarray(0, at);
}

/** The signing bytes of a payload that ends the signing text and that we sealed ourselves. */
function signingBytesOfSealed(head: string, { nonce, sealed }: Sealed): Uint8Array | undefined {
  // The payload's base64 starts on a multiple of 4, where it is written a word at a time.
  const payloadAt = (head.length + 3) & ~3;
  const start = payloadAt - head.length;
  const end = payloadAt + NONCE_TEXT_LENGTH + base64Length(sealed.length);
  const out = scratch(end);
  // One byte per character, or the head is not ASCII and this way does not apply.
  const { read, written } = utf8Encoder.encodeInto(head, out.subarray(start, payloadAt));
  if (read !== head.length || written !== head.length) return undefined;
  writeBase64Ascii(nonce, out, payloadAt);
  writeBase64Ascii(sealed, out, payloadAt + NONCE_TEXT_LENGTH);
  return out.subarray(start, end);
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
