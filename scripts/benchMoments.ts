// The "最新" moments feed as a member's phone would run it, beside the floors of the stack
// measured in the same run (an empty page, a static card with its picture, a minimal React
// page). The first start opens the app with stored tokens and taps the moments tab as soon as
// the tab bar is there (the start frame's, when index.html shows it before the app is up, as a
// member would see it first); it ends when the first moment card is painted, the app's own or
// one the start frame painted from the first page as soon as it was read (then the app's own
// first card is timed too). Then flings and the
// sustained gesture down the feed of 1,000 moments (three in four with pictures), at 4× and 1×
// CPU. Every start and scroll runs BENCH_RUNS times (5 unless told), interleaved; medians.
// BENCH_COMPARE_DIR starts and scrolls a second build in turn with this one.

import type { ChildProcess } from 'node:child_process';
import {
  appDir,
  BROWSER_ARGS,
  type Direction,
  flings,
  floorUrl,
  fmt,
  keptSignInEntries,
  list,
  measure,
  median,
  patternsText,
  printFirstContent,
  printFloors,
  printStartBreakdown,
  push,
  pushStart,
  RUNS,
  type Runs,
  SEEDED_STARTS,
  SLOW,
  SUSTAINED,
  scrollBuildsInTurn,
  settled,
  signedInScript,
  signedInStore,
  startOnce,
  startProbe,
  startStandIn,
  startStandInWithFloors,
  sustained,
  VIEWPORT,
  wants,
} from './benchKit';
import type { SocialStandIn } from './benchStandInSocial';
import { CdpBrowser } from './cdpDriver';
import { chromiumPath } from './chromiumPath.mjs';

const FEED_PATH = '/moments/get-moment-list';
const FEED = '[data-testid="latest-feed"]';
const CARD = `${FEED} [data-testid="moment-card"]`;
const CARDS = `document.querySelectorAll('${CARD}').length`;
const DOWN: Direction = 'down';
// A card index.html's start frame painted from the first page as it was read; marked as one.
const FRAME_CARD = '#kavro-shell [data-testid="frame-moment-card"]';
// Taps "时刻" as soon as a tab bar is there, as a member going to the feed would: the start
// frame's while it is up (what the member sees first), else the app's.
const TAP_TAB = `if (!window.__benchTapped) { const tab = document.querySelector('#kavro-shell [data-testid="frame-tab-1"]') ?? document.querySelector('[data-testid="index-tab-1"]'); if (tab) { window.__benchTapped = true; tab.click(); } }`;

const probe = startProbe({
  target: `document.querySelector(${JSON.stringify(`${CARD}, ${FRAME_CARD}`)})`,
  picture: `el.querySelector('img')`,
  listPath: FEED_PATH,
  onChange: TAP_TAB,
  frame: "el.dataset.testid === 'frame-moment-card'",
  own: `document.querySelector('${CARD}')`,
});

/** Which card was timed, and the app's own first card beside it. */
function printFrameAndOwn(first: Runs, kind: string): void {
  const frames = (first[`${kind}.frame`] ?? []).filter((v) => v === 1).length;
  const own = median(first[`${kind}.own`] ?? []);
  const react = median(first.react ?? []);
  console.log(
    `   the card timed above: painted by index.html's start frame from the first page as soon as it was read in ${frames} of ${(first[kind] ?? []).length} runs, else the app's own`,
  );
  console.log(
    `   the app's own first moment card (built by the app, live to a tap): ${fmt(own)} ms = ${fmt(own / react, 2)}× React page (runs ${list(first[`${kind}.own`])})`,
  );
}

/** `other`: a second build (BENCH_COMPARE_DIR), started in turn with this one under "compare". */
async function firstStarts(browser: CdpBrowser, s: SocialStandIn, rate: number, other?: SocialStandIn): Promise<Runs> {
  const runs: Runs = {};
  const signedIn = signedInStore(s.viewer.loginToken, await keptSignInEntries(browser, s.url, s.viewer.loginToken));
  const otherSignedIn = other
    ? signedInStore(other.viewer.loginToken, await keptSignInEntries(browser, other.url, other.viewer.loginToken))
    : signedIn;
  const kinds = other
    ? (['empty', 'card', 'react', 'app', 'compare'] as const)
    : (['empty', 'card', 'react', 'app'] as const);
  // One round unmeasured first: a browser's first pages pay for starting its own machinery.
  for (let run = -1; run < RUNS; run++) {
    for (const kind of kinds) {
      const stand = kind === 'compare' && other ? other : s;
      const url = kind === 'app' || kind === 'compare' ? `${stand.url}/index` : floorUrl(s.url, kind, s.picture);
      const init = kind === 'compare' ? otherSignedIn : signedIn;
      const f = await startOnce(browser, url, rate, [], probe, init);
      if (!f || run < 0) continue;
      const app = kind === 'app' || kind === 'compare';
      pushStart(runs, kind, f, app);
      if (app) push(runs, `${kind}.frame`, f.frame ? 1 : 0);
    }
  }
  return runs;
}

/** A fresh signed-in page on the feed, both patterns one after the other (flings first, from the top). */
async function scrollRun(browser: CdpBrowser, s: SocialStandIn, rate: number) {
  const page = await browser.newPage(VIEWPORT.width, VIEWPORT.height);
  await page.addInitScript(signedInScript(s.viewer.loginToken));
  await page.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${s.url}/index`);
  await page.waitFor(`document.querySelector('[data-testid="index-tab-1"]')`, 60_000, 500);
  await page.evaluate(`document.querySelector('[data-testid="index-tab-1"]').click()`);
  await page.waitFor(`document.querySelector('${CARD}')`, 60_000, 500);
  await page.evaluate(settled(CARDS));
  // The first cards' pictures and the banner settle before the timing starts.
  await new Promise((r) => setTimeout(r, 2000));
  const fling = await measure(page, () => flings(page, DOWN), CARDS, FEED);
  const sustain = await measure(page, () => sustained(page, DOWN).then(() => undefined), CARDS, FEED);
  await page.close();
  return { fling, sustain };
}

export async function run(): Promise<void> {
  const dir = appDir();
  const s = await startStandInWithFloors<SocialStandIn>(dir, 'benchStandInSocial.ts');
  let browser: CdpBrowser | undefined;
  let other: (SocialStandIn & { process: ChildProcess }) | undefined;
  try {
    browser = await CdpBrowser.launch(chromiumPath(), BROWSER_ARGS);
    console.log(
      `${RUNS} runs of each, interleaved; medians. Viewport ${VIEWPORT.width}×${VIEWPORT.height}; ${s.moments.count} moments in the feed, ${s.moments.withPictures} with pictures; the stand-in in its own process; ${SEEDED_STARTS}; the machine may be shared, so compare within this run.`,
    );
    // BENCH_COMPARE_DIR: a second build, started and scrolled in turn with the first on a stand-in of its own.
    const compareDir = process.env.BENCH_COMPARE_DIR;
    if (compareDir) other = await startStandIn<SocialStandIn>(compareDir, 'benchStandInSocial.ts');
    for (const rate of wants('start') ? [SLOW, 1] : []) {
      const first = await firstStarts(browser, s, rate, other);
      console.log(
        `-- first start with stored tokens at ${rate}× CPU, "时刻" tapped as soon as a tab bar is there (the start frame's while it is up)`,
      );
      printFloors(first);
      if (other) console.log('   this build:');
      printFirstContent(first, 'app', 'first moment card');
      printFrameAndOwn(first, 'app');
      printStartBreakdown(first, 'app', 'first feed request');
      if (!other) continue;
      console.log(`   ${compareDir}:`);
      printFirstContent(first, 'compare', 'first moment card');
      printFrameAndOwn(first, 'compare');
      printStartBreakdown(first, 'compare', 'first feed request');
    }
    if (!wants('scroll')) return;
    const builds = [{ label: 'this build', s }];
    if (compareDir && other) builds.push({ label: compareDir, s: other });
    console.log(`-- scrolling the "最新" feed: ${patternsText()} × ${SUSTAINED.gestures}`);
    const open = browser;
    await scrollBuildsInTurn(builds, (build, rate) => scrollRun(open, build.s, rate), {
      most: () => 'cards',
    });
  } finally {
    await browser?.close();
    s.process.kill('SIGTERM');
    other?.process.kill('SIGTERM');
  }
}
