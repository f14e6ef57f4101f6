// Base64 as ASCII bytes with WebAssembly SIMD, 12 bytes in and 16 characters out per step: the signing text needs
// a sealed payload's base64 once more as bytes, and this writes them about twice as fast as the scalar loop. A
// runtime without SIMD gets undefined and the caller takes the scalar way.

import { base64Length, writeBase64Ascii } from './base64';

const PAGE = 65536;
/** Inputs above this go the scalar way: the module's memory never shrinks. */
export const SIMD_INPUT_LIMIT = 1 << 20;

const u32 = (value: number): number[] => {
  const out: number[] = [];
  do {
    let byte = value & 0x7f;
    value >>>= 7;
    if (value) byte |= 0x80;
    out.push(byte);
  } while (value);
  return out;
};
const section = (id: number, body: number[]) => [id, ...u32(body.length), ...body];
const splat32 = (value: number) => Array.from({ length: 16 }, (_, i) => (value >>> ((i % 4) * 8)) & 0xff);

// Opcodes: SIMD ones carry the 0xfd prefix.
const LOCAL_GET = 0x20;
const LOCAL_SET = 0x21;
const LOCAL_TEE = 0x22;
const I32_CONST = 0x41;
const I32_ADD = 0x6a;
const I32_GT_U = 0x4b;
const v128Const = (bytes: number[]) => [0xfd, 0x0c, ...bytes];
const V128_LOAD = [0xfd, 0x00, 0x00, 0x00];
const V128_STORE = [0xfd, 0x0b, 0x00, 0x00];
const V128_AND = [0xfd, 0x4e];
const V128_OR = [0xfd, 0x50];
const I8X16_SWIZZLE = [0xfd, 0x0e];
const I32X4_SHL = [0xfd, 0xab, 0x01];
const I32X4_SHR_U = [0xfd, 0xad, 0x01];
const I8X16_ADD = [0xfd, 0x6e];
const I8X16_SUB_SAT_U = [0xfd, 0x73];
const I8X16_LT_S = [0xfd, 0x25];

// encode(src, n, dst) -> bytes done: while 16 bytes can be loaded, 12 of them become 16 characters.
const [SRC, N, DST, I, OUT, V] = [0, 1, 2, 3, 4, 5];
// Constants live in locals, set once before the loop.
const [M0, M1, M2, M3, SHIFTS, C51, C26, C13] = [6, 7, 8, 9, 10, 11, 12, 13];
// Each 32-bit lane gets one 3-byte group as a << 16 | b << 8 | c.
const GROUPS = [2, 1, 0, 0, 5, 4, 3, 3, 8, 7, 6, 6, 11, 10, 9, 9];
// What to add to a 6-bit value to reach its letter, by class: 26-51, 52-61 (ten), 62, 63, and 0-25 last.
const offset = (delta: number) => delta & 0xff;
const CLASS_SHIFTS = [
  offset(97 - 26),
  ...new Array(10).fill(offset(48 - 52)),
  offset(43 - 62),
  offset(47 - 63),
  offset(65),
  0,
  0,
];
const constant = (local: number, bytes: number[]) => [...v128Const(bytes), LOCAL_SET, local];
const sextet = (shift: number[], by: number, mask: number) => [
  [LOCAL_GET, V],
  [I32_CONST, by],
  shift,
  [LOCAL_GET, mask],
  V128_AND,
];
const instructions: number[][] = [
  [0x02, 0x02, 0x7f, 0x09, 0x7b], // locals: 2 × i32, 9 × v128
  constant(M0, splat32(0x3f)),
  constant(M1, splat32(0x3f00)),
  constant(M2, splat32(0x3f0000)),
  constant(M3, splat32(0x3f000000)),
  constant(SHIFTS, CLASS_SHIFTS),
  constant(C51, new Array(16).fill(51)),
  constant(C26, new Array(16).fill(26)),
  constant(C13, new Array(16).fill(13)),
  [LOCAL_GET, DST],
  [LOCAL_SET, OUT],
  [0x02, 0x40], // block
  [0x03, 0x40], // loop
  [LOCAL_GET, I],
  [I32_CONST, 16],
  [I32_ADD],
  [LOCAL_GET, N],
  [I32_GT_U],
  [0x0d, 1], // br_if out of the block
  [LOCAL_GET, SRC],
  [LOCAL_GET, I],
  [I32_ADD],
  V128_LOAD,
  [LOCAL_TEE, V],
  [LOCAL_GET, V],
  [0xfd, 0x0d, ...GROUPS], // i8x16.shuffle
  [LOCAL_SET, V],
  // Four 6-bit values per lane, first character in the lowest byte.
  ...sextet(I32X4_SHR_U, 18, M0),
  ...sextet(I32X4_SHR_U, 4, M1),
  V128_OR,
  ...sextet(I32X4_SHL, 10, M2),
  V128_OR,
  ...sextet(I32X4_SHL, 24, M3),
  V128_OR,
  [LOCAL_SET, V],
  [LOCAL_GET, OUT],
  // The letter: the value plus its class's offset; the class is 0 for 26-51, 1-12 above, 13 below 26.
  [LOCAL_GET, V],
  [LOCAL_GET, SHIFTS],
  [LOCAL_GET, V],
  [LOCAL_GET, C51],
  I8X16_SUB_SAT_U,
  [LOCAL_GET, V],
  [LOCAL_GET, C26],
  I8X16_LT_S,
  [LOCAL_GET, C13],
  V128_AND,
  V128_OR,
  I8X16_SWIZZLE,
  I8X16_ADD,
  V128_STORE,
  [LOCAL_GET, I],
  [I32_CONST, 12],
  [I32_ADD],
  [LOCAL_SET, I],
  [LOCAL_GET, OUT],
  [I32_CONST, 16],
  [I32_ADD],
  [LOCAL_SET, OUT],
  [0x0c, 0], // br to the loop
  [0x0b], // end loop
  [0x0b], // end block
  [LOCAL_GET, I],
  [0x0b],
];
// Compiled on first use.
const moduleBytes = () => {
  const body = instructions.flat();
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [0x01, 0x60, 0x03, 0x7f, 0x7f, 0x7f, 0x01, 0x7f]),
    ...section(3, [0x01, 0x00]),
    ...section(5, [0x01, 0x00, 0x01]),
    ...section(7, [0x02, 0x01, 0x6d, 0x02, 0x00, 0x01, 0x65, 0x00, 0x00]),
    ...section(10, [0x01, ...u32(body.length), ...body]),
  ]);
};

type Encoder = { memory: WebAssembly.Memory; encode: (src: number, n: number, dst: number) => number };
let encoder: Encoder | null | undefined;

function loadEncoder(): Encoder | null {
  try {
    if (typeof WebAssembly !== 'object') return null;
    const bytes = moduleBytes();
    if (!WebAssembly.validate(bytes)) return null;
    const { exports } = new WebAssembly.Instance(new WebAssembly.Module(bytes));
    return { memory: exports.m as WebAssembly.Memory, encode: exports.e as Encoder['encode'] };
  } catch {
    return null;
  }
}

// What sits at the start of the module's memory: bumped whenever something new is put there.
let inputVersion = 0;

/** Input put in place by stageInput, still there while no later call of this module has replaced it. */
export type StagedInput = { length: number; version: number };

// Room kept after a staged input for the text the caller writes in front of its base64 (a signing text's head).
const STAGED_ROOM = 256;

function encoderWithRoom(inputLength: number, room: number): Encoder | null {
  if (encoder === undefined) encoder = loadEncoder();
  if (!encoder) return null;
  const end = ((inputLength + 15) & ~15) + room + base64Length(inputLength);
  const { memory } = encoder;
  if (memory.buffer.byteLength < end) {
    try {
      // Growing keeps what the memory holds.
      memory.grow(Math.ceil((end - memory.buffer.byteLength) / PAGE));
    } catch {
      return null;
    }
  }
  return encoder;
}

/** Encodes the input in place after `room` bytes; the view holds until the next call. */
function encodeInPlace({ memory, encode }: Encoder, n: number, room: number): Uint8Array {
  const outAt = (n + 15) & ~15;
  const payloadAt = outAt + room;
  const bytes = new Uint8Array(memory.buffer);
  const done = encode(0, n, payloadAt);
  writeBase64Ascii(bytes.subarray(done, n), bytes, payloadAt + (done / 3) * 4);
  return bytes.subarray(outAt, payloadAt + base64Length(n));
}

/**
 * The base64 of the joined chunks as ASCII, after `room` bytes left for the caller, in a view that holds until the
 * next call. Undefined where there is no SIMD or the input is past the limit.
 */
export function base64AsciiAfter(room: number, chunks: Uint8Array[]): Uint8Array | undefined {
  let n = 0;
  for (const chunk of chunks) n += chunk.length;
  if (n > SIMD_INPUT_LIMIT) return undefined;
  const found = encoderWithRoom(n, room);
  if (!found) return undefined;
  inputVersion++;
  const bytes = new Uint8Array(found.memory.buffer);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return encodeInPlace(found, n, room);
}

/**
 * A view where the caller writes `length` bytes at once that it will want as base64 later: then they need not be
 * copied in again. Undefined where base64AsciiAfter would be.
 */
export function stageInput(length: number): { bytes: Uint8Array; staged: StagedInput } | undefined {
  if (length > SIMD_INPUT_LIMIT) return undefined;
  const found = encoderWithRoom(length, STAGED_ROOM);
  if (!found) return undefined;
  inputVersion++;
  return { bytes: new Uint8Array(found.memory.buffer, 0, length), staged: { length, version: inputVersion } };
}

/** As base64AsciiAfter for the staged input; undefined once something else has been put in its place. */
export function base64AsciiOfStaged(room: number, { length, version }: StagedInput): Uint8Array | undefined {
  if (version !== inputVersion) return undefined;
  const found = encoderWithRoom(length, room);
  return found ? encodeInPlace(found, length, room) : undefined;
}
