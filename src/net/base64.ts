// Strict: another character, a wrong length or misplaced padding is refused rather than decoded into different bytes.
// The runtime's own codec is used where there is one.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="
const OUTSIDE_ALPHABET = 'contains a character outside the alphabet';

type NativeCodec = {
  encode(bytes: Uint8Array): string;
  decode(text: string, out: Uint8Array): void;
  /** Buffer reads the URL-safe letters as well; they must be refused first. */
  acceptsUrlSafe: boolean;
};

type DecodeResult = { read: number; written: number };
interface Uint8ArrayWithBase64 {
  toBase64?: (this: Uint8Array) => string;
  setFromBase64?: (this: Uint8Array, text: string, options: { lastChunkHandling: 'strict' }) => DecodeResult;
}
interface NodeBufferLike {
  from(data: ArrayBufferLike, offset: number, length: number): NodeBufferView;
}
interface NodeBufferView {
  toString(encoding: 'base64'): string;
  write(text: string, offset: number, length: number, encoding: 'base64'): number;
}

function nativeCodec(): NativeCodec | undefined {
  const proto = Uint8Array.prototype as unknown as Uint8ArrayWithBase64;
  if (typeof proto.toBase64 === 'function' && typeof proto.setFromBase64 === 'function') {
    const toBase64 = proto.toBase64;
    const setFromBase64 = proto.setFromBase64;
    return {
      encode: (bytes) => toBase64.call(bytes),
      decode: (text, out) => {
        const { read, written } = setFromBase64.call(out, text, { lastChunkHandling: 'strict' });
        // It skips whitespace: then fewer bytes come out than the length promised.
        if (read !== text.length || written !== out.length) throw new Base64Error(OUTSIDE_ALPHABET);
      },
      acceptsUrlSafe: false,
    };
  }
  const buffer = (globalThis as { Buffer?: NodeBufferLike }).Buffer;
  if (buffer) {
    const view = (bytes: Uint8Array) => buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return {
      encode: (bytes) => view(bytes).toString('base64'),
      decode: (text, out) => {
        // Buffer skips any character it does not know: then fewer bytes come out.
        if (view(out).write(text, 0, out.length, 'base64') !== out.length) throw new Base64Error(OUTSIDE_ALPHABET);
      },
      acceptsUrlSafe: true,
    };
  }
  return undefined;
}

// Two base64 characters per table entry: 12 bits in, two ASCII codes out, as the low
// half of a 32-bit word (first character in the lowest byte) and as the high half.
const encodeLow = new Uint32Array(4096);
const encodeHigh = new Uint32Array(4096);
// Two ASCII codes (little-endian) in, 12 bits out; -1 for anything else.
const decodePairs = new Int32Array(65536).fill(-1);
for (let hi = 0; hi < 64; hi++) {
  for (let lo = 0; lo < 64; lo++) {
    const a = ALPHABET.charCodeAt(hi);
    const b = ALPHABET.charCodeAt(lo);
    encodeLow[(hi << 6) | lo] = a | (b << 8);
    encodeHigh[(hi << 6) | lo] = (a << 16) | (b << 24);
    decodePairs[a | (b << 8)] = (hi << 6) | lo;
  }
}
const decodeOne = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) decodeOne[ALPHABET.charCodeAt(i)] = i;
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

const asciiDecoder = new TextDecoder('latin1');
const asciiEncoder = new TextEncoder();

export function base64Length(byteCount: number): number {
  return Math.ceil(byteCount / 3) * 4;
}

/** `at` is a multiple of 4 with base64Length(bytes.length) bytes of room after it; returns the end. */
export function writeBase64Ascii(bytes: Uint8Array, out: Uint8Array, at: number): number {
  const n = bytes.length;
  const full = n - (n % 3);
  let i = 0;
  let k = at;
  if (littleEndian && (out.byteOffset + at) % 4 === 0) {
    const words = new Uint32Array(out.buffer, out.byteOffset + at, full / 3);
    const input = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let j = 0;
    for (; i + 12 <= full; i += 12, j += 4) {
      const a = input.getUint32(i);
      const b = input.getUint32(i + 4);
      const c = input.getUint32(i + 8);
      const g0 = a >>> 8;
      const g1 = ((a & 0xff) << 16) | (b >>> 16);
      const g2 = ((b & 0xffff) << 8) | (c >>> 24);
      const g3 = c & 0xffffff;
      words[j] = (encodeLow[g0 >>> 12] as number) | (encodeHigh[g0 & 4095] as number);
      words[j + 1] = (encodeLow[g1 >>> 12] as number) | (encodeHigh[g1 & 4095] as number);
      words[j + 2] = (encodeLow[g2 >>> 12] as number) | (encodeHigh[g2 & 4095] as number);
      words[j + 3] = (encodeLow[g3 >>> 12] as number) | (encodeHigh[g3 & 4095] as number);
    }
    k = at + j * 4;
  }
  for (; i < full; i += 3) {
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    const pair = (encodeLow[v >>> 12] as number) | (encodeHigh[v & 4095] as number);
    out[k++] = pair & 0xff;
    out[k++] = (pair >>> 8) & 0xff;
    out[k++] = (pair >>> 16) & 0xff;
    out[k++] = pair >>> 24;
  }
  if (full < n) {
    const b0 = bytes[full] as number;
    const b1 = full + 1 < n ? (bytes[full + 1] as number) : 0;
    out[k++] = ALPHABET.charCodeAt(b0 >> 2);
    out[k++] = ALPHABET.charCodeAt(((b0 & 3) << 4) | (b1 >> 4));
    out[k++] = full + 1 < n ? ALPHABET.charCodeAt((b1 & 15) << 2) : PAD;
    out[k++] = PAD;
  }
  return k;
}

export function bytesToBase64Portable(bytes: Uint8Array): string {
  const out = new Uint8Array(base64Length(bytes.length));
  writeBase64Ascii(bytes, out, 0);
  return asciiDecoder.decode(out);
}

export class Base64Error extends Error {
  constructor(reason: string) {
    super(`not valid base64: ${reason}`);
    this.name = 'Base64Error';
  }
}

function paddingOf(text: string): number {
  const n = text.length;
  if (n === 0) return 0;
  if (n % 4 !== 0) throw new Base64Error(`length ${n} is not a multiple of 4`);
  if (text.charCodeAt(n - 1) !== PAD) return 0;
  const pad = text.charCodeAt(n - 2) === PAD ? 2 : 1;
  // The bits after the last byte must be zero: "QR==" is not the canonical "QQ==", and the
  // browser's own decoder refuses it, so every codec here does.
  const last = decodeOne[text.charCodeAt(n - 1 - pad) & 255] as number;
  if (last >= 0 && (last & (pad === 2 ? 15 : 3)) !== 0) throw new Base64Error('non-zero bits after the last byte');
  return pad;
}

export function base64ByteLength(text: string): number {
  return (text.length / 4) * 3 - paddingOf(text);
}

function decodePortable(text: string, out: Uint8Array): void {
  const pad = paddingOf(text);
  const n = text.length;
  const ascii = new Uint8Array(n);
  const { read } = asciiEncoder.encodeInto(text, ascii);
  if (read !== n) throw new Base64Error(OUTSIDE_ALPHABET);
  const body = n - (pad === 0 ? 0 : 4);
  const in16 = new Uint16Array(ascii.buffer, 0, body >> 1);
  let bad = 0;
  let j = 0;
  for (let i = 0; i < in16.length; i += 2) {
    const hi = decodePairs[in16[i] as number] as number;
    const lo = decodePairs[in16[i + 1] as number] as number;
    bad |= hi | lo;
    const v = (hi << 12) | lo;
    out[j++] = v >>> 16;
    out[j++] = (v >>> 8) & 255;
    out[j++] = v & 255;
  }
  if (pad > 0) {
    const c0 = decodeOne[ascii[body] as number] as number;
    const c1 = decodeOne[ascii[body + 1] as number] as number;
    const c2 = pad === 1 ? (decodeOne[ascii[body + 2] as number] as number) : 0;
    bad |= c0 | c1 | c2;
    out[j++] = (c0 << 2) | (c1 >> 4);
    if (pad === 1) out[j++] = ((c1 & 15) << 4) | (c2 >> 2);
  }
  if (bad < 0) throw new Base64Error(OUTSIDE_ALPHABET);
}

export function base64ToBytesPortable(text: string): Uint8Array {
  const out = new Uint8Array(base64ByteLength(text));
  decodePortable(text, out);
  return out;
}

const native = nativeCodec();

export function bytesToBase64(bytes: Uint8Array): string {
  return native ? native.encode(bytes) : bytesToBase64Portable(bytes);
}

/** With `into`, the bytes go into the view it returns (a caller's reusable buffer) instead of a new array. */
export function base64ToBytes(text: string, into?: (length: number) => Uint8Array): Uint8Array {
  const length = base64ByteLength(text);
  const out = into ? into(length) : new Uint8Array(length);
  if (!native) {
    decodePortable(text, out);
    return out;
  }
  if (native.acceptsUrlSafe && (text.indexOf('-') >= 0 || text.indexOf('_') >= 0)) {
    throw new Base64Error(OUTSIDE_ALPHABET);
  }
  try {
    native.decode(text, out);
  } catch {
    throw new Base64Error(OUTSIDE_ALPHABET);
  }
  return out;
}
