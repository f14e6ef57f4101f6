/*
 * Holds the base64 codecs to the output of Node's Buffer and to one shared list of refused texts.
 * The sizes sit around the 3-, 12- and 16-byte steps, where a fast loop hands over to the slower
 * one. The SIMD cases share one module memory, so a later call can invalidate an earlier staged
 * input.
 */
import { describe, expect, it } from 'vitest';
import {
  Base64Error,
  base64Length,
  base64ToBytes,
  base64ToBytesPortable,
  bytesToBase64,
  bytesToBase64Portable,
  writeBase64Ascii,
} from './base64';
import { base64AsciiAfter, base64AsciiOfStaged, SIMD_INPUT_LIMIT, stageInput } from './base64Simd';

/**
 * The factor 167 is odd, so any 256 bytes in a row hold every value once; the sample starts 13,
 * 180, 91.
 */
const sample = (n: number) => new Uint8Array(n).map((_, i) => (i * 167 + 13) & 255);
const ascii = new TextDecoder('latin1');

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 12, 13, 14, 23, 24, 25, 31, 32, 33, 1000, 4099])(
    'every codec agrees with the standard for %i bytes',
    (n) => {
      const bytes = sample(n);
      const reference = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(reference);
      expect(bytesToBase64Portable(bytes)).toBe(reference);
      expect(base64ToBytes(reference)).toEqual(bytes);
      expect(base64ToBytesPortable(reference)).toEqual(bytes);
      // Into a caller's buffer, at every offset within a word (the aligned ones go a word at a time).
      for (const at of [0, 1, 2, 3, 4]) {
        // The filler 0x2a is "*", which is not a base64 character, so a write before the start or
        // into the three spare bytes shows up.
        const out = new Uint8Array(at + base64Length(n) + 3).fill(0x2a);
        expect(writeBase64Ascii(bytes, out, at)).toBe(at + reference.length);
        expect(ascii.decode(out.subarray(at, at + reference.length))).toBe(reference);
        expect(out.subarray(0, at).every((b) => b === 0x2a)).toBe(true);
        expect(out.subarray(at + reference.length).every((b) => b === 0x2a)).toBe(true);
      }
      const buffer = new Uint8Array(n + 8);
      // The view starts 4 bytes into its buffer, so a codec that ignored the view's offset would
      // put the bytes in the wrong place.
      const decoded = base64ToBytes(reference, (length) => buffer.subarray(4, 4 + length));
      expect(decoded.buffer).toBe(buffer.buffer);
      expect(decoded).toEqual(bytes);
    },
  );

  it.each([
    ['a length not a multiple of 4', 'QUJD' + 'QQ'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
    ['URL-safe letters', 'ab-_'],
    ['whitespace', 'QUJD\nQUJD'],
    ['whitespace in place of a letter', 'QUJD QUJ'],
    ['trailing whitespace', 'QUJDQUJD    '],
    ['a letter outside ASCII', 'QUJé'],
    ['a character outside the alphabet', 'QU*D'],
    ['bits set after the last of one byte', 'QR=='],
    ['bits set after the last of two bytes', 'QUN='],
  ])('refuses %s, in every codec', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow(Base64Error);
    expect(() => base64ToBytes(text, (length) => new Uint8Array(length))).toThrow(Base64Error);
    expect(() => base64ToBytesPortable(text)).toThrow(Base64Error);
  });

  // The SIMD writer does 12 bytes a step while 16 can be loaded; the rest goes the scalar way.
  it.each([0, 1, 11, 12, 13, 15, 16, 17, 27, 28, 29, 40, 4099, 262_172])(
    'the SIMD writer gives the standard text as bytes for %i bytes, after the room asked for',
    (n) => {
      // With 28 bytes the SIMD loop runs at 0 and 12 and leaves 4 bytes to the scalar code; with
      // 27 it runs once and leaves 15.
      const bytes = sample(n);
      const reference = Buffer.from(bytes).toString('base64');
      for (const room of [0, 5, 131]) {
        // Two chunks check the joining as well; up to 12 bytes the second one is empty.
        const out = base64AsciiAfter(room, [bytes.subarray(0, 12), bytes.subarray(12)]);
        if (!out) throw new Error('no WebAssembly SIMD here');
        expect(out.length).toBe(room + reference.length);
        expect(ascii.decode(out.subarray(room))).toBe(reference);
      }
    },
  );

  it('the SIMD writer leaves inputs past its limit to the scalar way', () => {
    expect(base64AsciiAfter(0, [new Uint8Array(SIMD_INPUT_LIMIT + 1)])).toBeUndefined();
    expect(stageInput(SIMD_INPUT_LIMIT + 1)).toBeUndefined();
  });

  it('encodes staged bytes in place, with more room than was kept, until something takes their place', () => {
    // 100,003 is one more than a multiple of 3, so the text ends in two padding characters.
    const bytes = sample(100_003);
    const reference = Buffer.from(bytes).toString('base64');
    const stage = stageInput(bytes.length);
    if (!stage) throw new Error('no WebAssembly SIMD here');
    stage.bytes.set(bytes);
    // The last room far exceeds the 256 bytes kept at staging, so the memory has to grow. Growing
    // preserves the staged input but detaches the old buffer, so stage.bytes cannot be used
    // afterwards.
    for (const room of [0, 131, 5_000_000]) {
      expect(ascii.decode(base64AsciiOfStaged(room, stage.staged)?.subarray(room))).toBe(reference);
    }
    // Staging even 10 bytes raises the version, so the older ticket is refused although most of
    // its bytes are still in memory.
    const again = stageInput(10);
    expect(base64AsciiOfStaged(0, stage.staged)).toBeUndefined();
    base64AsciiAfter(0, [bytes]);
    expect(again && base64AsciiOfStaged(0, again.staged)).toBeUndefined();
  });
});
