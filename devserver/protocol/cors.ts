import type { FastifyInstance, FastifyRequest } from 'fastify';

// The app calls the API cross-origin from its WebView, so every API answer carries CORS
// headers for any origin and every path answers preflights. No cookies are involved
// (the bearer travels in a header), so "*" is safe there.
//
// The test control surface is different: its records hold bearer tokens and decrypted
// bodies, and it can change how the server answers. It answers only the tests' own client
// (no Origin header) and pages of its own origin, on a loopback host name (so a foreign
// name pointed at this machine gets nothing), and never carries CORS headers.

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

/** Whether a control request comes from the tests' own client or a page of this very origin. */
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
