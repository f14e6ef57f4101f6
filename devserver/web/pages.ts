import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

// The web pages of the web-page host, in the app's language, read once at start.
export const webPagePaths = [
  '/user-agreement.html',
  '/privacy-policy.html',
  '/vip.html',
  '/added-services.html',
] as const;

const folder = dirname(fileURLToPath(import.meta.url));

export function registerWebPages(app: FastifyInstance): void {
  for (const path of webPagePaths) {
    const html = readFileSync(join(folder, path.slice(1)), 'utf8');
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
