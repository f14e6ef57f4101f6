import { test as base, expect } from '@playwright/test';
import type { DevControl } from '../devserver/control';
import { type DevServer, type DevServerOptions, startDevServer } from '../devserver/server';
import { appDir } from './appDir';

type ServerOptions = Omit<DevServerOptions, 'port' | 'serveApp' | 'testControl'>;

// Each journey gets its own stand-in server (fresh seed state) on a free port,
// serving the built app on the same origin. A journey changes the server's options with
// `test.use({ serverOptions: { accessTokenTtlMs: 3000 } })` and steers it through `control`.
export const test = base.extend<{ serverOptions: ServerOptions; server: DevServer; control: DevControl }>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, use) => {
    const server = await startDevServer({ ...serverOptions, port: 0, serveApp: appDir, testControl: true });
    await use(server);
    await server.close();
  },
  control: async ({ server }, use) => {
    if (!server.control) throw new Error('the journey server runs without its control surface');
    await use(server.control);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
