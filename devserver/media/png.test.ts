/*
 * Checks the PNG encoder by reading its files back with a small decoder, and the picture drawing
 * on top of it. The decoder understands just what the encoder writes, so it is no general PNG
 * reader. Encoder cases compare exact bytes; the picture cases also compare buffer identity to see
 * whether the cache was used.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ImageRenderer, renderImage, renderPixels } from './images';
import { encodePng } from './png';

/** Reads back what encodePng wrote: size, colour type and the unfiltered pixels. */
function decodePng(file: Buffer) {
  // A failed check in here fails the test that called the decoder.
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9] ?? -1;
    }
    if (type === 'IDAT') data.push(body);
    // 12 is the 4 bytes each of length, type and checksum around the body. The checksum is stepped
    // over, not compared.
    at += 12 + length;
  }
  const channels = colourType === 6 ? 4 : 3;
  const rows = inflateSync(Buffer.concat(data));
  const rowBytes = width * channels;
  const pixels = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte, hence the stride of rowBytes + 1.
    const filter = rows[y * (rowBytes + 1)];
    for (let i = 0; i < rowBytes; i++) {
      const raw = rows[y * (rowBytes + 1) + 1 + i] ?? 0;
      const above = y > 0 ? (pixels[(y - 1) * rowBytes + i] ?? 0) : 0;
      // Filter 2 stored the difference to the row above, so rows must be rebuilt from the top
      // down. The mask undoes the wrap: 9 over 250 gives 259, which is 3. Other filter values are
      // read as plain bytes.
      pixels[y * rowBytes + i] = filter === 2 ? (raw + above) & 0xff : raw;
    }
  }
  return { width, height, colourType, pixels };
}

describe('encodePng', () => {
  // Values that wrap round when rows are stored as differences.
  const pixels = (channels: number) =>
    Uint8Array.from({ length: 3 * 2 * channels }, (_, i) => (i * 97 + (i % 2 ? 250 : 3)) & 0xff);

  it.each([
    ['RGB', 3, false],
    ['RGB, rows as differences', 3, true],
    ['RGBA', 4, false],
    ['RGBA, rows as differences', 4, true],
  ] as const)('reads back %s exactly', (_name, channels, upFilter) => {
    const source = pixels(channels);
    const decoded = decodePng(encodePng(source, 3, 2, { channels, upFilter }));
    expect(decoded).toMatchObject({ width: 3, height: 2, colourType: channels === 4 ? 6 : 2 });
    expect([...decoded.pixels]).toEqual([...source]);
  });

  it('refuses pixels that do not fill the picture', () => {
    // 3 x 2 pixels with 3 channels need 18 bytes; 17 is one short.
    expect(() => encodePng(new Uint8Array(17), 3, 2, { channels: 3 })).toThrow(RangeError);
  });
});

describe('generated pictures', () => {
  const spec = { kind: 'photo', hue: 200, width: 60, height: 80, variant: 1 } as const;

  it('are PNGs of the size their descriptor gives, with the drawn pixels', () => {
    const decoded = decodePng(renderImage(spec));
    expect(decoded).toMatchObject({ width: 60, height: 80, colourType: 2 });
    expect(decoded.pixels).toEqual(renderPixels(spec));
    // Not one flat colour: the gradient runs across the picture.
    expect(new Set(decoded.pixels).size).toBeGreaterThan(20);
  });

  it('are drawn once for hues that look alike, and kept within a bound', () => {
    const renderer = new ImageRenderer();
    const first = renderer.png(spec);
    // toBe compares identity: 200 and 203 both round to hue 204, so the very same buffer has to
    // come back. 240 stays 240 and needs its own picture.
    expect(renderer.png({ ...spec, hue: 203 })).toBe(first);
    expect(renderer.png({ ...spec, hue: 240 })).not.toBe(first);
    // 400 different widths make 400 different keys, well past the 256 that may be kept.
    for (let variant = 0; variant < 400; variant++) renderer.png({ ...spec, width: 4 + variant, height: 4 });
    expect(renderer.size).toBeLessThanOrEqual(256);
  });
});
