// The bytes that live only until a primitive or codec has read them go through one reused scratch buffer: a fresh
// buffer of that size costs the WebView as much as the work. Safe because every primitive copies its input before it
// returns and nothing holds the scratch across an await.

import { base64Length, base64ToBytes, bytesToBase64, writeBase64Ascii } from './base64';
import { base64AsciiAfter, base64AsciiOfStaged, type StagedInput, stageInput } from './base64Simd';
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

const SCRATCH_LIMIT = 1 << 20;
let scratchBuffer = new Uint8Array(0);

function scratch(length: number): Uint8Array {
  if (length > SCRATCH_LIMIT) return new Uint8Array(length);
  if (scratchBuffer.length < length) {
    let size = Math.max(4096, scratchBuffer.length);
    while (size < length) size *= 2;
    scratchBuffer = new Uint8Array(Math.min(size, SCRATCH_LIMIT));
  }
  return scratchBuffer.subarray(0, length);
}

// TextEncoder first copies an unseen string out of the JS engine; for two-byte texts (Chinese JSON) that costs more
// than encoding here. Node reads the string in place and stays faster.
const encodeWideTextsHere = typeof (globalThis as { Buffer?: unknown }).Buffer === 'undefined';
const WIDE = /[\u0100-\uffff]/;

/** Byte for byte as TextEncoder: a lone surrogate becomes U+FFFD. */
export function writeUtf8(text: string, out: Uint8Array): number {
  const n = text.length;
  let i = 0;
  let j = 0;
  while (i < n) {
    let c = text.charCodeAt(i++);
    if (c < 0x80) {
      out[j++] = c;
      // JSON is mostly ASCII between its wide letters: four at a time, one test for all of them.
      while (i + 4 <= n) {
        const c0 = text.charCodeAt(i);
        const c1 = text.charCodeAt(i + 1);
        const c2 = text.charCodeAt(i + 2);
        const c3 = text.charCodeAt(i + 3);
        if ((c0 | c1 | c2 | c3) >= 0x80) break;
        out[j] = c0;
        out[j + 1] = c1;
        out[j + 2] = c2;
        out[j + 3] = c3;
        i += 4;
        j += 4;
      }
    } else if (c < 0x800) {
      out[j++] = 0xc0 | (c >> 6);
      out[j++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c < 0xe000) {
        const next = i < n ? text.charCodeAt(i) : 0;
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

/** Valid only until the next call into this module (it may be the reused scratch). */
export function utf8Bytes(text: string): Uint8Array {
  if (encodeWideTextsHere && WIDE.test(text)) {
    const out = scratch(text.length * 3);
    return out.subarray(0, writeUtf8(text, out));
  }
  const room = scratch(Math.min(text.length * 3, SCRATCH_LIMIT));
  const { read, written } = utf8Encoder.encodeInto(text, room);
  if (read === text.length) return room.subarray(0, written);
  room.fill(0, 0, written);
  return utf8Encoder.encode(text);
}

// The synchronous part of sealing and opening runs outside an async function, which would hold its text argument
// until it settles: a request's JSON or an answer's payload text would then outlive the wait for the cipher and be
// carried into the old generation by the next minor GC.
export function sealPayload(key: SymmetricKey, text: string): Promise<string> {
  let nonce: Uint8Array;
  let pending: Promise<Uint8Array>;
  try {
    nonce = secureRandomBytes(GCM_NONCE_BYTES);
    const plain = utf8Bytes(text);
    pending = key.seal(nonce, plain);
    // Taken by seal already: no copy of the request lingers in the scratch.
    plain.fill(0);
  } catch (error) {
    return Promise.reject(error);
  }
  return pending.then((sealed) => payloadTextOf(nonce, sealed));
}

/**
 * Payloads shorter than this take the scalar way to their signing text: it is as quick for them, and a first small
 * request (a start's first page) does not wait for the SIMD module to be compiled.
 */
const SIMD_FROM_BYTES = 4096;

function payloadTextOf(nonce: Uint8Array, sealed: Uint8Array): string {
  // One base64 call over nonce and sealed bytes: every later reader would otherwise first join two texts. They are
  // joined where the signing will want them again, unless another request's bytes have taken their place by then.
  const length = GCM_NONCE_BYTES + sealed.length;
  const stage = length >= SIMD_FROM_BYTES ? stageInput(length) : undefined;
  const bytes = stage?.bytes ?? scratch(length);
  bytes.set(nonce);
  bytes.set(sealed, GCM_NONCE_BYTES);
  const payloadText = bytesToBase64(bytes);
  remember({ text: payloadText, nonce, sealed, staged: stage?.staged });
  return payloadText;
}

// Signing one of the last few sealed payloads writes its base64 straight into the signing buffer: decoding the long
// text again is the slowest step in the WebView. A replay takes the slower way, with the same bytes.
type Sealed = { text: string; nonce: Uint8Array; sealed: Uint8Array; staged?: StagedInput };
const RECENT_SEALS = 4;
const recentSeals: Sealed[] = [];

function remember(entry: Sealed): void {
  recentSeals.unshift(entry);
  recentSeals.length = Math.min(recentSeals.length, RECENT_SEALS);
}

function takeSealed(payloadText: string): Sealed | undefined {
  const index = recentSeals.findIndex((entry) => entry.text === payloadText);
  return index < 0 ? undefined : recentSeals.splice(index, 1)[0];
}

export function openPayload(key: SymmetricKey, text: string): Promise<unknown> {
  let pending: Promise<Uint8Array>;
  try {
    if (text.length < NONCE_TEXT_LENGTH) throw new MalformedPayloadError('too short');
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(text, scratch);
    } catch (error) {
      throw new MalformedPayloadError(error instanceof Error ? error.message : 'not base64');
    }
    if (bytes.length < GCM_NONCE_BYTES + GCM_TAG_BYTES) throw new MalformedPayloadError('too short');
    pending = key.open(bytes.subarray(0, GCM_NONCE_BYTES), bytes.subarray(GCM_NONCE_BYTES));
  } catch (error) {
    return Promise.reject(error);
  }
  // Only bytes that passed the tag check reach the decoder.
  return pending.then(jsonOfPlaintext);
}

function jsonOfPlaintext(plain: Uint8Array): unknown {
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

export function signingText(payloadText: string, key: string, nonce: string, timestamp: string): string {
  return signingPieces(payloadText, key, nonce, timestamp)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

// Written piece by piece so the long payload is not copied into one more string first.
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

/** The signing text's bytes for a head and the sealed bytes of its payload; valid until the next call here. */
export function signingBytesOfSealed(
  head: string,
  { nonce, sealed, staged }: Pick<Sealed, 'nonce' | 'sealed' | 'staged'>,
): Uint8Array | undefined {
  const simd =
    nonce.length + sealed.length < SIMD_FROM_BYTES
      ? undefined
      : ((staged && base64AsciiOfStaged(head.length, staged)) ?? base64AsciiAfter(head.length, [nonce, sealed]));
  if (simd) return writeAsciiHead(head, simd, 0) ? simd : undefined;
  // The payload's base64 starts on a multiple of 4, where it is written a word at a time.
  const payloadAt = (head.length + 3) & ~3;
  const start = payloadAt - head.length;
  const end = payloadAt + NONCE_TEXT_LENGTH + base64Length(sealed.length);
  const out = scratch(end);
  if (!writeAsciiHead(head, out, start)) return undefined;
  writeBase64Ascii(nonce, out, payloadAt);
  writeBase64Ascii(sealed, out, payloadAt + NONCE_TEXT_LENGTH);
  return out.subarray(start, end);
}

/** One byte per character, or the head is not ASCII and this way does not apply. */
function writeAsciiHead(head: string, out: Uint8Array, at: number): boolean {
  const { read, written } = utf8Encoder.encodeInto(head, out.subarray(at, at + head.length));
  return read === head.length && written === head.length;
}

export async function signWithKey(
  secret: SymmetricKey,
  payloadText: string,
  key: string,
  nonce: string,
  timestamp: string,
): Promise<string> {
  return bytesToBase64(await secret.mac(signingBytes(payloadText, key, nonce, timestamp)));
}
