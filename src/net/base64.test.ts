import { describe, expect, it } from 'vitest';
import { Base64Error, base64ToBytes, base64ToBytesPortable, bytesToBase64, bytesToBase64Portable } from './base64';

const sample = (n: number) => new Uint8Array(n).map((_, i) => (i * 167 + 13) & 255);

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 12, 31, 32, 33, 1000, 4099])('both codecs agree with the standard for %i bytes', (n) => {
    const bytes = sample(n);
    const reference = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(reference);
    expect(bytesToBase64Portable(bytes)).toBe(reference);
    expect(base64ToBytes(reference)).toEqual(bytes);
    expect(base64ToBytesPortable(reference)).toEqual(bytes);
  });

  it.each([
    ['a length not a multiple of 4', 'QUJD' + 'QQ'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
    ['URL-safe letters', 'ab-_'],
    ['whitespace', 'QUJD\nQUJD'],
    ['a letter outside ASCII', 'QUJé'],
    ['a character outside the alphabet', 'QU*D'],
  ])('refuses %s, in both codecs', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow(Base64Error);
    expect(() => base64ToBytesPortable(text)).toThrow(Base64Error);
  });
});
