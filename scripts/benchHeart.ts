// The square grid of the heart tab over more than 1,000 members, in Chromium with the CPU
// slowed 4×: scrolled from the top to "没有更多了" while the longest frame and the number of
// DOM nodes are watched, then the JS heap. Also the time from a cold start with stored
// tokens to the first painted card, against the floor: the same browser painting an empty
// page. Runs the stand-in build (BENCH_APP_DIR, or built into a temporary folder) against
// an in-process stand-in server.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { type DevServer, startDevServer } from '../devserver/server';
import { TestClient } from '../devserver/testClient';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 50;
const START_RATIO_BUDGET = 3;
const MEMBERS_WANTED = 1000;
const COLD_START_RUNS = 5;
const SCROLL_STEP_PX = 60;
const SCROLL_TIME_LIMIT_MS = 240_000;
const VIEWPORT = { width: 390, height: 844 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

function appDir(): string {
  const given = process.env.BENCH_APP_DIR;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dir = given ?? mkdtempSync(join(tmpdir(), 'kavro-bench-app-'));
  console.log(`building the stand-in app into ${dir} …`);
  execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  return dir;
}

/** A seeded man, and enough women beside him that his square lists more than 1,000 members. */
function prepareViewer(server: DevServer): string {
  const accounts = [...server.store.accounts.values()].filter((a) => a.regComplete);
  const viewer = accounts.find((a) => a.mobile === '13800138000');
  if (!viewer?.mobile) throw new Error('the seeded member 13800138000 is missing');
  let women = accounts.filter((a) => a.gender === 'FEMALE').length;
  for (const account of accounts) {
    if (women > MEMBERS_WANTED + 20) break;
    if (account.gender === 'MALE' && account !== viewer && Number(account.accountId) > 10001000) {
      account.gender = 'FEMALE';
      women++;
    }
  }
  if (women <= MEMBERS_WANTED) throw new Error(`only ${women} members to list`);
  return viewer.mobile;
}

// Page scripts go in as text: the script runner's transform would add helpers to a
// function's source that the page does not have.

// Marks the first frame drawn after a square card (or, on the floor page, the body) exists.
const paintProbe = `(() => {
  const mark = () => requestAnimationFrame(() => setTimeout(() => {
    if (window.__firstPaintAt === undefined) window.__firstPaintAt = performance.now();
  }, 0));
  const watch = () => {
    const floor = document.body && document.body.dataset.benchFloor === '1';
    const found = () => (floor ? document.body : document.querySelector('[data-testid="square-card"]'));
    if (found()) return mark();
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      mark();
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
  else watch();
})();`;

// Scrolls the grid a step every frame until "没有更多了" shows at the bottom, watching the
// gaps between frames, long animation frames and the DOM's size.
const scrollScript = (step: number, limit: number) => `new Promise((resolve) => {
  const scroller = document.querySelector('[data-testid="square-grid"]');
  const nodes = () => document.getElementsByTagName('*').length;
  const cards = () => scroller.querySelectorAll('[data-testid="square-card"]').length;
  let loaf = null;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) loaf = Math.max(loaf ?? 0, entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
  const domAtStart = nodes();
  let domMax = domAtStart;
  let cardsMax = cards();
  let longest = 0;
  let frames = 0;
  let last = performance.now();
  const started = last;
  const atEnd = () =>
    scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 &&
    (scroller.textContent ?? '').includes('没有更多了');
  const frame = (now) => {
    if (frames > 0) longest = Math.max(longest, now - last);
    last = now;
    frames++;
    scroller.scrollTop += ${step};
    if (frames % 10 === 0) {
      domMax = Math.max(domMax, nodes());
      cardsMax = Math.max(cardsMax, cards());
    }
    const timedOut = now - started > ${limit};
    if ((frames % 10 === 0 && atEnd()) || timedOut) {
      resolve({ longestFrameMs: longest, longAnimationFrameMs: loaf, frames, domAtStart, domMax, domAtEnd: nodes(), cardsMax, timedOut });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function newContext(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, storageState });
  await context.addInitScript(paintProbe);
  return context;
}

async function firstPaintAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __firstPaintAt?: number }).__firstPaintAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __firstPaintAt: number }).__firstPaintAt);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Signs in once in a throwaway context; its storage (tokens, agreed key, consent) is what later starts find. */
async function storedState(browser: Browser, server: DevServer, mobile: string) {
  const client = await TestClient.connect(server.url);
  const { loginToken } = await client.login(mobile);
  const context = await newContext(browser);
  const stored: Record<string, string> = {
    'KavroSecure.box-key:access-token': loginToken.accessToken,
    'KavroSecure.box-key:refresh-token': loginToken.refreshToken,
    'CapacitorStorage.box-key:reg-complete': 'true',
    'CapacitorStorage.box-key:privacy-policy': 'true',
    'kavro.animations': 'off',
  };
  await context.addInitScript(
    `if (!localStorage.getItem('KavroSecure.box-key:access-token')) for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);`,
  );
  const page = await context.newPage();
  await page.goto(`${server.url}/index`);
  await firstPaintAt(page);
  const state = await context.storageState();
  await context.close();
  return state;
}

async function coldStarts(browser: Browser, server: DevServer, state: Awaited<ReturnType<typeof storedState>>) {
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < COLD_START_RUNS; run++) {
    for (const kind of ['floor', 'app'] as const) {
      // A fresh context each time: no HTTP or image cache, only the stored preferences.
      const context = await newContext(browser, state);
      const page = await context.newPage();
      await page.route(`${server.url}/__bench-floor`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html><body data-bench-floor="1"></body></html>',
        }),
      );
      await slowDown(page);
      await page.goto(kind === 'floor' ? `${server.url}/__bench-floor` : `${server.url}/index`);
      (kind === 'floor' ? floor : app).push(await firstPaintAt(page));
      await context.close();
    }
  }
  return { app: median(app), floor: median(floor), appRuns: app, floorRuns: floor };
}

interface ScrollReport {
  longestFrameMs: number;
  longAnimationFrameMs: number | null;
  frames: number;
  domAtStart: number;
  domMax: number;
  domAtEnd: number;
  cardsMax: number;
  timedOut: boolean;
}

async function scrollEndToEnd(page: Page): Promise<ScrollReport> {
  return (await page.evaluate(scrollScript(SCROLL_STEP_PX, SCROLL_TIME_LIMIT_MS))) as ScrollReport;
}

async function heapMb(page: Page): Promise<{ used: number; afterGc: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const used = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await cdp.send('HeapProfiler.collectGarbage');
  const afterGc =
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return { used: used / 2 ** 20, afterGc: afterGc / 2 ** 20 };
}

export async function run(): Promise<void> {
  const dir = appDir();
  const server = await startDevServer({ port: 0, serveApp: dir, testControl: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const mobile = prepareViewer(server);
    const state = await storedState(browser, server, mobile);

    const start = await coldStarts(browser, server, state);

    const context = await newContext(browser, state);
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(`${server.url}/index`);
    await firstPaintAt(page);
    const scroll = await scrollEndToEnd(page);
    const pagesLoaded = server.control?.requests('/accounts/get-home-account-list-v2').length ?? 0;
    const listed = pagesLoaded * 20;
    const heap = await heapMb(page);
    await context.close();

    const ratio = start.app / start.floor;
    const domBounded = scroll.domMax <= scroll.domAtStart * 1.5;
    const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, viewport ${VIEWPORT.width}×${VIEWPORT.height}`);
    console.log(
      `square pages loaded: ${pagesLoaded} (up to ${listed} members)${scroll.timedOut ? ' — TIMED OUT' : ''}`,
    );
    console.log(`frames drawn during the scroll: ${scroll.frames}`);
    console.log(
      `longest frame gap: ${scroll.longestFrameMs.toFixed(1)} ms; longest animation frame: ${
        scroll.longAnimationFrameMs === null ? 'n/a' : `${scroll.longAnimationFrameMs.toFixed(1)} ms`
      } (budget ${FRAME_BUDGET_MS} ms: ${verdict(scroll.longestFrameMs <= FRAME_BUDGET_MS)})`,
    );
    console.log(
      `DOM nodes: ${scroll.domAtStart} with the first page, at most ${scroll.domMax} during the scroll, ${scroll.domAtEnd} at the end; cards drawn at most ${scroll.cardsMax} (${domBounded ? 'bounded' : 'GROWING'})`,
    );
    console.log(
      `JS heap after the scroll: ${heap.used.toFixed(1)} MB, ${heap.afterGc.toFixed(1)} MB after a collection`,
    );
    console.log(
      `cold start to the first painted card: ${start.app.toFixed(0)} ms (runs ${start.appRuns.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `empty page painted (floor): ${start.floor.toFixed(0)} ms (runs ${start.floorRuns.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(`ratio ${ratio.toFixed(2)} (budget ${START_RATIO_BUDGET}×: ${verdict(ratio <= START_RATIO_BUDGET)})`);
  } finally {
    await browser.close();
    await server.close();
  }
}
