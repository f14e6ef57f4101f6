// The latest moments feed over 1,000 moments, in Chromium with the CPU slowed 4×: the time
// from a cold start with stored tokens (the moments tab tapped as soon as the tab bar is
// there) to the first painted card, beside the floor of an empty page painted by the same
// browser; then a scroll from the top to "没有更多了" while the frames and the DOM's size are
// watched. The budgets are the heart bench's: 50 ms a frame, 3× the floor to the first card.
// Runs the stand-in build (BENCH_APP_DIR, or built into a temporary folder) against an
// in-process stand-in server.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { type DevServer, startDevServer } from '../devserver/server';
import { TestClient } from '../devserver/testSupport/testClient';
import { chromiumPath } from './chromiumPath.mjs';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 50;
const START_RATIO_BUDGET = 3;
const MOMENTS_WANTED = 1000;
const START_RUNS = 5;
const SCROLL_GESTURE_PX = 1500;
const SCROLL_SPEED_PX_S = 2000;
const SCROLL_TIME_LIMIT_MS = Number(process.env.BENCH_SCROLL_LIMIT_MS) || 300_000;
const GESTURE_TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 390, height: 844 };
const FEED_PATH = '/moments/get-moment-list';
const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];
const VIEWER_MOBILE = '13800138000';

function appDir(): string {
  const given = process.env.BENCH_APP_DIR;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dir = given || mkdtempSync(join(tmpdir(), 'kavro-bench-app-'));
  console.log(`building the stand-in app into ${dir} …`);
  execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_LOGGING: 'off' },
  });
  return dir;
}

/** Keeps the newest 1,000 moments the viewer's latest feed would list. */
function keepMoments(server: DevServer): number {
  const moments = server.store.moments;
  const all = moments.newestFirst();
  if (all.length < MOMENTS_WANTED) throw new Error(`only ${all.length} moments seeded`);
  for (const moment of all.slice(MOMENTS_WANTED)) moments.remove(moment.momentId);
  return moments.moments.size;
}

// Page scripts go in as text: the script runner's transform would add helpers the page lacks.

// Taps the moments tab once the tab bar is there, and marks the first frame drawn after a
// moment card (or, on the floor page, the body) exists.
const paintProbe = `(() => {
  const mark = () => requestAnimationFrame(() => setTimeout(() => {
    if (window.__firstPaintAt === undefined) window.__firstPaintAt = performance.now();
  }, 0));
  const watch = () => {
    const floor = document.body && document.body.dataset.benchFloor === '1';
    if (floor) return mark();
    let tapped = false;
    const observer = new MutationObserver(() => {
      const tab = document.querySelector('[data-testid="index-tab-1"]');
      if (tab && !tapped) { tapped = true; tab.click(); }
      if (!document.querySelector('[data-testid="moment-card"]')) return;
      observer.disconnect();
      mark();
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
  else watch();
})();`;

const monitorScript = `(() => {
  const nodes = () => document.getElementsByTagName('*').length;
  const scroller = document.querySelector('[data-testid="latest-feed"]');
  const cards = () => scroller.querySelectorAll('[data-testid="moment-card"]').length;
  const m = { longestFrameMs: 0, frames: 0, domAtStart: nodes(), domMax: 0, cardsMax: cards(), gaps: [], running: true };
  m.domMax = m.domAtStart;
  let last = performance.now();
  const frame = (now) => {
    if (!m.running) return;
    if (m.frames > 0) { m.longestFrameMs = Math.max(m.longestFrameMs, now - last); m.gaps.push(now - last); }
    last = now;
    m.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const counter = setInterval(() => { m.domMax = Math.max(m.domMax, nodes()); m.cardsMax = Math.max(m.cardsMax, cards()); }, 250);
  m.stop = () => { m.running = false; clearInterval(counter); };
  window.__scrollMonitor = m;
})()`;

const atEndScript = `(() => {
  const s = document.querySelector('[data-testid="latest-feed"]');
  return s.scrollTop + s.clientHeight >= s.scrollHeight - 2 && (s.textContent ?? '').includes('没有更多了');
})()`;

const figuresScript = `(() => {
  const m = window.__scrollMonitor;
  m.stop();
  const gaps = [...m.gaps].sort((a, b) => a - b);
  const at = (q) => gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * q))] ?? 0;
  return {
    longestFrameMs: m.longestFrameMs, frames: m.frames, medianFrameMs: at(0.5), p95FrameMs: at(0.95),
    framesOver50: gaps.filter((g) => g > 50).length, domAtStart: m.domAtStart,
    domMax: Math.max(m.domMax, document.getElementsByTagName('*').length),
    domAtEnd: document.getElementsByTagName('*').length, cardsMax: m.cardsMax,
  };
})()`;

type Figures = {
  longestFrameMs: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  framesOver50: number;
  domAtStart: number;
  domMax: number;
  domAtEnd: number;
  cardsMax: number;
};

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function signedInStorage(server: DevServer): Promise<string> {
  const client = await TestClient.connect(server.url);
  const { loginToken } = await client.login(VIEWER_MOBILE);
  const stored: Record<string, string> = {
    'KavroSecure.box-key:access-token': loginToken.accessToken,
    'KavroSecure.box-key:refresh-token': loginToken.refreshToken,
    'CapacitorStorage.box-key:reg-complete': 'true',
    'CapacitorStorage.box-key:privacy-policy': 'true',
    'kavro.animations': 'off',
    // The once-per-installation teen-mode prompt would cover the feed 15 s after the index shows.
    'CapacitorStorage.box-key:startup-adolescent-model': 'true',
  };
  return `if (!localStorage.getItem('KavroSecure.box-key:access-token')) for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);`;
}

async function slowPage(browser: Browser, storage: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript(storage);
  await context.addInitScript(paintProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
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

const FLOOR_PATH = '/__bench-floor';

async function timeStart(browser: Browser, server: DevServer, storage: string, floor: boolean): Promise<number> {
  const page = await slowPage(browser, storage);
  if (floor) {
    await page.route(`${server.url}${FLOOR_PATH}`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><body data-bench-floor="1"></body></html>',
      }),
    );
  }
  await page.goto(`${server.url}${floor ? FLOOR_PATH : '/index'}`);
  const at = await firstPaintAt(page);
  await page.context().close();
  return at;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

async function scrollToEnd(browser: Browser, server: DevServer, storage: string) {
  const page = await slowPage(browser, storage);
  const before = server.control?.requests(FEED_PATH).length ?? 0;
  await page.goto(`${server.url}/index`);
  await firstPaintAt(page);
  // Let the first cards' images and the banner settle before the scroll starts.
  await page.waitForTimeout(2000);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(monitorScript);
  const started = Date.now();
  let timedOut = false;
  let stalled = false;
  let lastTop = -1;
  let stillGestures = 0;
  const scrollTop = () => page.evaluate(`document.querySelector('[data-testid="latest-feed"]').scrollTop`);
  while (!(await withTimeout(page.evaluate(atEndScript), GESTURE_TIMEOUT_MS, 'the end check'))) {
    if (Date.now() - started > SCROLL_TIME_LIMIT_MS) {
      timedOut = true;
      break;
    }
    // Something covers the feed, or it stopped growing: the figures would be of an idle page.
    const top = Number(await scrollTop());
    stillGestures = top === lastTop ? stillGestures + 1 : 0;
    lastTop = top;
    if (stillGestures >= 20) {
      stalled = true;
      break;
    }
    await withTimeout(
      cdp.send('Input.synthesizeScrollGesture', {
        x: VIEWPORT.width / 2,
        y: VIEWPORT.height * 0.6,
        yDistance: -SCROLL_GESTURE_PX,
        speed: SCROLL_SPEED_PX_S,
        gestureSourceType: 'mouse',
      }),
      GESTURE_TIMEOUT_MS,
      'a scroll gesture',
    );
  }
  const figures = (await page.evaluate(figuresScript)) as Figures;
  const pages = (server.control?.requests(FEED_PATH).length ?? 0) - before;
  await page.context().close();
  return { figures, pages, timedOut, stalled };
}

export async function run(): Promise<void> {
  const dir = appDir();
  const server = await startDevServer({ port: 0, serveApp: dir, testControl: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const kept = keepMoments(server);
    const storage = await signedInStorage(server);
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}×, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${kept} moments in the feed`,
    );

    const app: number[] = [];
    const floor: number[] = [];
    for (let n = 0; n < START_RUNS; n++) {
      floor.push(await timeStart(browser, server, storage, true));
      app.push(await timeStart(browser, server, storage, false));
    }
    const ratio = median(app) / median(floor);
    console.log('-- cold start with stored tokens, the moments tab tapped as soon as it is there');
    console.log(`   to the first painted card: ${median(app).toFixed(0)} ms (median of ${START_RUNS})`);
    console.log(`   empty page painted (floor): ${median(floor).toFixed(0)} ms`);
    console.log(
      `   ratio ${ratio.toFixed(2)} (budget ${START_RATIO_BUDGET}× the floor: ${verdict(ratio <= START_RATIO_BUDGET)})`,
    );

    const { figures: f, pages, timedOut, stalled } = await scrollToEnd(browser, server, storage);
    const bounded = f.domAtEnd <= f.domAtStart * 1.25 && f.domMax <= f.domAtStart * 2;
    console.log('-- the latest feed scrolled end to end');
    console.log(
      `   feed pages loaded: ${pages} (up to ${pages * 20} moments)${timedOut ? ' — TIMED OUT' : ''}${stalled ? ' — STALLED (the feed stopped scrolling)' : ''}`,
    );
    console.log(
      `   longest frame ${f.longestFrameMs.toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms: ${verdict(f.longestFrameMs <= FRAME_BUDGET_MS)})`,
    );
    console.log(
      `   95th-percentile frame ${f.p95FrameMs.toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms: ${verdict(f.p95FrameMs <= FRAME_BUDGET_MS)}); median ${f.medianFrameMs.toFixed(1)} ms; ${f.framesOver50} of ${f.frames} frames over ${FRAME_BUDGET_MS} ms`,
    );
    console.log(
      `   DOM nodes: ${f.domAtStart} at the start, at most ${f.domMax} on the way, ${f.domAtEnd} at the end; at most ${f.cardsMax} cards drawn (${bounded ? 'bounded' : 'GROWING'})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
