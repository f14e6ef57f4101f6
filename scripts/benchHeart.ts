// The heart tab as a member's phone would run it, beside the floors of the stack measured in
// the same run: an empty page, a static HTML card with its picture, and a minimal React 19
// page built by Vite. Chromium is driven over a minimal DevTools connection (Page, Emulation,
// Input, Target; no Runtime or Network domain while timing, no request interception), the
// stand-in runs in a process of its own, and the app is the stand-in build `npm start` makes.
// Every start and scroll is run BENCH_RUNS times (5 unless told), the kinds interleaved, and
// the medians are printed. Frames and long animation frames are recorded inside the page and
// read once the timing is over; start figures come out in an alert the page raises. Busy
// time while scrolling comes from the renderer's task counters (the Performance domain, on for
// the scroll alone), read before and after each pattern. BENCH_PARTS=start|scroll runs one
// half; BENCH_COMPARE_DIR scrolls a second build in turn with this one.

import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PrefKeys, storageKey } from '../e2e/storageKeys';
import { KEPT_SQUARE_PAGE_KEY } from '../src/store/keptSquarePage';
import {
  appDir,
  BROWSER_ARGS,
  FLING_PAUSE_MS,
  FLING_SEGMENTS,
  FLINGS,
  flings,
  floorUrl,
  fmt,
  keptSignInEntries,
  list,
  measure,
  median,
  PAINT_NOTE,
  paintedRuns,
  printTimerFigures,
  push,
  pushStart,
  RUNS,
  type Runs,
  SEEDED_STARTS,
  SLOW,
  SUSTAINED,
  scrollBuildsInTurn,
  settled,
  signedInStore,
  startProbe,
  startStandIn as startStandInScript,
  sustained,
  TARGETS,
  timeStart,
  VIEWPORT,
  verdict,
  writeFloors,
} from './benchKit';
import { CdpBrowser } from './cdpDriver';
import { chromiumPath } from './chromiumPath.mjs';

/** BENCH_PARTS=start or =scroll runs one half alone. */
const PARTS = (process.env.BENCH_PARTS ?? 'start,scroll').split(',');
const GRID = '[data-testid="square-grid"]';
const LIST_PATH = '/accounts/get-home-account-list-v2';
interface StandIn {
  url: string;
  loginToken: { accessToken: string; refreshToken: string };
  picture: string;
  process: ChildProcess;
}

function startStandIn(dir: string): Promise<StandIn> {
  return startStandInScript<Omit<StandIn, 'process'>>(dir, 'benchStandIn.ts');
}

// The app's first card: its own, or one index.html's start frame painted, from what the last
// run kept or from the first page as soon as it was read. The app's own first card is timed too.
const FIRST_CARD = '[data-testid="square-card"], [data-testid="kept-square-card"]';
const startProbeScript = startProbe({
  target: `document.querySelector(${JSON.stringify(FIRST_CARD)})`,
  picture: "el.querySelector('img')",
  listPath: LIST_PATH,
  kept: "el.dataset.testid === 'kept-square-card' && !el.closest('[data-fresh]')",
  frame: "el.dataset.testid === 'kept-square-card'",
  own: `document.querySelector('${GRID} [data-testid="square-card"]')`,
});

type StartKind = 'empty' | 'card' | 'react' | 'app';

const signedIn = (s: StandIn, extra: Record<string, string> = {}) => {
  const stored = signedInStore(s.loginToken, extra);
  const tokenKey = JSON.stringify(storageKey(PrefKeys.accessToken));
  return `if (location.pathname === '/index' && !localStorage.getItem(${tokenKey})) for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);`;
};

function startUrl(s: StandIn, kind: StartKind): string {
  return kind === 'app' ? `${s.url}/index` : floorUrl(s.url, kind, s.picture);
}

/**
 * First starts: each kind in a fresh browser context (nothing cached) seeded with the member's
 * stored state, interleaved run by run.
 */
async function firstStarts(browser: CdpBrowser, s: StandIn, rate: number, kept: Record<string, string>): Promise<Runs> {
  const runs: Runs = {};
  // One round unmeasured first: a browser's first pages pay for starting its own machinery.
  for (let run = -1; run < RUNS; run++) {
    for (const kind of ['empty', 'card', 'react', 'app'] as const) {
      const page = await browser.newPage(VIEWPORT.width, VIEWPORT.height);
      const f = await timeStart(page, startUrl(s, kind), rate, [], startProbeScript, signedInStore(s.loginToken, kept));
      await page.close();
      if (run < 0) continue;
      pushStart(runs, kind, f);
      if (kind === 'app') {
        push(runs, 'app.kept', f.kept ? 1 : 0);
        push(runs, 'app.frame', f.frame ? 1 : 0);
        push(runs, 'app.own', f.own);
        push(runs, 'app.ownTimer', f.ownTimer);
        push(runs, 'app.picture', f.picture);
        push(runs, 'app.listStart', f.listStart);
        push(runs, 'app.listEnd', f.listEnd);
        push(runs, 'app.loaf', f.loaf);
        push(runs, 'app.loafScript', f.loafScript);
        push(runs, 'app.loafLayout', f.loafLayout);
        push(runs, 'app.codeEnd', f.codeEnd);
        push(runs, 'app.codeKb', f.codeKb);
        push(runs, 'app.codeFiles', f.codeFiles);
        push(runs, 'app.firstRender', f.firstRender);
      }
    }
  }
  return runs;
}

/**
 * Later starts: a new browser process over a profile an earlier start filled (HTTP cache,
 * compiled code, what the app kept), one profile per kind, interleaved run by run.
 */
async function laterStarts(s: StandIn, rate: number, kept: Record<string, string>): Promise<Runs> {
  const runs: Runs = {};
  const profiles = {
    empty: mkdtempSync(join(tmpdir(), 'kavro-bench-p-')),
    app: mkdtempSync(join(tmpdir(), 'kavro-bench-p-')),
  };
  try {
    for (let run = 0; run <= RUNS; run++) {
      for (const kind of ['empty', 'app'] as const) {
        const browser = await CdpBrowser.launch(chromiumPath(), BROWSER_ARGS, profiles[kind]);
        try {
          const page = await browser.newPage(VIEWPORT.width, VIEWPORT.height, true);
          const f = await timeStart(page, startUrl(s, kind), rate, [signedIn(s, kept)], startProbeScript);
          // A member's session outlasts its first card: the app keeps the square's first page
          // once the member's summary is in, which a slow start may not have reached when its
          // figures come. The browser closes only after that, so the next start finds the page.
          if (kind === 'app') {
            await page
              .waitFor(`localStorage.getItem(${JSON.stringify(KEPT_SQUARE_PAGE_KEY)})`, 15_000, 100)
              .catch(() => console.log('   the app kept no square page within 15 s of a start'));
          }
          // The first start only fills the caches.
          if (run > 0) {
            pushStart(runs, kind, f);
            if (kind === 'app') {
              push(runs, 'app.picture', f.picture);
              push(runs, 'app.kept', f.kept ? 1 : 0);
              push(runs, 'app.frame', f.frame ? 1 : 0);
              push(runs, 'app.own', f.own);
            }
          }
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    for (const dir of Object.values(profiles)) rmSync(dir, { recursive: true, force: true });
  }
  return runs;
}

/** A fresh signed-in page on the grid, both patterns one after the other (flings first, from the top). */
async function scrollRun(browser: CdpBrowser, s: StandIn, rate: number, kept: Record<string, string>) {
  const page = await browser.newPage(VIEWPORT.width, VIEWPORT.height);
  await page.addInitScript(signedIn(s, kept));
  await page.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${s.url}/index`);
  await page.waitFor('document.querySelector(\'[data-testid="square-card"]\')', 60_000, 500);
  await page.evaluate(settled(`document.querySelectorAll('[data-testid="square-card"]').length`));
  const fling = await measure(page, () => flings(page), '0', GRID);
  const sustain = await measure(page, () => sustained(page).then(() => undefined), '0', GRID);
  await page.close();
  return { fling, sustain };
}

function printStarts(title: string, first: Runs, later: Runs): void {
  const m = (runs: Runs, key: string) => median(runs[key] ?? []);
  const empty = m(first, 'empty');
  const react = m(first, 'react');
  console.log(`-- ${title}`);
  console.log(PAINT_NOTE);
  for (const kind of ['empty', 'card', 'react'] as const) {
    console.log(
      `   floor, ${kind} page painted: ${fmt(m(first, kind))} ms (${fmt(m(first, kind) / empty, 2)}× empty; runs ${list(first[kind])})`,
    );
  }
  const fcp = m(first, 'app.fcp');
  console.log(
    `   app first contentful paint: ${fmt(fcp)} ms = ${fmt(fcp / empty, 2)}× empty (target ≤ ${TARGETS.fcpOverEmpty}×: ${verdict(fcp / empty <= TARGETS.fcpOverEmpty)}; runs ${list(first['app.fcp'])})`,
  );
  const card = m(first, 'app');
  const countOf = (runs: Runs, key: string) =>
    `${(runs[key] ?? []).filter((k) => k === 1).length} of ${(runs[key] ?? []).length}`;
  const keptRuns = (runs: Runs) => countOf(runs, 'app.kept');
  console.log(
    `   app first card, first start (painted by index.html's start frame from the first page as soon as it was read in ${countOf(first, 'app.frame')} runs, from kept cards in ${keptRuns(first)}): ${fmt(card)} ms = ${fmt(card / react, 2)}× React page, ${fmt(card / empty, 2)}× empty (target ≤ ${TARGETS.firstContentOverReact}× React: ${verdict(card / react <= TARGETS.firstContentOverReact)}; runs ${list(first.app)})`,
  );
  console.log(`   app first card's picture painted: ${fmt(m(first, 'app.picture'))} ms`);
  console.log(
    `   the app's own first card (built by the app, live to a tap): ${fmt(m(first, 'app.own'))} ms = ${fmt(m(first, 'app.own') / react, 2)}× React page (runs ${list(first['app.own'])})`,
  );
  console.log(
    `   breakdown: first list request sent at ${fmt(m(first, 'app.listStart'))} ms, answered at ${fmt(m(first, 'app.listEnd'))} ms; long animation frames before the card ${fmt(m(first, 'app.loaf'))} ms (scripts ${fmt(m(first, 'app.loafScript'))} ms, style and layout ${fmt(m(first, 'app.loafLayout'))} ms); the code before the card: ${fmt(m(first, 'app.codeFiles'))} files, ${fmt(m(first, 'app.codeKb'))} kB unpacked, the last in at ${fmt(m(first, 'app.codeEnd'))} ms; the app's first commit at ${fmt(m(first, 'app.firstRender'))} ms`,
  );
  printTimerFigures(first, [{ key: 'app', label: 'app first card', over: 'react' }]);
  console.log(
    `   by the timer: the app's own first card ${fmt(m(first, 'app.ownTimer'))} ms = ${fmt(m(first, 'app.ownTimer') / m(first, 'react.targetTimer'), 2)}× React page`,
  );
  const laterEmpty = m(later, 'empty');
  const laterCard = m(later, 'app');
  console.log(
    `   later start (new browser process, caches kept): empty page ${fmt(laterEmpty)} ms (runs ${list(later.empty)})`,
  );
  console.log(
    `   app first card, later start (the app's own card or one index.html painted from the cards the last run kept; painted in ${keptRuns(later)} runs): ${fmt(laterCard)} ms = ${fmt(laterCard / laterEmpty, 2)}× empty (target ≤ ${TARGETS.laterContentOverEmpty}×: ${verdict(laterCard / laterEmpty <= TARGETS.laterContentOverEmpty)}; runs ${list(later.app)}); FCP ${fmt(m(later, 'app.fcp'))} ms, picture ${fmt(m(later, 'app.picture'))} ms, the app's own first card ${fmt(m(later, 'app.own'))} ms`,
  );
  console.log(
    `   by the timer, later start: empty page ${fmt(m(later, 'empty.targetTimer'))} ms, app first card ${fmt(m(later, 'app.targetTimer'))} ms = ${fmt(m(later, 'app.targetTimer') / m(later, 'empty.targetTimer'), 2)}× empty (painted by element timing in ${paintedRuns(later, 'app')} runs)`,
  );
}

export async function run(): Promise<void> {
  const dir = appDir();
  // The stand-in serves the files that were there when it started: the floors go in first,
  // with the address of a picture the seeded stand-in serves (the same on every start).
  const seeded = await startStandIn(dir);
  await writeFloors(dir, seeded.picture);
  seeded.process.kill('SIGTERM');
  const s = await startStandIn(dir);
  const browser = await CdpBrowser.launch(chromiumPath(), BROWSER_ARGS);
  let other: StandIn | undefined;
  try {
    console.log(
      `${RUNS} runs of each, interleaved; medians. Viewport ${VIEWPORT.width}×${VIEWPORT.height}; the stand-in in its own process; ${SEEDED_STARTS}; the machine may be shared, so compare within this run.`,
    );
    const kept = await keptSignInEntries(browser, s.url, s.loginToken);
    for (const rate of PARTS.includes('start') ? [SLOW, 1] : []) {
      printStarts(
        `start with stored tokens at ${rate}× CPU`,
        await firstStarts(browser, s, rate, kept),
        await laterStarts(s, rate, kept),
      );
    }
    if (!PARTS.includes('scroll')) return;
    // BENCH_COMPARE_DIR: a second build, scrolled in turn with the first on a stand-in of its own.
    const builds = [{ label: 'this build', s, kept }];
    if (process.env.BENCH_COMPARE_DIR) {
      other = await startStandIn(process.env.BENCH_COMPARE_DIR);
      builds.push({
        label: process.env.BENCH_COMPARE_DIR,
        s: other,
        kept: await keptSignInEntries(browser, other.url, other.loginToken),
      });
    }
    console.log(
      `-- scrolling the square grid: flings (${FLING_SEGMENTS.map((g) => `${g.px} px at ${g.speed} px/s`).join(', ')}, then ${FLING_PAUSE_MS} ms still; ×${FLINGS}), then the sustained gesture (${SUSTAINED.gestures} × ${SUSTAINED.px} px at ${SUSTAINED.speed} px/s)`,
    );
    await scrollBuildsInTurn(builds, (build, rate) => scrollRun(browser, build.s, rate, build.kept));
  } finally {
    await browser.close();
    s.process.kill('SIGTERM');
    other?.process.kill('SIGTERM');
  }
}
