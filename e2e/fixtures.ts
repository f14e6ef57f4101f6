import { test as base, expect } from '@playwright/test';
import { type DevServer, startDevServer } from '../devserver/server';
import { appDir } from './appDir';

// Each journey gets its own stand-in server (fresh seed state) on a free port,
// serving the built app on the same origin.
export const test = base.extend<{ server: DevServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the fixtures argument to be destructured
  server: async ({}, use) => {
    const server = await startDevServer({ port: 0, serveApp: appDir, testControl: true });
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
