/*
 * Exposes the object store over HTTP inside its own Fastify scope, with body parsers and an error
 * handler that differ from the API's. A handler extracts the token and key, has the store check
 * them, and passes the bytes on; problems are thrown and become JSON errors in one place. The form
 * route does this in a single request. The resumable routes share a session, and the token, the
 * session's owner and the key are checked again on the part and complete calls. Reading a stored
 * file needs no token.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  MAX_UPLOAD_BYTES,
  type ObjectStore,
  PART_SIZE,
  STORAGE_FILES_PATH,
  StorageError,
  StorageMessages,
  type StoredObject,
} from './objectStore';

// The storage host of the stand-in, on the same origin as the API:
//   POST /storage/upload                              form upload: fields "token", "key", "file"
//   POST /storage/multipart                           {"key"} → {"uploadId", "partSize"}
//   PUT  /storage/multipart/:uploadId/parts/:n        the bytes of part n (1-based)
//   POST /storage/multipart/:uploadId/complete        {"parts": [{"partNumber", "etag"}]}
//   GET  /storage/files/<key>                          the stored file
// The resumable calls carry the token as "Authorization: Upload <token>". Refusals answer
// an HTTP error status with {"error": "<message>"}; a stored file answers its descriptor.

export interface StorageDeps {
  objects: ObjectStore;
  clock: () => number;
  fallbackOrigin: () => string;
}

/**
 * Accepts a name, an IPv4 address or a bracketed IPv6 address, with an optional port. The header
 * is client input that ends up in returned URLs, so slashes, spaces and user info must not match.
 */
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function originOf(request: FastifyRequest, deps: StorageDeps): string {
  const host = request.headers.host;
  return host && hostPattern.test(host) ? `http://${host}` : deps.fallbackOrigin();
}

/**
 * Unlike the stored record, this carries an absolute URL, built from the origin of the current
 * request.
 */
export function descriptorOf(object: StoredObject, origin: string): Record<string, unknown> {
  return {
    key: object.key,
    bucket: object.bucket,
    fsize: object.fsize,
    mimeType: object.mimeType,
    ext: object.ext,
    width: object.width,
    height: object.height,
    url: `${origin}${STORAGE_FILES_PATH}${object.key}`,
  };
}

/**
 * A missing header or another scheme gives undefined, which the store turns into the 401 for a
 * missing token. The word "Upload" is matched case-sensitively.
 */
function bearerOf(request: FastifyRequest): string | undefined {
  const m = /^Upload (\S+)$/.exec(request.headers.authorization ?? '');
  return m?.[1];
}

function jsonObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new StorageError(400, '请求体必须是 JSON 对象');
  }
  return body as Record<string, unknown>;
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

/**
 * Reads the whole form before anything is checked, so the token and key may come before or after
 * the file. A repeated field keeps its last value.
 */
async function readForm(request: FastifyRequest): Promise<{ fields: Map<string, string>; file: Buffer | null }> {
  if (!request.isMultipart()) throw new StorageError(400, '请以表单方式上传');
  const fields = new Map<string, string>();
  let file: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || file !== null) {
        // The unwanted file is drained first, because the multipart stream does not move on while
        // a file part is left unread.
        await part.toBuffer();
        throw new StorageError(400, '只能上传一个文件，字段名为 file');
      }
      file = await part.toBuffer();
    } else {
      fields.set(part.fieldname, String(part.value));
    }
  }
  return { fields, file };
}

/**
 * Checks types only. Order, range and etags are compared with the stored parts in `complete`.
 */
function parseParts(value: unknown): Array<{ partNumber: number; etag: string }> {
  if (!Array.isArray(value)) throw new StorageError(400, StorageMessages.badParts);
  return value.map((entry) => {
    const e = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    if (typeof e.partNumber !== 'number' || typeof e.etag !== 'string') {
      throw new StorageError(400, StorageMessages.badParts);
    }
    return { partNumber: e.partNumber, etag: e.etag };
  });
}

/**
 * Parsers and the error handler set on `scope` are confined to it, so the routes outside keep
 * receiving their bodies as text.
 */
export async function registerStorageRoutes(app: FastifyInstance, deps: StorageDeps): Promise<void> {
  const { objects, clock } = deps;
  await app.register(async (scope) => {
    // The API reads every body as text; the storage host needs forms, JSON and raw parts.
    scope.removeAllContentTypeParsers();
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, fieldSize: 8 * 1024, parts: 10 },
    });
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 256 * 1024 }, (_r, body, done) => {
      try {
        done(null, JSON.parse(String(body)));
      } catch {
        // Passing a StorageError to done sends it to the error handler below, so broken JSON gets
        // the same answer format as other refusals.
        done(new StorageError(400, '请求体不是有效的 JSON'), undefined);
      }
    });
    // Bodies that are neither forms nor JSON arrive as raw bytes. The limit stops an oversized
    // part while it is being read, before the handler runs.
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: PART_SIZE }, (_r, body, done) => done(null, body));

    scope.setErrorHandler((error: FastifyError | StorageError, request, reply) => {
      // Must come first: StorageError has `status`, not `statusCode`, so the general path below
      // would report it as 500.
      if (error instanceof StorageError) return refuse(reply, error.status, error.message);
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) console.error(`devserver: ${request.method} ${request.url} failed`, error);
      const message =
        status === 413
          ? request.method === 'PUT'
            ? StorageMessages.partTooLarge
            : StorageMessages.tooLarge
          : status === 500
            ? '存储服务出错'
            : '请求格式错误';
      return refuse(reply, status, message);
    });

    scope.post('/storage/upload', async (request, reply) => {
      const { fields, file } = await readForm(request);
      const key = fields.get('key');
      // Runs before the missing-file check, so a bad token is answered with 401 even when the form
      // has no file.
      const ownerId = objects.authorise(fields.get('token'), key, clock());
      if (!file || key === undefined) throw new StorageError(400, StorageMessages.noFile);
      const object = objects.store(key, ownerId, file, clock());
      return reply.send(descriptorOf(object, originOf(request, deps)));
    });

    scope.post('/storage/multipart', async (request, reply) => {
      const body = jsonObject(request.body);
      const key = typeof body.key === 'string' ? body.key : undefined;
      const ownerId = objects.authorise(bearerOf(request), key, clock());
      // `authorise` has already thrown for an undefined key; the fallback only satisfies the type
      // checker.
      const session = objects.begin(key ?? '', ownerId, clock());
      return reply.send({ uploadId: session.id, partSize: PART_SIZE, maxSize: MAX_UPLOAD_BYTES });
    });

    scope.put<{ Params: { uploadId: string; partNumber: string } }>(
      '/storage/multipart/:uploadId/parts/:partNumber',
      async (request, reply) => {
        const session = sessionOf(request, request.params.uploadId);
        // Number() alone would accept forms such as "1e2" (100). Four digits still let 0 or 1001
        // through, and `putPart` refuses those.
        if (!/^\d{1,4}$/.test(request.params.partNumber)) throw new StorageError(400, StorageMessages.badPart);
        // An absent body, or one that was parsed as JSON, is not a Buffer. It becomes zero bytes,
        // which `putPart` refuses with 400.
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const partNumber = Number(request.params.partNumber);
        const etag = objects.putPart(session, partNumber, bytes);
        return reply.send({ partNumber, etag, size: bytes.length });
      },
    );

    scope.post<{ Params: { uploadId: string } }>('/storage/multipart/:uploadId/complete', async (request, reply) => {
      const session = sessionOf(request, request.params.uploadId);
      const parts = parseParts(jsonObject(request.body).parts);
      const object = objects.complete(session, parts, clock());
      return reply.send(descriptorOf(object, originOf(request, deps)));
    });

    scope.get('/storage/files/*', async (request, reply) => {
      // The query is cut off before decoding, so an encoded "?" in a key survives:
      // /storage/files/a%3Fb.png?x=1 looks up "a?b.png".
      const key = decodeURIComponent((request.url.split('?')[0] ?? '').slice(STORAGE_FILES_PATH.length));
      const object = objects.get(key);
      if (!object) return refuse(reply, 404, '文件不存在');
      // Long immutable caching holds because a key cannot be stored twice in a run. The other
      // headers keep a browser from guessing a different type or running the file as a page.
      return reply
        .type(object.mimeType)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .send(object.bytes);
    });
  });

  function sessionOf(request: FastifyRequest, uploadId: string) {
    const token = bearerOf(request);
    // The token is checked like on every other call; the session must belong to its account.
    const session = objects.session(uploadId, objects.accountOfToken(token, clock()), clock());
    // The result is not needed, only the checks: the prefix must be allowed, and the key must
    // still be free. If another upload finished under the same key meanwhile, further parts are
    // refused with 409.
    objects.authorise(token, session.key, clock());
    return session;
  }
}
