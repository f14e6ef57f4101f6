// The latest moments feed over 1,000 moments, in Chromium with the CPU slowed 4×: the time
// from a cold start with stored tokens (the moments tab tapped as soon as the tab bar is
// there) to the first painted card, beside the floor of an empty page painted by the same
// browser; then a scroll from the top to "没有更多了" while the frames and the DOM's size are
// watched. The budgets are the heart bench's: 50 ms a frame, 3× the floor to the first card.
// Runs the stand-in build (BENCH_APP_DIR, or built into a temporary folder) against an
// in-process stand-in server.

import { type Browser, chromium, type Page } from '@playwright/test';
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

const MOMENTS_WANTED = 1000;
const START_RUNS = 5;
const SCROLL_TIME_LIMIT_MS = Number(process.env.BENCH_SCROLL_LIMIT_MS) || 300_000;
const FEED_PATH = '/moments/get-moment-list';
const VIEWER_MOBILE = '13800138000';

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

async function slowPage(browser: Browser, storage: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript(storage);
  await context.addInitScript(paintProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function timeStart(browser: Browser, server: DevServer, storage: string, floor: boolean): Promise<number> {
  const page = await slowPage(browser, storage);
  if (floor) await routeFloorPage(page, server);
  await page.goto(`${server.url}${floor ? FLOOR_PATH : '/index'}`);
  const at = await firstPaintAt(page);
  await page.context().close();
  return at;
}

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
    const storage = await signedInStorage(server, VIEWER_MOBILE);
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
