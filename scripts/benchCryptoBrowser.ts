// Drives the payload-crypto measurement in headless Chromium: bundles
// scripts/benchCryptoBrowserPage.ts (with the app's src/net code) in memory, serves it
// from 127.0.0.1 (a secure context, so Web Crypto is there; cross-origin isolated, so the
// page's clock is fine-grained), and reads the figures back. Never a downloaded browser:
// CHROMIUM_PATH, or chromium on PATH.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import type { RuntimeFigures } from './benchCrypto';
import { chromiumPath } from './chromiumPath.mjs';

async function bundlePage(): Promise<string> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      modulePreload: false,
      rolldownOptions: {
        input: fileURLToPath(new URL('./benchCryptoBrowserPage.ts', import.meta.url)),
        // benchCrypto.ts loads this very driver and its Node helper lazily; they never run in the page.
        external: [/\/benchCryptoBrowser$/, /\/benchCryptoNode$/],
        output: { format: 'es', codeSplitting: false },
      },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk' && o.isEntry);
  if (chunk?.type !== 'chunk') throw new Error('the bench page did not bundle');
  return chunk.code;
}

function serve(script: string): Promise<Server> {
  const html = '<!doctype html><meta charset="utf-8"><script type="module" src="/bench.js"></script>';
  const server = createServer((request, response) => {
    const isScript = request.url === '/bench.js';
    response.writeHead(200, {
      'Content-Type': isScript ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': 'no-store',
    });
    response.end(isScript ? script : html);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export async function measureInChromium(): Promise<RuntimeFigures> {
  const server = await serve(await bundlePage());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // A full collection between rounds, outside the timing, as in Node.
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const page = await browser.newPage();
    const failed = new Promise<never>((_, reject) => page.on('pageerror', reject));
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await Promise.race([page.waitForFunction(() => 'runCryptoBench' in globalThis), failed]);
    const label = `Chromium ${browser.version()}`;
    return await Promise.race([
      page.evaluate(
        (runtime) =>
          (globalThis as unknown as { runCryptoBench: (runtime: string) => Promise<RuntimeFigures> }).runCryptoBench(
            runtime,
          ),
        label,
      ),
      failed,
    ]);
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
