import { request } from 'node:http';
import { encodePng } from '../media/png';

// Plain HTTP and image fixtures for the storage tests (node:http: happy-dom's fetch
// behaves like a browser's).

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json(): Record<string, unknown>;
}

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
    if (file.first) parts.unshift(filePart);
    else parts.push(filePart);
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: Buffer.concat(parts) };
}

/** A real, decodable PNG of one colour; `padTo` appends bytes after its end to reach a size. */
export function pngBytes(width: number, height: number, padTo = 0): Buffer {
  const png = encodePng(new Uint8Array(width * height * 3).fill(0x7f), width, height, { channels: 3 });
  return padTo > png.length ? Buffer.concat([png, Buffer.alloc(padTo - png.length, 0x20)]) : png;
}
