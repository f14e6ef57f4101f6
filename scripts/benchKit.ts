// What the browser benches share: their budgets and device, the stand-in build they run,
// the signed-in storage of a first start, the floor page and the first-paint mark.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { TestClient } from '../devserver/testSupport/testClient';
import { PrefKeys, storageKey } from '../e2e/storageKeys';

export const CPU_SLOWDOWN = 4;
export const FRAME_BUDGET_MS = 50;
/** The first card may take this many times as long as the floor page's first paint. */
export const START_RATIO_BUDGET = 3;
/** Each fling: this far, at this speed (a brisk thumb). */
export const SCROLL_GESTURE_PX = 1500;
export const SCROLL_SPEED_PX_S = 2000;
/** One gesture that takes longer than this means the page has stopped answering. */
export const GESTURE_TIMEOUT_MS = 30_000;
export const VIEWPORT = { width: 390, height: 844 };
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];
export const FLOOR_PATH = '/__bench-floor';

/**
 * The stand-in build to run: BENCH_APP_DIR when it holds one, else a fresh build made as
 * `npm start` makes it (its area list step first), less the development log.
 */
export function appDir(): string {
  const given = process.env.BENCH_APP_DIR;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dir = given || mkdtempSync(join(tmpdir(), 'kavro-bench-app-'));
  console.log(`building the stand-in app into ${dir} …`);
  const root = join(import.meta.dirname, '..');
  execFileSync('node', [join(root, 'scripts', 'genAreaJson.mjs')], { stdio: 'inherit' });
  // Without the development log: a member's build writes none, and formatting every
  // request and answer (and handing each line to the browser's driver) would be measured.
  execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    cwd: root,
    env: { ...process.env, VITE_LOGGING: 'off' },
  });
  if (!existsSync(join(dir, 'assets', 'datas', 'level.json')))
    throw new Error('the build has no assets/datas/level.json');
  return dir;
}

/** What a signed-in member's device holds before the app's first start: tokens and consent. */
export function signedInEntries(loginToken: { accessToken: string; refreshToken: string }): Record<string, string> {
  return {
    [storageKey(PrefKeys.accessToken)]: loginToken.accessToken,
    [storageKey(PrefKeys.refreshToken)]: loginToken.refreshToken,
    [storageKey(PrefKeys.regComplete)]: 'true',
    [storageKey(PrefKeys.privacyPolicy)]: 'true',
    'kavro.animations': 'off',
    // The once-per-installation teen-mode prompt would cover the page 15 s after the index shows.
    [storageKey(PrefKeys.startupAdolescentModel)]: 'true',
  };
}

/** An init script that stores a signed-in member's tokens and consent before the app's first start. */
export async function signedInStorage(server: DevServer, mobile: string): Promise<string> {
  const client = await TestClient.connect(server.url);
  const { loginToken } = await client.login(mobile);
  const tokenKey = storageKey(PrefKeys.accessToken);
  const stored = signedInEntries(loginToken);
  return `if (!localStorage.getItem(${JSON.stringify(tokenKey)})) for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);`;
}

/** Serves the floor page (an empty body) on this page only: routing turns the HTTP cache off. */
export async function routeFloorPage(page: Page, server: DevServer): Promise<void> {
  await page.route(`${server.url}${FLOOR_PATH}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body data-bench-floor="1"></body></html>',
    }),
  );
}

/** The time the page's paint probe marked as its first meaningful frame. */
export async function firstPaintAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __firstPaintAt?: number }).__firstPaintAt !== undefined,
    null,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { __firstPaintAt: number }).__firstPaintAt);
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
export const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
