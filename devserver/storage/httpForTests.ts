/*
 * Test helpers that send raw HTTP requests and build the bodies to send. `formBody` writes a
 * multipart form by hand, and its headers and body belong together because both carry the same
 * boundary. `pngBytes` builds an image from length-prefixed, checksummed chunks, with the CRC code
 * below serving that purpose. Either result can be passed on to `http`.
 */
import { request } from 'node:http';
import { deflateSync } from 'node:zlib';

// Plain HTTP and image fixtures for the storage tests (node:http: happy-dom's fetch
// behaves like a browser's).

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json(): Record<string, unknown>;
}

/**
 * Resolves for any HTTP status, so a test can inspect a 404 or 413; only transport errors reject.
 */
export function http(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          // Parsed on demand, so a binary answer causes no error unless a test calls json().
          json: () => JSON.parse(body.toString('utf8')) as Record<string, unknown>,
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A multipart/form-data body: the fields in the order given, the file under "file" last (or first). */
export function formBody(
  fields: Record<string, string>,
  file?: { bytes: Buffer; filename?: string; type?: string; first?: boolean },
): { headers: Record<string, string>; body: Buffer } {
  const boundary = `----kavro${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    const filePart = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.filename ?? 'image.png'}"\r\n` +
          `Content-Type: ${file.type ?? 'image/png'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    ]);
    // Putting the file ahead of the fields lets a test cover a server that sees the bytes before
    // the token and key.
    if (file.first) parts.unshift(filePart);
    else parts.push(filePart);
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: Buffer.concat(parts) };
}

/**
 * Precomputes eight bit steps per byte value. For n = 0x80, seven shifts leave 1, and the eighth
 * step gives 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws
  // on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length field.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real, decodable PNG of one colour; `padTo` appends bytes after its end to reach a size. */
export function pngBytes(width: number, height: number, padTo = 0): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // A row is one filter byte (0, no filtering) plus three bytes per pixel: 7 bytes at width 2.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x7f)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // A padTo at or below the real size leaves the image unpadded; it never truncates.
  return padTo > png.length ? Buffer.concat([png, Buffer.alloc(padTo - png.length, 0x20)]) : png;
}
