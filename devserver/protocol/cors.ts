import type { FastifyInstance, FastifyRequest } from 'fastify';

// API answers carry CORS for any origin: no cookies are involved, the bearer travels in a header. The control surface
// holds tokens and decrypted bodies, so it answers only the tests' client (no Origin) and its own origin on a loopback
// host, never with CORS headers.

export const corsAllowedHeaders = [
  'Content-Type',
  'Authorization',
  'X-App-PkgName',
  'X-App-Version',
  'X-App-Channel',
  'X-App-Device-Id',
  'X-Ca-Key',
  'X-Ca-Nonce',
  'X-Ca-Timestamp',
  'X-Ca-Signature',
];

const CONTROL_PREFIX = '/__control/';
const loopbackHost = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i;

export function isControlPath(url: string): boolean {
  return url.startsWith(CONTROL_PREFIX);
}

export function isOwnControlRequest(request: FastifyRequest): boolean {
  const host = request.headers.host ?? '';
  if (!loopbackHost.test(host)) return false;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === `http://${host}`;
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isControlPath(request.url) && !isOwnControlRequest(request)) {
      return reply.code(403).type('application/json; charset=utf-8').send({ error: 'not this origin' });
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (isControlPath(request.url)) return payload;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
      reply.header('Access-Control-Allow-Headers', corsAllowedHeaders.join(', '));
      reply.header('Access-Control-Max-Age', '600');
      if (request.headers['access-control-request-private-network'] === 'true') {
        reply.header('Access-Control-Allow-Private-Network', 'true');
      }
    }
    return payload;
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
