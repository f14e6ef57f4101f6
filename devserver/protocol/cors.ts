import type { FastifyInstance } from 'fastify';

// The app calls the API cross-origin from its WebView, so every answer carries CORS
// headers for any origin and every path answers preflights. No cookies are involved
// (the bearer travels in a header), so "*" is safe here.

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

export function registerCors(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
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
