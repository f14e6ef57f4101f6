// Standard base64 (A-Z, a-z, 0-9, "+", "/", "=" padding). Decoding is strict: a text
// with any other character, a wrong length or misplaced padding is refused, so a
// malformed key or payload fails here with a clear error instead of turning into
// different bytes.
//
// Payloads run to hundreds of kilobytes, so both directions use the runtime's own codec
// where it has one (Uint8Array.toBase64/fromBase64 in current browsers, Buffer in Node)
// and otherwise a table-driven codec that works on two characters at a time.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

type NativeCodec = {
  encode(bytes: Uint8Array): string;
  decode(text: string): Uint8Array;
  /** Buffer reads the URL-safe letters as well; they must be refused first. */
  acceptsUrlSafe: boolean;
};

interface Uint8ArrayWithBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface Uint8ArrayCtorWithBase64 {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}
interface NodeBufferLike {
  from(data: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string };
  from(text: string, encoding: 'base64'): Uint8Array;
}

function nativeCodec(): NativeCodec | undefined {
  const proto = Uint8Array.prototype as unknown as Uint8ArrayWithBase64;
  const ctor = Uint8Array as unknown as Uint8ArrayCtorWithBase64;
  if (typeof proto.toBase64 === 'function' && typeof ctor.fromBase64 === 'function') {
    const toBase64 = proto.toBase64;
    const fromBase64 = ctor.fromBase64;
    return {
      encode: (bytes) => toBase64.call(bytes),
      decode: (text) => fromBase64(text, { lastChunkHandling: 'strict' }),
      acceptsUrlSafe: false,
    };
  }
  const buffer = (globalThis as { Buffer?: NodeBufferLike }).Buffer;
  if (buffer) {
    return {
      encode: (bytes) => buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
      decode: (text) => {
        const b = buffer.from(text, 'base64');
        return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
      },
      acceptsUrlSafe: true,
    };
  }
  return undefined;
}

// Two base64 characters per table entry: 12 bits in, two ASCII codes out.
const encodePairs = new Uint16Array(4096);
// Two ASCII codes (little-endian) in, 12 bits out; -1 for anything else.
const decodePairs = new Int32Array(65536).fill(-1);
for (let hi = 0; hi < 64; hi++) {
  for (let lo = 0; lo < 64; lo++) {
    const a = ALPHABET.charCodeAt(hi);
    const b = ALPHABET.charCodeAt(lo);
    encodePairs[(hi << 6) | lo] = a | (b << 8);
    decodePairs[a | (b << 8)] = (hi << 6) | lo;
  }
}
const decodeOne = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) decodeOne[ALPHABET.charCodeAt(i)] = i;

const asciiDecoder = new TextDecoder('latin1');
const asciiEncoder = new TextEncoder();

export function bytesToBase64Portable(bytes: Uint8Array): string {
  const n = bytes.length;
  const full = n - (n % 3);
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const out16 = new Uint16Array(out.buffer);
  let j = 0;
  for (let i = 0; i < full; i += 3) {
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out16[j++] = encodePairs[v >>> 12] as number;
    out16[j++] = encodePairs[v & 4095] as number;
  }
  if (full < n) {
    const b0 = bytes[full] as number;
    const b1 = full + 1 < n ? (bytes[full + 1] as number) : 0;
    const k = j * 2;
    out[k] = ALPHABET.charCodeAt(b0 >> 2);
    out[k + 1] = ALPHABET.charCodeAt(((b0 & 3) << 4) | (b1 >> 4));
    out[k + 2] = full + 1 < n ? ALPHABET.charCodeAt((b1 & 15) << 2) : PAD;
    out[k + 3] = PAD;
  }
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
  return text.charCodeAt(n - 2) === PAD ? 2 : 1;
}

export function base64ToBytesPortable(text: string): Uint8Array {
  const pad = paddingOf(text);
  const n = text.length;
  const ascii = new Uint8Array(n);
  const { read } = asciiEncoder.encodeInto(text, ascii);
  if (read !== n) throw new Base64Error('contains a character outside the alphabet');
  const body = n - (pad === 0 ? 0 : 4); // groups without padding
  const out = new Uint8Array((n / 4) * 3 - pad);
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
  if (bad < 0) throw new Base64Error('contains a character outside the alphabet');
  return out;
}

const native = nativeCodec();

export function bytesToBase64(bytes: Uint8Array): string {
  return native ? native.encode(bytes) : bytesToBase64Portable(bytes);
}

/** Strict decoding; throws `Base64Error` on anything but canonical-alphabet base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (!native) return base64ToBytesPortable(text);
  const pad = paddingOf(text);
  if (native.acceptsUrlSafe && (text.indexOf('-') >= 0 || text.indexOf('_') >= 0)) {
    throw new Base64Error('contains a character outside the alphabet');
  }
  let out: Uint8Array;
  try {
    out = native.decode(text);
  } catch {
    throw new Base64Error('contains a character outside the alphabet');
  }
  // The runtime codecs skip whitespace (Buffer any unknown character): then fewer bytes come out.
  if (out.length !== (text.length / 4) * 3 - pad) throw new Base64Error('contains a character outside the alphabet');
  return out;
}
