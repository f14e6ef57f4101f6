/*
 * Takes uploads of media as raw bytes and serves them back by name. An upload passes three checks
 * in order, for the uploader, the declared type and an empty body, and the answer is an address
 * built from the request's own host. With test control on, a second upload route names the owner
 * in the query. The media store keeps the bytes and their owner for all of these routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { imUserIdOf } from './codes';
import { type ImMediaStore, MAX_MEDIA_BYTES, mediaTypeOf } from './mediaStore';

// Registered in the IM scope, whose bodies are bytes; the uploader names themselves with their IM token.

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address must be reachable for the client that asked, so it repeats the Host header, port
 * included. The header is used only if it looks like a host name or a bracketed IPv6 address with
 * an optional port; a missing or odd one falls back to the loopback address without a port.
 */
function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  return hostPattern.test(host) ? `${scheme}://${host}` : 'http://127.0.0.1';
}

/**
 * The scheme is matched with its capital B, and the token must be 1 to 512 characters without
 * blanks. Anything else gives undefined, which the upload route answers with 401.
 */
function bearer(request: FastifyRequest): string | undefined {
  const m = /^Bearer (\S{1,512})$/.exec(request.headers.authorization ?? '');
  return m?.[1];
}

export function registerImMediaRoutes(
  scope: FastifyInstance,
  media: ImMediaStore,
  accountIdForImToken: (token: string) => string | undefined,
  testControl = false,
): void {
  // Fastify's built-in JSON and text parsers would turn some bodies into objects or strings.
  // Without them the catch-all below hands over a Buffer for whatever type is declared. This holds
  // for the given scope, so the caller must not pass the whole app.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_MEDIA_BYTES }, (_request, body, done) =>
    done(null, body),
  );

  scope.post('/im/media', async (request, reply) => {
    const token = bearer(request);
    const accountId = token ? accountIdForImToken(token) : undefined;
    if (!accountId) return reply.code(401).send({ error: 'a valid IM token is required' });
    const type = mediaTypeOf(request.headers['content-type']);
    if (!type) return reply.code(415).send({ error: 'images and audio only' });
    const bytes = request.body;
    // A request without a body has no Buffer at all, so this covers both a missing and a
    // zero-length file.
    if (!Buffer.isBuffer(bytes) || bytes.length === 0) return reply.code(400).send({ error: 'the file is empty' });
    const name = media.put(imUserIdOf(accountId), type, bytes);
    return { url: `${originOf(request)}/im/media/${name}` };
  });

  // Tests put files here for messages they inject (a video of the official account, say).
  if (testControl) {
    scope.post<{ Querystring: { owner?: string } }>('/__control/im/media', async (request, reply) => {
      // The owner must have the form of an IM user id, such as ZU_123. It decides who may later
      // name the file in a send.
      const owner = /^ZU_\d{1,20}$/.test(request.query.owner ?? '') ? (request.query.owner as string) : undefined;
      if (!owner) return reply.code(400).send({ error: 'owner must be an IM user id' });
      const type = mediaTypeOf(request.headers['content-type']);
      if (!type) return reply.code(415).send({ error: 'images, audio and video only' });
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) return reply.code(400).send({ error: 'the file is empty' });
      return { url: `${originOf(request)}/im/media/${media.put(owner, type, bytes)}` };
    });
  }

  scope.get<{ Params: { name: string } }>('/im/media/:name', async (request, reply) => {
    const item = media.get(request.params.name);
    if (!item) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    // The nosniff header keeps browsers to the stored type. Caching for a day (86400 seconds)
    // cannot show stale content, because put gives each file a new name and replaces none.
    return reply
      .type(item.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .header('Cache-Control', 'private, max-age=86400')
      .send(item.bytes);
  });
}
