import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface DevServerOptions {
  port: number;
  host?: string;
  /** Folder of a built app to serve at "/" (history fallback to index.html). */
  serveApp?: string;
  /** Development SMS code accepted for every number. */
  smsCode?: string;
  /** Enables the test-only control surface under "/__control/". */
  testControl?: boolean;
}

export interface DevServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const app = Fastify({ logger: false });
  if (options.serveApp) {
    const root = resolve(options.serveApp);
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root}`);
    await app.register(fastifyStatic, { root, wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/accounts/')) return reply.sendFile('index.html');
      return reply.code(404).send({ message: 'not found' });
    });
  }
  const address = await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  return { url: address, app, close: () => app.close() };
}
