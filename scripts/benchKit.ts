// What the browser benches share: the device and budgets, the stand-in build they run and the
// stand-in's own process, the floor pages, the probe a first start reports through, the frames
// monitor, the gestures, medians and the printing of figures beside their floors.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { PrefKeys, storageKey } from '../e2e/storageKeys';
import { KEPT_SQUARE_PAGE_KEY } from '../src/store/keptSquarePage';
import type { CdpBrowser, CdpPage } from './cdpDriver';

export const ROOT = join(import.meta.dirname, '..');
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
export const SLOW = 4;
/** BENCH_PARTS (e.g. "start" or "scroll", comma-separated) runs those halves of a bench alone. */
export const wants = (part: string) => !process.env.BENCH_PARTS || process.env.BENCH_PARTS.split(',').includes(part);
export const VIEWPORT = { width: 390, height: 844 };
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];
export const FLOORS = '/bench-floors';

export const TARGETS = {
  fcpOverEmpty: 1.5,
  firstContentOverReact: 2.5,
  laterContentOverEmpty: 2,
  flingLongestMs: 100,
  flingP95Ms: 50,
  flingBusy: 0.6,
  oneTimesLongestMs: 33,
};

/** The sustained gesture: this many wheel gestures of this length at this speed. */
export const SUSTAINED = { gestures: 8, px: 1500, speed: 2000 };
/** A fling as a finger makes it: fast, slowing down, then still; repeated. */
export const FLING_SEGMENTS = [
  { px: 700, speed: 4000 },
  { px: 400, speed: 2000 },
  { px: 200, speed: 800 },
  { px: 80, speed: 300 },
];
export const FLINGS = 6;
export const FLING_PAUSE_MS = 600;

/**
 * The stand-in build to run: BENCH_APP_DIR when it holds one, else a fresh build made as
 * `npm start` makes it (its area list step first), less the development log.
 */
export function appDir(): string {
  const given = process.env.BENCH_APP_DIR;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dir = given || mkdtempSync(join(tmpdir(), 'kavro-bench-app-'));
  console.log(`building the stand-in app into ${dir} …`);
  execFileSync('node', [join(ROOT, 'scripts', 'genAreaJson.mjs')], { stdio: 'inherit' });
  // Without the development log: a member's build writes none, and formatting every
  // request and answer (and handing each line to the browser's driver) would be measured.
  execFileSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    cwd: ROOT,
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

/** What a signed-in member's device holds, with `extra`: the state a first start is seeded with. */
export const signedInStore = (
  loginToken: { accessToken: string; refreshToken: string },
  extra: Record<string, string> = {},
): Record<string, string> => ({ ...signedInEntries(loginToken), ...extra });

/** An init script that stores a member's sign-in (and `extra`) on the app's pages when none is stored yet. */
export function signedInScript(
  loginToken: { accessToken: string; refreshToken: string },
  extra: Record<string, string> = {},
): string {
  const stored = signedInStore(loginToken, extra);
  const tokenKey = JSON.stringify(storageKey(PrefKeys.accessToken));
  return `if (!location.pathname.startsWith(${JSON.stringify(FLOORS)}) && !localStorage.getItem(${tokenKey})) for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);`;
}

/** How first starts are prepared, for the benches' headers. */
export const SEEDED_STARTS =
  "each first start's stored sign-in is written from an untimed page of its origin just before it, floors alike";

/** A page of the stand-in's origin that runs nothing, timed by no start: where a start's stored state is written. */
const SEED_PAGE = `${FLOORS}/seed.html`;

function writeSeedPage(dir: string): void {
  mkdirSync(join(dir, FLOORS.slice(1)), { recursive: true });
  writeFileSync(
    join(dir, SEED_PAGE.slice(1)),
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body></body></html>',
  );
}

/**
 * Stores `entries` in the local storage of `url`'s origin from the seed page, before a start
 * of `url` is timed. A member's device holds this state before the app starts; written by an
 * init script in the timed page instead, its 110 kB (the area list) cost the app's start
 * 35–45 ms at 4× that no member's start pays, and that the floors, which skipped it, did not.
 * Every kind of start is seeded the same way, the floors too.
 */
export async function seedStorage(page: CdpPage, url: string, entries: Record<string, string>): Promise<void> {
  const seed = `${new URL(url).origin}${SEED_PAGE}`;
  await page.goto(seed);
  await page.waitFor(`location.href === ${JSON.stringify(seed)} && document.readyState === 'complete'`, 30_000, 20);
  await page.evaluate(
    `(() => { for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v); })()`,
  );
  // Back to a blank page of no origin, where an unseeded start begins: a start straight from
  // the seed page would find that origin's renderer already running (and its paint held).
  await page.goto('about:blank');
  await page.waitFor(`location.href === 'about:blank' && document.readyState === 'complete'`, 30_000, 20);
}

/** The floor pages, served by the stand-in beside the app: an empty page, a static card, a minimal React page. */
export async function writeFloors(dir: string, picture: string): Promise<void> {
  const out = join(dir, FLOORS.slice(1));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  writeSeedPage(dir);
  const head =
    '<meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no" />';
  writeFileSync(
    join(out, 'empty.html'),
    `<!doctype html><html><head>${head}</head><body style="margin:0;background:#111"></body></html>`,
  );
  writeFileSync(
    join(out, 'card.html'),
    `<!doctype html><html><head>${head}</head><body style="margin:0;background:#111">` +
      '<div data-bench-card style="position:relative;width:190px;height:250px;margin:4px;border-radius:8px;overflow:hidden">' +
      `<img src="${picture}" alt="" style="width:100%;height:100%;object-fit:cover;display:block">` +
      '<span style="position:absolute;left:8px;bottom:8px;color:#fff;font:14px sans-serif">小雨</span></div></body></html>',
  );
  await build({
    configFile: false,
    root: join(ROOT, 'scripts', 'benchFloor'),
    base: `${FLOORS}/react/`,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(out, 'react'), emptyOutDir: true },
  });
}

export const floorUrl = (base: string, kind: 'empty' | 'card' | 'react', picture: string) =>
  kind === 'react'
    ? `${base}${FLOORS}/react/index.html?picture=${encodeURIComponent(picture)}`
    : `${base}${FLOORS}/${kind}.html`;

/** A stand-in script (`scripts/<script>`) over the built app, in a process of its own, and the JSON line it prints. */
export async function startStandIn<T>(dir: string, script: string): Promise<T & { process: ChildProcess }> {
  // A compared build's folder may have no floors; every start is seeded from this page.
  writeSeedPage(dir);
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', script), dir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on('line', (text) => {
      if (text.startsWith('{')) resolve(text);
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
  });
  return { ...(JSON.parse(line) as T), process: child };
}

/**
 * The stand-in with the floor pages beside the app. It serves the files that were there when
 * it started, so a first stand-in names the picture the floor card shows (the seed makes it
 * the same on every start), the floors are written, and a second one serves them.
 */
export async function startStandInWithFloors<T extends { picture: string }>(
  dir: string,
  script: string,
): Promise<T & { process: ChildProcess }> {
  const seeded = await startStandIn<T>(dir, script);
  seeded.process.kill('SIGTERM');
  await writeFloors(dir, seeded.picture);
  return startStandIn<T>(dir, script);
}

// Page scripts go in as text: the script runner's transform would add helpers to a
// function's source that the page does not have.

/** What the start probe looks for in the app; each a script expression. */
export interface AppTarget {
  /** The element whose first painted frame ends the start, or null while there is none. */
  target: string;
  /** The picture to wait for inside the target (`el`), or null when it shows none. */
  picture?: string;
  /** The path of the request whose timing is reported as the list request. */
  listPath?: string;
  /** A statement run on each change of the document until the target is found (e.g. a tap). */
  onChange?: string;
  /** Whether the target found (`el`) was painted from what the last run kept, not by the app. */
  kept?: string;
  /** Whether the target found (`el`) was painted by index.html's start frame (kept or fresh cards). */
  frame?: string;
  /** The app's own first item (built by the app, not the frame), whose painted frame is also reported. */
  own?: string;
}

/**
 * On every page: when the target is painted (the first frame after it exists), and for the
 * app when the target's picture is; first paint and first contentful paint; the list
 * request; the long animation frames of the start by kind; the code fetched before the
 * target and the app's first commit. All handed over in an alert once known, so nothing
 * polls the page while it starts.
 */
export function startProbe(app: AppTarget): string {
  return `(() => {
  const r = { fcp: null, fp: null, target: null, kept: false, frame: false, own: null, picture: null, listStart: null, listEnd: null, loaf: 0, loafScript: 0, loafLayout: 0, codeEnd: null, codeKb: 0, codeFiles: 0, firstRender: null, targetTimer: null, ownTimer: null, pictureTimer: null, painted: 0 };
  const path = location.pathname;
  const kind = path.endsWith('/empty.html') ? 'empty' : path.endsWith('/card.html') ? 'card' : path.includes('/react/') ? 'react' : 'app';
  const listPath = ${JSON.stringify(app.listPath ?? null)};
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'first-contentful-paint') r.fcp = e.startTime;
        if (e.name === 'first-paint') r.fp = e.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (r.target !== null) continue;
        r.loaf += e.duration;
        for (const s of e.scripts) r.loafScript += s.duration;
        if (e.styleAndLayoutStart) r.loafLayout += e.startTime + e.duration - e.styleAndLayoutStart;
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
    new PerformanceObserver((list) => {
      // An element taken out before its entry comes has none; its mark's name still says what it was.
      for (const e of list.getEntries()) if (e.renderTime > 0) shown.push({ el: e.element, id: e.identifier, t: e.renderTime });
    }).observe({ type: 'element', buffered: true });
  } catch {}
  // When a target is on screen: the frame that showed its first text or picture, as the
  // browser's element timing reports it. An element is timed only if it carries the
  // attribute when it is first painted, so targets are marked in the mutation callback that
  // finds them, before the next frame. The timer after the next frame is kept beside it: it
  // runs only after the tasks the page has queued by then, so it can come well after the paint.
  const shown = [];
  const mark = (el, id) => {
    if (!el || el.nodeType !== 1) return;
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id);
    for (const d of el.querySelectorAll('*')) if (!d.hasAttribute('elementtiming')) d.setAttribute('elementtiming', id);
  };
  const shownAt = (el, id) => {
    if (!el) return null;
    let t = null;
    for (const s of shown) if (s.id === id || (s.el && el.contains(s.el))) t = t === null ? s.t : Math.min(t, s.t);
    return t;
  };
  const marked = { target: null, own: null, picture: null };
  if (kind === 'card' || kind === 'react') {
    // The floors' card is marked as the parser or React puts it in, before its first frame.
    const early = new MutationObserver(() => {
      const card = document.querySelector('[data-bench-card]');
      if (!card) return;
      // The static card counts once its picture is on screen; React's, at its first paint.
      const img = card.querySelector('img');
      if (kind === 'card' && img) { marked.target = img; mark(img, 'bench-target'); }
      mark(card, kind === 'card' ? 'bench-floor' : 'bench-target');
      if (kind === 'react' || img) early.disconnect();
    });
    early.observe(document, { childList: true, subtree: true });
  }
  const afterPaint = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  const finish = () => {
    r.targetTimer = r.target; r.ownTimer = r.own; r.pictureTimer = r.picture;
    const target = kind === 'empty' ? r.fp : shownAt(marked.target, 'bench-target');
    if (target !== null) { r.target = target; r.painted = 1; }
    const own = shownAt(marked.own, 'bench-own');
    if (own !== null && r.own !== null) r.own = own;
    const picture = shownAt(marked.picture, 'bench-picture');
    if (picture !== null && r.picture !== null) r.picture = picture;
    const list = listPath && performance.getEntriesByType('resource').find((e) => e.name.includes(listPath));
    if (list) { r.listStart = list.startTime; r.listEnd = list.responseEnd; }
    for (const e of performance.getEntriesByType('resource')) {
      if (!/.(js|css)$/.test(new URL(e.name).pathname) || e.startTime > r.target) continue;
      r.codeEnd = Math.max(r.codeEnd ?? 0, e.responseEnd);
      r.codeKb += (e.decodedBodySize || 0) / 1024;
      r.codeFiles++;
    }
    alert('bench:' + JSON.stringify(r));
  };
  const settle = (wantsPicture) => {
    const started = performance.now();
    const check = () => {
      const pictureDone = !wantsPicture || r.picture !== null;
      const ownDone = kind !== 'app' || !ownTarget || r.own !== null;
      const shownDone = kind === 'empty' ? r.fp !== null : shownAt(marked.target, 'bench-target') !== null;
      const ownShown = marked.own === null || shownAt(marked.own, 'bench-own') !== null;
      if ((r.fcp !== null && pictureDone && ownDone && shownDone && ownShown) || performance.now() - started > 3000) finish();
      else setTimeout(check, 50);
    };
    check();
  };
  const watchPicture = (img) => {
    if (marked.picture === null) { marked.picture = img; mark(img, 'bench-picture'); }
    const done = () => afterPaint((t) => { if (r.picture === null) r.picture = t; });
    if (img.complete && img.naturalWidth > 0) done(); else img.addEventListener('load', done, { once: true });
  };
  const appTarget = () => ${app.target};
  const pictureIn = (el) => ${app.picture ?? 'null'};
  const keptIn = (el) => ${app.kept ?? 'false'};
  const frameIn = (el) => ${app.frame ?? 'false'};
  const ownTarget = ${app.own ? `() => ${app.own}` : 'null'};
  const firstCommitted = () => document.querySelector('#root > :not(#kavro-shell):not(script)') !== null;
  const watchOwn = () => {
    if (!ownTarget) return;
    // The app's first commit may come after a target the start frame painted.
    const seen = () => { if (r.firstRender === null && firstCommitted()) r.firstRender = performance.now(); const mine = ownTarget(); if (!mine) return false; if (marked.own === null) { marked.own = mine; mark(mine, 'bench-own'); } afterPaint((t) => { if (r.own === null) r.own = t; }); return true; };
    if (!seen()) { const o = new MutationObserver(() => { if (seen()) o.disconnect(); }); o.observe(document, { childList: true, subtree: true }); }
  };
  const found = () => {
    if (kind === 'empty') return document.body;
    if (kind === 'card') { const img = document.querySelector('[data-bench-card] img'); return img && img.complete ? img : null; }
    if (kind === 'react') return document.querySelector('[data-bench-card]');
    return appTarget();
  };
  const onFound = () => {
    const el = found();
    if (kind === 'app' || kind === 'react') { marked.target = el; mark(el, 'bench-target'); }
    const wantsPicture = kind === 'app' && ${app.picture ? 'true' : 'false'};
    if (kind === 'app') { r.kept = keptIn(el); r.frame = frameIn(el); watchOwn(); }
    afterPaint((t) => { r.target = t; settle(wantsPicture); });
    if (!wantsPicture) return;
    const look = () => {
      const img = pictureIn(el);
      if (img) { watchPicture(img); return true; }
      return false;
    };
    if (!look()) { const o = new MutationObserver(() => { if (look()) o.disconnect(); }); o.observe(el, { childList: true, subtree: true }); }
  };
  const watch = () => {
    if (found()) return onFound();
    if (kind === 'card') {
      const img = document.querySelector('[data-bench-card] img');
      img.addEventListener('load', onFound, { once: true });
      return;
    }
    const observer = new MutationObserver(() => {
      if (kind === 'app') {
        // The app's first commit: something of its own in the root (the painted frame is not).
        if (r.firstRender === null && firstCommitted()) r.firstRender = performance.now();
        ${app.onChange ?? ''}
      }
      if (!found()) return; observer.disconnect(); onFound();
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  // The app is watched from the document's start: index.html may paint content while it is
  // parsed, long before DOMContentLoaded, which waits for the app's module to have run.
  if (document.readyState === 'loading' && kind !== 'app') document.addEventListener('DOMContentLoaded', watch); else watch();
})();`;
}

export interface StartFigures {
  fcp: number | null;
  fp: number | null;
  target: number;
  /** The target was painted from what the last run kept. */
  kept: boolean;
  /** The target was painted by index.html's start frame (kept cards, or the first page's as soon as it was read). */
  frame: boolean;
  /** The app's own first item painted (the same as the target when the app drew the target). */
  own: number | null;
  picture: number | null;
  listStart: number | null;
  listEnd: number | null;
  loaf: number;
  loafScript: number;
  loafLayout: number;
  codeEnd: number | null;
  codeKb: number;
  codeFiles: number;
  firstRender: number | null;
  /** The same three moments by the timer after the next frame, as the bench timed them before element timing. */
  targetTimer: number | null;
  ownTimer: number | null;
  pictureTimer: number | null;
  /** 1 when the target's time is its paint (element timing, or the empty page's first paint); 0 when only the timer had it. */
  painted: number;
}

/** One start of `url` at `rate`× CPU, `stored` (if given) written into its origin beforehand and the init scripts run before the page's own; the probe's figures. */
export async function timeStart(
  page: CdpPage,
  url: string,
  rate: number,
  initScripts: readonly string[],
  probe: string,
  stored?: Record<string, string>,
): Promise<StartFigures> {
  await page.send('Emulation.setCPUThrottlingRate', { rate });
  if (stored) await seedStorage(page, url, stored);
  for (const script of initScripts) await page.addInitScript(script);
  await page.addInitScript(probe);
  const figures = page.alertStartingWith('bench:', 120_000);
  // A navigation that outlasts the wait must fail this start, not the process.
  figures.catch(() => undefined);
  await page.goto(url);
  const f = JSON.parse(await figures) as StartFigures;
  if (process.env.BENCH_VERBOSE) console.log(`   ${url} at ${rate}×: ${JSON.stringify(f)}`);
  return f;
}

/** One start in a fresh browser context; a start that fails is reported and counts for nothing. */
export async function startOnce(
  browser: CdpBrowser,
  url: string,
  rate: number,
  initScripts: readonly string[],
  probe: string,
  stored?: Record<string, string>,
): Promise<StartFigures | undefined> {
  const page = await browser.newPage(VIEWPORT.width, VIEWPORT.height);
  try {
    return await timeStart(page, url, rate, initScripts, probe, stored);
  } catch (error) {
    console.log(`   a start of ${url} at ${rate}× failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  } finally {
    await page.close();
  }
}

/**
 * What the app keeps once it has run signed in (tokens, the agreed key, consent), less the
 * square cards it kept. A member with stored tokens has run the app before, so a first start
 * is that state with empty caches, not tokens alone (which would agree a key on every start).
 */
export async function keptSignInEntries(
  browser: CdpBrowser,
  appUrl: string,
  loginToken: { accessToken: string; refreshToken: string },
): Promise<Record<string, string>> {
  const page = await browser.newPage(VIEWPORT.width, VIEWPORT.height);
  try {
    await page.addInitScript(signedInScript(loginToken));
    await page.goto(`${appUrl}/index`);
    // The square's page is kept once the member's summary is in: the session has settled.
    await page.waitFor(`localStorage.getItem(${JSON.stringify(KEPT_SQUARE_PAGE_KEY)})`, 60_000, 100);
    const kept = await page.evaluate<Record<string, string>>('Object.fromEntries(Object.entries(localStorage))');
    delete kept[KEPT_SQUARE_PAGE_KEY];
    return kept;
  } finally {
    await page.close();
  }
}

export const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

export type Runs = Record<string, number[]>;
export const push = (runs: Runs, key: string, value: number | null | undefined) => {
  runs[key] ??= [];
  if (value !== null && value !== undefined) runs[key].push(value);
};

/** The start's target under `kind`, its FCP under `kind.fcp`, and, with `all`, every other figure as `kind.name`. */
export function pushStart(runs: Runs, kind: string, f: StartFigures, all = false): void {
  push(runs, kind, f.target);
  push(runs, `${kind}.fcp`, f.fcp ?? f.fp);
  push(runs, `${kind}.targetTimer`, f.targetTimer);
  push(runs, `${kind}.painted`, f.painted);
  if (!all) return;
  for (const [name, value] of Object.entries(f)) {
    if (!['target', 'fcp', 'targetTimer', 'painted'].includes(name) && typeof value === 'number')
      push(runs, `${kind}.${name}`, value);
  }
}

// Frames, long animation frames and their scripts by kind, recorded in the page while it
// scrolls; `count` (an expression) is sampled every 30 frames for the most seen at once.
// `scroller` (a selector) names the element the gestures should move.
export function monitorScript(count = '0', scroller = ''): string {
  return `(() => {
  const scroller = () => ${scroller ? `document.querySelector(${JSON.stringify(scroller)})` : 'null'};
  const m = { gaps: [], frames: 0, running: true, loafs: [], startedAt: performance.now(), endedAt: 0, most: 0, top: scroller()?.scrollTop ?? null, scroller };
  const count = () => ${count};
  try {
    const o = new PerformanceObserver((list) => {
      if (!m.running) return;
      for (const e of list.getEntries()) {
        const scripts = e.scripts.map((s) => ({ kind: s.invokerType, invoker: String(s.invoker).slice(0, 60), fn: s.sourceFunctionName, file: String(s.sourceURL).split('/').pop(), d: s.duration, forced: s.forcedStyleAndLayoutDuration }));
        m.loafs.push({ d: e.duration, render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0, layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0, scripts });
      }
    });
    o.observe({ type: 'long-animation-frame', buffered: false });
    m.observer = o;
  } catch {}
  let last = performance.now();
  const frame = (now) => {
    if (!m.running) return;
    if (m.frames > 0) m.gaps.push(now - last);
    if (m.frames % 30 === 0) m.most = Math.max(m.most, count());
    last = now;
    m.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  m.stop = () => { m.running = false; m.endedAt = performance.now(); if (m.observer) m.observer.disconnect(); m.most = Math.max(m.most, count()); };
  window.__scroll = m;
})()`;
}

const readMonitor = `(() => {
  const m = window.__scroll;
  m.stop();
  const top = m.scroller()?.scrollTop ?? null;
  return { gaps: m.gaps, loafs: m.loafs, wall: m.endedAt - m.startedAt, most: m.most, nodes: document.getElementsByTagName('*').length, moved: m.top === null || (top !== null && top !== m.top) };
})()`;

export interface Loaf {
  d: number;
  render: number;
  layout: number;
  scripts: Array<{ kind: string; invoker: string; fn: string; file: string; d: number; forced: number }>;
}

export interface ScrollFigures {
  longest: number;
  p95: number;
  median: number;
  over50: number;
  busy: number;
  script: number;
  layout: number;
  style: number;
  other: number;
  wall: number;
  loafs: Loaf[];
  nodes: number;
  /** The most of the monitor's `count` seen at once. */
  most: number;
}

/** Resolves once `count` (an expression) has stood still and above 0 for three looks 200 ms apart. */
export function settled(count: string): string {
  return `new Promise((resolve) => {
  const count = () => ${count};
  let last = count(), still = 0;
  const started = performance.now();
  const check = () => {
    const now = count();
    still = now > 0 && now === last ? still + 1 : 0;
    last = now;
    if (still >= 3 || performance.now() - started > 20000) resolve(now); else setTimeout(check, 200);
  };
  setTimeout(check, 200);
})`;
}

async function metrics(page: CdpPage): Promise<Record<string, number>> {
  const { metrics: list } = (await page.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Which way a list scrolls: towards its end (down the page) or its start (up, as a chat goes to older messages). */
export type Direction = 'down' | 'up';

export async function gesture(page: CdpPage, px: number, speed: number, direction: Direction = 'down', y = 0.7) {
  await page.send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height * y,
    yDistance: direction === 'down' ? -px : px,
    speed,
    gestureSourceType: 'mouse',
  });
}

/**
 * One pattern on a settled page: frames from inside the page, busy time from the renderer's
 * own task counters; a run whose `scroller` did not move fails. Turns the Performance domain on first (wall time of tasks, so the slowed
 * CPU's pauses count as the busy time they stand for).
 */
export async function measure(
  page: CdpPage,
  pattern: () => Promise<void>,
  count = '0',
  scroller = '',
): Promise<ScrollFigures> {
  await page.send('Performance.enable', { timeDomain: 'timeTicks' });
  await page.evaluate(monitorScript(count, scroller));
  const before = await metrics(page);
  await pattern();
  const after = await metrics(page);
  const m = await page.evaluate<{
    gaps: number[];
    loafs: Loaf[];
    wall: number;
    nodes: number;
    most: number;
    moved: boolean;
  }>(readMonitor);
  // A list that did not move (a sheet over it, say) would report the idle page's frames.
  if (!m.moved) throw new Error(`${scroller} did not scroll`);
  const delta = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  const wall = delta('Timestamp');
  const gaps = [...m.gaps].sort((a, b) => a - b);
  const at = (q: number) => gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * q))] ?? Number.NaN;
  const task = delta('TaskDuration');
  const script = delta('ScriptDuration');
  const layout = delta('LayoutDuration');
  const style = delta('RecalcStyleDuration');
  return {
    longest: gaps.at(-1) ?? Number.NaN,
    p95: at(0.95),
    median: at(0.5),
    over50: gaps.filter((g) => g > 50).length,
    busy: task / wall,
    script: script / wall,
    layout: layout / wall,
    style: style / wall,
    other: (task - script - layout - style) / wall,
    wall,
    loafs: m.loafs,
    nodes: m.nodes,
    most: m.most,
  };
}

/** The sustained gesture; with `until` (an expression), gestures go on until it holds or `limit` gestures ran. */
export async function sustained(
  page: CdpPage,
  direction: Direction = 'down',
  until?: { done: string; limit: number },
): Promise<number> {
  const limit = until?.limit ?? SUSTAINED.gestures;
  let n = 0;
  while (n < limit) {
    if (until && (await page.evaluate<boolean>(`Boolean(${until.done})`))) break;
    await gesture(page, SUSTAINED.px, SUSTAINED.speed, direction);
    n++;
  }
  return n;
}

export async function flings(page: CdpPage, direction: Direction = 'down'): Promise<void> {
  for (let i = 0; i < FLINGS; i++) {
    for (const segment of FLING_SEGMENTS) await gesture(page, segment.px, segment.speed, direction);
    await new Promise((r) => setTimeout(r, FLING_PAUSE_MS));
  }
}

export const patternsText = () =>
  `flings (${FLING_SEGMENTS.map((g) => `${g.px} px at ${g.speed} px/s`).join(', ')}, then ${FLING_PAUSE_MS} ms still; ×${FLINGS}), then the sustained gesture (${SUSTAINED.px} px at ${SUSTAINED.speed} px/s a gesture)`;

export const fmt = (n: number | undefined, digits = 0) =>
  n === undefined || !Number.isFinite(n) ? 'n/a' : n.toFixed(digits);
export const pct = (n: number) => `${fmt(n * 100)} %`;
export const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
export const list = (values: number[] | undefined) => (values ?? []).map((v) => v.toFixed(0)).join(', ');
const m = (runs: Runs, key: string) => median(runs[key] ?? []);

/** How many of the runs under `kind` timed the target by its paint. */
export const paintedRuns = (runs: Runs, kind: string) =>
  `${(runs[`${kind}.painted`] ?? []).filter((v) => v === 1).length} of ${(runs[`${kind}.painted`] ?? []).length}`;

/**
 * What the figures and targets use, said once per set of starts: the frame that showed the
 * target (element timing; the empty page's first paint), and beside it what the bench
 * timed before, a timer after the next frame, which the page's queued tasks can hold back.
 */
export const PAINT_NOTE =
  "   (times are when the target was on screen: its first text or picture by the browser's element timing, the empty page's first paint; the targets use these. The earlier probe's timer after the next frame waits for the tasks the page has queued, so for a busy app it comes late; its figures are printed as \"by the timer\")";

/** The `kinds`' targets by the earlier probe's timer, each against that probe's floors. */
export function printTimerFigures(
  runs: Runs,
  kinds: readonly { key: string; label: string; over: 'react' | 'empty' }[],
): void {
  const t = (key: string) => m(runs, `${key}.targetTimer`);
  const floors = (['empty', 'card', 'react'] as const).map((k) => `${k} ${fmt(t(k))}`).join(', ');
  const items = kinds.map(
    (k) =>
      `${k.label} ${fmt(t(k.key))} ms = ${fmt(t(k.key) / t(k.over), 2)}× ${k.over === 'react' ? 'React' : 'empty'} (painted by element timing in ${paintedRuns(runs, k.key)} runs)`,
  );
  console.log(`   by the timer: floors ${floors} ms; ${items.join('; ')}`);
}

/** The three floors of one set of first starts, each against the empty page. */
export function printFloors(first: Runs): void {
  console.log(PAINT_NOTE);
  const empty = m(first, 'empty');
  for (const kind of ['empty', 'card', 'react'] as const) {
    console.log(
      `   floor, ${kind} page painted: ${fmt(m(first, kind))} ms (${fmt(m(first, kind) / empty, 2)}× empty; runs ${list(first[kind])})`,
    );
  }
}

/** The app's FCP and first content (`kind` in the runs) against the floors, with the targets; `what` names the content. */
export function printFirstContent(first: Runs, kind: string, what: string): void {
  const empty = m(first, 'empty');
  const react = m(first, 'react');
  const fcp = m(first, `${kind}.fcp`);
  console.log(
    `   app first contentful paint: ${fmt(fcp)} ms = ${fmt(fcp / empty, 2)}× empty (target ≤ ${TARGETS.fcpOverEmpty}×: ${verdict(fcp / empty <= TARGETS.fcpOverEmpty)}; runs ${list(first[`${kind}.fcp`])})`,
  );
  const content = m(first, kind);
  console.log(
    `   app ${what}, first start: ${fmt(content)} ms = ${fmt(content / react, 2)}× React page, ${fmt(content / empty, 2)}× empty (target ≤ ${TARGETS.firstContentOverReact}× React: ${verdict(content / react <= TARGETS.firstContentOverReact)}; runs ${list(first[kind])})`,
  );
  printTimerFigures(first, [{ key: kind, label: `app ${what}`, over: 'react' }]);
}

/** Where a start's time went before the target, from the probe's figures under `kind`. */
export function printStartBreakdown(first: Runs, kind: string, request: string): void {
  console.log(
    `   breakdown: ${request} sent at ${fmt(m(first, `${kind}.listStart`))} ms, answered at ${fmt(m(first, `${kind}.listEnd`))} ms; long animation frames before it ${fmt(m(first, `${kind}.loaf`))} ms (scripts ${fmt(m(first, `${kind}.loafScript`))} ms, style and layout ${fmt(m(first, `${kind}.loafLayout`))} ms); the code before it: ${fmt(m(first, `${kind}.codeFiles`))} files, ${fmt(m(first, `${kind}.codeKb`))} kB unpacked, the last in at ${fmt(m(first, `${kind}.codeEnd`))} ms; the app's first commit at ${fmt(m(first, `${kind}.firstRender`))} ms`,
  );
}

/** Where the long frames' time went: scripts by kind and source, forced layout, rendering. */
export function breakdown(all: ScrollFigures[]): void {
  const groups = new Map<string, number>();
  let render = 0;
  let forced = 0;
  let total = 0;
  for (const f of all) {
    for (const loaf of f.loafs) {
      total += loaf.d;
      render += loaf.render;
      for (const sc of loaf.scripts) {
        forced += sc.forced;
        const key = `${sc.kind} ${sc.invoker} (${sc.fn || '?'} in ${sc.file || '?'})`;
        groups.set(key, (groups.get(key) ?? 0) + sc.d);
      }
    }
  }
  const n = all.length;
  const top = [...groups].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(
    `      long frames per run: ${fmt(total / n)} ms in all; rendering (rAF, style, layout, paint) ${fmt(render / n)} ms; forced style and layout inside scripts ${fmt(forced / n)} ms`,
  );
  for (const [key, d] of top) console.log(`      script ${key}: ${fmt(d / n)} ms per run`);
}

/** One pattern's medians; with targets, the fling targets at 4× or the frame target at 1×, and the breakdown where one is missed. */
/**
 * RUNS rounds of scroll runs, each at SLOW× and then 1×, with every build in turn at each rate, so a
 * loaded machine slows them alike; a failed run is told and left out. Then each build's flings and
 * sustained gesture at each rate, `most` naming what is counted at once and `more` a bench's own lines.
 */
export async function scrollBuildsInTurn<
  B extends { label: string },
  R extends { fling: ScrollFigures; sustain: ScrollFigures },
>(
  builds: readonly B[],
  run: (build: B, rate: number) => Promise<R>,
  print: { most?: (build: B) => string; more?: (runs: R[]) => void } = {},
): Promise<void> {
  const results = new Map<string, R[]>();
  for (let i = 0; i < RUNS; i++) {
    for (const rate of [SLOW, 1]) {
      for (const build of builds) {
        const key = `${build.label}@${rate}`;
        try {
          results.set(key, [...(results.get(key) ?? []), await run(build, rate)]);
        } catch (error) {
          console.log(`   a scroll run at ${rate}× failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }
  }
  for (const build of builds) {
    if (builds.length > 1) console.log(`   ${build.label}:`);
    for (const rate of [SLOW, 1]) {
      const runs = results.get(`${build.label}@${rate}`) ?? [];
      if (runs.length === 0) continue;
      const most = print.most?.(build);
      printScroll(
        'flings',
        rate,
        runs.map((r) => r.fling),
        true,
        most,
      );
      printScroll(
        'sustained gesture',
        rate,
        runs.map((r) => r.sustain),
        rate === 1,
        most,
      );
      print.more?.(runs);
    }
  }
}

export function printScroll(
  label: string,
  rate: number,
  runs: ScrollFigures[],
  withTargets: boolean,
  most?: string,
): void {
  const med = (pick: (f: ScrollFigures) => number) => median(runs.map(pick));
  const longest = med((f) => f.longest);
  const p95 = med((f) => f.p95);
  const busy = med((f) => f.busy);
  const mostText = most ? `, at most ${fmt(Math.max(...runs.map((f) => f.most)))} ${most} at once` : '';
  console.log(
    `   ${label} at ${rate}×: longest frame ${fmt(longest, 1)} ms (runs ${list(runs.map((f) => f.longest))}), p95 ${fmt(p95, 1)} ms, median ${fmt(
      med((f) => f.median),
      1,
    )} ms, ${fmt(med((f) => f.over50))} frames over 50 ms; main thread busy ${pct(busy)} (script ${pct(med((f) => f.script))}, layout ${pct(med((f) => f.layout))}, style ${pct(med((f) => f.style))}, other ${pct(med((f) => f.other))}); ${fmt(med((f) => f.nodes))} DOM nodes at the end${mostText}`,
  );
  if (!withTargets) return;
  if (rate === 1) {
    const ok = longest <= TARGETS.oneTimesLongestMs;
    console.log(`      target at 1×: no frame over ${TARGETS.oneTimesLongestMs} ms: ${verdict(ok)}`);
    if (!ok) breakdown(runs);
    return;
  }
  const ok = [longest <= TARGETS.flingLongestMs, p95 <= TARGETS.flingP95Ms, busy <= TARGETS.flingBusy];
  console.log(
    `      targets: longest ≤ ${TARGETS.flingLongestMs} ms ${verdict(ok[0] as boolean)}, p95 ≤ ${TARGETS.flingP95Ms} ms ${verdict(ok[1] as boolean)}, busy ≤ ${pct(TARGETS.flingBusy)} ${verdict(ok[2] as boolean)}`,
  );
  if (ok.includes(false)) breakdown(runs);
}
