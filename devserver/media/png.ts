/*
 * Encodes raw RGB or RGBA bytes as a complete PNG file in memory. The pixel rows get a filter byte
 * each and are deflated in one go, then wrapped with the header and end mark into checksummed
 * chunks. Calls are synchronous and share only constant tables.
 */
import { deflateSync } from 'node:zlib';

// Also writes the app's own icons (scripts/genIcons.ts).

const crcTable = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The final shift by 0 makes the result unsigned; XOR gives a signed number, which writeUInt32BE
 * would refuse when negative.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The checksum covers type and data, while the length counts the data alone.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngOptions {
  channels: 3 | 4;
  /** zlib level: 1 is quick (pictures made on request), 9 is small (icons made once). */
  level?: number;
  /** PNG filter "Up": smooth pictures shrink to a fraction of their size. */
  upFilter?: boolean;
}

export function encodePng(pixels: Uint8Array, width: number, height: number, options: PngOptions): Buffer {
  const { channels, level = 6, upFilter = false } = options;
  const rowBytes = width * channels;
  if (pixels.length !== rowBytes * height) throw new RangeError(`expected ${rowBytes * height} bytes of pixels`);
  // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  const stride = rowBytes + 1;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const out = y * stride;
    const from = y * rowBytes;
    // The first row has no row above it, so it is stored as it is even with upFilter on.
    if (!upFilter || y === 0) {
      rows[out] = 0;
      rows.set(pixels.subarray(from, from + rowBytes), out + 1);
      continue;
    }
    // Differences wrap at 256: 3 below 250 is stored as 9, and a reader gets 9 + 250 = 259, again
    // 3.
    rows[out] = 2;
    for (let i = 0; i < rowBytes; i++)
      rows[out + 1 + i] = ((pixels[from + i] ?? 0) - (pixels[from - rowBytes + i] ?? 0)) & 0xff;
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
