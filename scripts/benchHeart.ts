import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { type DevServer, startDevServer } from '../devserver/server';
import {
  appDir,
  BROWSER_ARGS,
  CPU_SLOWDOWN,
  FLOOR_PATH,
  FRAME_BUDGET_MS,
  firstPaintAt,
  GESTURE_TIMEOUT_MS,
  median,
  routeFloorPage,
  SCROLL_GESTURE_PX,
  SCROLL_SPEED_PX_S,
  START_RATIO_BUDGET,
  signedInStorage,
  VIEWPORT,
  verdict,
  withTimeout,
} from './benchKit';
import { chromiumPath } from './chromiumPath.mjs';

const MEMBERS_WANTED = 1000;
const COLD_START_RUNS = 5;
const SCROLL_TIME_LIMIT_MS = Number(process.env.BENCH_SCROLL_LIMIT_MS) || 240_000;
/** The figures are read this often on the way, so a page that dies still leaves some. */
const SNAPSHOT_EVERY_GESTURES = 5;
const LIST_PATH = '/accounts/get-home-account-list-v2';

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

// Watches frames while the member scrolls: the gaps between frames, long animation frames
// and the DOM's size. The scrolling itself comes from wheel gestures at a brisk pace (headless Chromium does not
// scroll for synthetic touch).
const monitorScript = `(() => {
  const scroller = document.querySelector('[data-testid="square-grid"]');
  const nodes = () => document.getElementsByTagName('*').length;
  const cards = () => scroller.querySelectorAll('[data-testid="square-card"]').length;
  const m = { longestFrameMs: 0, longAnimationFrameMs: null, frames: 0, domAtStart: nodes(), domMax: 0, cardsMax: 0, gaps: [], running: true };
  m.domMax = m.domAtStart;
  m.cardsMax = cards();
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) m.longAnimationFrameMs = Math.max(m.longAnimationFrameMs ?? 0, entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
  let last = performance.now();
  const frame = (now) => {
    if (!m.running) return;
    if (m.frames > 0) {
      m.longestFrameMs = Math.max(m.longestFrameMs, now - last);
      m.gaps.push(now - last);
    }
    last = now;
    m.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Counted off the frame path, so the watching costs the frames nothing.
  const counter = setInterval(() => {
    m.domMax = Math.max(m.domMax, nodes());
    m.cardsMax = Math.max(m.cardsMax, cards());
  }, 250);
  m.stop = () => { m.running = false; clearInterval(counter); };
  window.__scrollMonitor = m;
})()`;

const atEndScript = `(() => {
  const s = document.querySelector('[data-testid="square-grid"]');
  return s.scrollTop + s.clientHeight >= s.scrollHeight - 2 && (s.textContent ?? '').includes('没有更多了');
})()`;

const monitorFigures = (stop: boolean) => `(() => {
  const m = window.__scrollMonitor;
  if (${stop}) m.stop();
  const gaps = [...m.gaps].sort((a, b) => a - b);
  const at = (q) => gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * q))] ?? 0;
  return {
    longestFrameMs: m.longestFrameMs,
    longAnimationFrameMs: m.longAnimationFrameMs,
    frames: m.frames,
    medianFrameMs: at(0.5),
    p95FrameMs: at(0.95),
    framesOver50: gaps.filter((g) => g > 50).length,
    domAtStart: m.domAtStart,
    domMax: Math.max(m.domMax, document.getElementsByTagName('*').length),
    domAtEnd: document.getElementsByTagName('*').length,
    cardsMax: m.cardsMax,
  };
})()`;

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function newContext(browser: Browser, storageState?: StoredState) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, storageState });
  await context.addInitScript(paintProbe);
  return context;
}

type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Signs in once in a throwaway context; its storage (tokens, agreed key, consent) is what later starts find. */
async function storedState(browser: Browser, server: DevServer, mobile: string) {
  const context = await newContext(browser);
  await context.addInitScript(await signedInStorage(server, mobile));
  const page = await context.newPage();
  await page.goto(`${server.url}/index`);
  await firstPaintAt(page);
  const state = await context.storageState();
  await context.close();
  return state;
}

type StartKind = 'floor' | 'app';

/** Opens the floor page or the app on a slowed page; gives the time of its first painted card (or body). */
async function timeStart(page: Page, server: DevServer, kind: StartKind): Promise<number> {
  // Only the floor is routed: routing a page turns its HTTP cache off.
  if (kind === 'floor') await routeFloorPage(page, server);
  await slowDown(page);
  await page.goto(kind === 'floor' ? `${server.url}${FLOOR_PATH}` : `${server.url}/index`);
  return firstPaintAt(page);
}

type StartFigures = { app: number; floor: number; appRuns: number[]; floorRuns: number[] };

/** First starts: a fresh context each time, with no HTTP, code or image cache, only the stored preferences. */
async function firstStarts(browser: Browser, server: DevServer, state: StoredState): Promise<StartFigures> {
  const runs: Record<StartKind, number[]> = { floor: [], app: [] };
  for (let run = 0; run < COLD_START_RUNS; run++) {
    for (const kind of ['floor', 'app'] as const) {
      const context = await newContext(browser, state);
      runs[kind].push(await timeStart(await context.newPage(), server, kind));
      await context.close();
    }
  }
  return { app: median(runs.app), floor: median(runs.floor), appRuns: runs.app, floorRuns: runs.floor };
}

/**
 * Starts of an app that has run before: each in a new browser process over one kept profile,
 * so the browser's disk caches (HTTP, compiled code, the app's image cache) are as a member's
 * device would have them. One unmeasured start first fills them.
 */
async function relaunchStarts(server: DevServer, mobile: string): Promise<StartFigures> {
  const runs: Record<StartKind, number[]> = { floor: [], app: [] };
  const storage = await signedInStorage(server, mobile);
  for (const kind of ['floor', 'app'] as const) {
    const profile = mkdtempSync(join(tmpdir(), 'kavro-bench-profile-'));
    try {
      for (let run = 0; run <= COLD_START_RUNS; run++) {
        const context = await chromium.launchPersistentContext(profile, {
          executablePath: chromiumPath(),
          args: BROWSER_ARGS,
          viewport: VIEWPORT,
          isMobile: true,
          hasTouch: true,
        });
        await context.addInitScript(storage);
        await context.addInitScript(paintProbe);
        const page = context.pages()[0] ?? (await context.newPage());
        const at = await timeStart(page, server, kind);
        if (run > 0) runs[kind].push(at);
        await context.close();
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return { app: median(runs.app), floor: median(runs.floor), appRuns: runs.app, floorRuns: runs.floor };
}

function printStarts(what: string, start: StartFigures): void {
  const ratio = start.app / start.floor;
  const runs = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  console.log(`-- ${what}`);
  console.log(`   to the first painted card: ${start.app.toFixed(0)} ms (median; runs ${runs(start.appRuns)})`);
  console.log(`   empty page painted (floor): ${start.floor.toFixed(0)} ms (median; runs ${runs(start.floorRuns)})`);
  console.log(`   ratio ${ratio.toFixed(2)} (budget ${START_RATIO_BUDGET}×: ${verdict(ratio <= START_RATIO_BUDGET)})`);
}

interface ScrollReport {
  longestFrameMs: number;
  longAnimationFrameMs: number | null;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  framesOver50: number;
  domAtStart: number;
  domMax: number;
  domAtEnd: number;
  cardsMax: number;
  timedOut: boolean;
  /** Why the run ended early (the page crashed or stopped answering), if it did. */
  failure: string | null;
}

const message = (error: unknown) => (error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error));

/** Scrolls on until the grid shows its end, without the pauses a reader would make. */
async function scrollEndToEnd(page: Page): Promise<ScrollReport> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(monitorScript);
  const started = Date.now();
  let timedOut = false;
  let failure: string | null = null;
  let figures: Omit<ScrollReport, 'timedOut' | 'failure'> | undefined;
  const read = async (stop: boolean) => {
    figures = (await withTimeout(page.evaluate(monitorFigures(stop)), GESTURE_TIMEOUT_MS, 'reading the figures')) as
      | typeof figures
      | undefined;
  };
  try {
    for (
      let gesture = 0;
      !(await withTimeout(page.evaluate(atEndScript), GESTURE_TIMEOUT_MS, 'the end check'));
      gesture++
    ) {
      if (Date.now() - started > SCROLL_TIME_LIMIT_MS) {
        timedOut = true;
        break;
      }
      if (gesture % SNAPSHOT_EVERY_GESTURES === 0) await read(false);
      await withTimeout(
        cdp.send('Input.synthesizeScrollGesture', {
          x: VIEWPORT.width / 2,
          y: VIEWPORT.height * 0.75,
          yDistance: -SCROLL_GESTURE_PX,
          speed: SCROLL_SPEED_PX_S,
          gestureSourceType: 'mouse',
        }),
        GESTURE_TIMEOUT_MS,
        'a scroll gesture',
      );
    }
    await read(true);
  } catch (error) {
    failure = message(error);
  }
  await cdp.detach().catch(() => undefined);
  return { ...(figures ?? emptyFigures), timedOut, failure };
}

const emptyFigures: Omit<ScrollReport, 'timedOut' | 'failure'> = {
  longestFrameMs: Number.NaN,
  longAnimationFrameMs: null,
  frames: 0,
  medianFrameMs: Number.NaN,
  p95FrameMs: Number.NaN,
  framesOver50: 0,
  domAtStart: 0,
  domMax: 0,
  domAtEnd: 0,
  cardsMax: 0,
};

async function heapMb(page: Page): Promise<{ used: number; afterGc: number } | null> {
  try {
    return await withTimeout(readHeap(page), GESTURE_TIMEOUT_MS, 'reading the heap');
  } catch {
    return null;
  }
}

async function readHeap(page: Page): Promise<{ used: number; afterGc: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const used = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await cdp.send('HeapProfiler.collectGarbage');
  const afterGc =
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return { used: used / 2 ** 20, afterGc: afterGc / 2 ** 20 };
}

type Pictures = 'stand-in' | 'jpeg';

const PICTURE_NOTES: Record<Pictures, string> = {
  'stand-in': "the stand-in's own pictures (generated PNGs: a gradient with a glow and light circles)",
  jpeg: 'a 720×1280 JPEG photo in place of every picture, as a real image host serves',
};

// The grid draws its first screen alone and its look-ahead band a frame later: the DOM's
// size at the start of the scroll is read once the number of drawn cards holds still.
const cardsStableScript = `new Promise((resolve) => {
  const count = () => document.querySelectorAll('[data-testid="square-card"]').length;
  let last = count();
  let still = 0;
  const started = performance.now();
  const check = () => {
    const now = count();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 3 || performance.now() - started > 10000) resolve(now);
    else setTimeout(check, 200);
  };
  setTimeout(check, 200);
})`;

async function cardsSettled(page: Page): Promise<void> {
  await withTimeout(page.evaluate(cardsStableScript), GESTURE_TIMEOUT_MS, 'waiting for the first cards to settle');
}

/** One scroll from the top to the end, in a fresh context that finds the stored sign-in. */
async function scrollRun(browser: Browser, server: DevServer, state: StoredState, pictures: Pictures) {
  const context = await newContext(browser, state);
  const page = await context.newPage();
  if (pictures === 'jpeg') {
    const photo = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'images', 'bj2.jpg'));
    await page.route('**/media/**', (route) => route.fulfill({ contentType: 'image/jpeg', body: photo }));
  }
  await slowDown(page);
  const before = server.control?.requests(LIST_PATH).length ?? 0;
  await page.goto(`${server.url}/index`);
  await firstPaintAt(page);
  await cardsSettled(page);
  const scroll = await scrollEndToEnd(page);
  const pages = (server.control?.requests(LIST_PATH).length ?? 0) - before;
  const heap = scroll.failure === null ? await heapMb(page) : null;
  await context.close().catch(() => undefined);
  return { scroll, pages, heap };
}

function printScroll(pictures: Pictures, { scroll, pages, heap }: Awaited<ReturnType<typeof scrollRun>>): void {
  // Bounded: as many nodes with a thousand members loaded as with the first page, give or
  // take a band of cards, and no growth on the way.
  const domBounded = scroll.domAtEnd <= scroll.domAtStart * 1.25 && scroll.domMax <= scroll.domAtStart * 2;
  console.log(`-- scrolled end to end with ${PICTURE_NOTES[pictures]}`);
  console.log(`   square pages loaded: ${pages} (up to ${pages * 20} members)${scroll.timedOut ? ' — TIMED OUT' : ''}`);
  if (scroll.failure !== null) console.log(`   RUN ENDED EARLY: ${scroll.failure} (figures as last read)`);
  console.log(
    `   frames: ${scroll.frames}; median gap ${scroll.medianFrameMs.toFixed(1)} ms, 95th percentile ${scroll.p95FrameMs.toFixed(1)} ms, ${scroll.framesOver50} over ${FRAME_BUDGET_MS} ms`,
  );
  console.log(
    `   longest frame gap ${scroll.longestFrameMs.toFixed(1)} ms; longest animation frame ${
      scroll.longAnimationFrameMs === null ? 'n/a' : `${scroll.longAnimationFrameMs.toFixed(1)} ms`
    } (budget ${FRAME_BUDGET_MS} ms: ${verdict(scroll.longestFrameMs <= FRAME_BUDGET_MS)})`,
  );
  console.log(
    `   DOM nodes: ${scroll.domAtStart} with the first page, at most ${scroll.domMax} on the way, ${scroll.domAtEnd} at the end; at most ${scroll.cardsMax} cards drawn (${domBounded ? 'bounded' : 'GROWING'})`,
  );
  console.log(
    heap === null
      ? '   JS heap after the scroll: n/a'
      : `   JS heap after the scroll: ${heap.used.toFixed(1)} MB, ${heap.afterGc.toFixed(1)} MB after a collection`,
  );
}

export async function run(): Promise<void> {
  const dir = appDir();
  const server = await startDevServer({ port: 0, serveApp: dir, testControl: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
  });
  try {
    const mobile = prepareViewer(server);
    const state = await storedState(browser, server, mobile);
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}×, viewport ${VIEWPORT.width}×${VIEWPORT.height}, wheel scrolling at ${SCROLL_SPEED_PX_S} px/s`,
    );

    printStarts(
      'cold start with stored tokens, first start (nothing cached)',
      await firstStarts(browser, server, state),
    );
    printStarts(
      'cold start with stored tokens, a later start (new browser process, its disk caches kept)',
      await relaunchStarts(server, mobile),
    );

    for (const pictures of ['stand-in', 'jpeg'] as const) {
      try {
        printScroll(pictures, await scrollRun(browser, server, state, pictures));
      } catch (error) {
        console.log(`-- scroll run with ${PICTURE_NOTES[pictures]} failed: ${message(error)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
