// A chat of 2,000 messages as a member's phone would run it, beside the floors of the stack
// measured in the same run (an empty page, a static card with its picture, a minimal React
// page). The first start opens the app with stored tokens, taps his card on her square and
// then "聊一聊" as soon as each is there, and ends when the newest bubble is painted; the chat's
// own first start opens the app on the chat with him, as a reload there finds it (the same
// stored sign-in, the chat's history entry), and ends the same way; the opening times the tap on "聊一聊" on the man's
// detail page to the first painted bubble; sending times a text sent in one browser context to
// its bubble painted in the other, beside a bare WebSocket relay between the same two pages;
// scrolling is flings up from the newest message, then the sustained gesture up to the
// oldest, at 4× and 1× CPU, with the most bubbles the DOM held at once. Every start, opening
// and scroll runs BENCH_RUNS times (5 unless told), interleaved; medians. BENCH_COMPARE_DIR
// starts (both kinds), opens and scrolls a second build in turn with this one.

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
  pushStart,
  RUNS,
  type Runs,
  SEEDED_STARTS,
  SLOW,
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
import { CdpBrowser, type CdpPage } from './cdpDriver';
import { chromiumPath } from './chromiumPath.mjs';

const SEND_ROUNDS = 10;
const TOP = '[data-testid="route-top"]';
const MESSAGES = `${TOP} [data-testid="chat-messages"]`;
const SCROLLER = `${MESSAGES} [data-virtuoso-scroller]`;
const BUBBLES = `document.querySelectorAll('${MESSAGES} [data-bubble]').length`;
const UP: Direction = 'up';
/** Gestures up before the oldest message counts as out of reach (BENCH_OLDEST_LIMIT stops the sustained gesture sooner). */
const OLDEST_LIMIT = Number(process.env.BENCH_OLDEST_LIMIT) || 400;
const AT_OLDEST = `(() => {
  const s = document.querySelector('${SCROLLER}');
  return !!s && s.scrollTop <= 1 && (s.textContent || '').includes('第1条消息');
})()`;

/**
 * At a first start: his card on her square, then "聊一聊" on his detail page, each tapped as
 * soon as it is there, as a member going straight to the chat would; ends at the first bubble.
 */
const chatProbe = (peerId: string) =>
  startProbe({
    target: `document.querySelector('${MESSAGES} [data-bubble]')`,
    listPath: '/accounts/get-chat-data',
    onChange: `
      if (!window.__benchCard) { const c = document.querySelector('${TOP} [data-testid="square-card"][data-account-id="${peerId}"]'); if (c) { window.__benchCard = true; c.click(); } }
      if (!window.__benchChat) { const b = document.querySelector('${TOP} [data-testid="detail-bottom-bar"] button:last-child'); if (b) { window.__benchChat = true; b.click(); } }`,
  });

const CHAT_PATH = '/chat';

/** The app opened on his chat: its own first start ends at the first bubble, with no tap. */
const chatOwnProbe = startProbe({
  target: `document.querySelector('${MESSAGES} [data-bubble]')`,
  listPath: '/accounts/get-chat-data',
});

/**
 * The history entry a reload on the chat finds, as the app wrote it: her index page, his card,
 * then "聊一聊", walked once (untimed) with the same stored sign-in.
 */
async function chatEntry(browser: CdpBrowser, s: SocialStandIn, signedIn: string): Promise<unknown> {
  const page = await browser.newPage(VIEWPORT.width, VIEWPORT.height);
  try {
    await page.addInitScript(signedIn);
    await page.goto(`${s.url}/index`);
    await page.tap(`${TOP} [data-testid="square-card"][data-account-id="${s.him.accountId}"]`);
    await page.tap(`${TOP} [data-testid="detail-bottom-bar"] button:last-child`);
    await page.waitFor(`document.querySelector('${MESSAGES} [data-bubble]')`, 60_000, 200);
    if ((await page.evaluate<string>('location.pathname + location.search')) !== CHAT_PATH)
      throw new Error(`the chat opened on an address other than ${CHAT_PATH}`);
    return await page.evaluate<unknown>('history.state');
  } finally {
    await page.close();
  }
}

/** An init script that gives the app, opened on the chat, the entry a reload there finds. */
const chatEntryScript = (entry: unknown) =>
  `if (location.pathname === ${JSON.stringify(CHAT_PATH)} && !history.state) history.replaceState(${JSON.stringify(entry)}, '');`;

/**
 * In the app's pages: the tap on "聊一聊" to the first bubble painted, a sent text's tap
 * (its send time) and a received one's painted bubble, and a relayed floor message painted.
 * Each painted time goes out in an alert, absolute (ms since the epoch) so two pages compare.
 */
const interactionProbe = `(() => {
  const abs = () => performance.timeOrigin + performance.now();
  const afterPaint = (mark) => requestAnimationFrame(() => setTimeout(() => mark(abs()), 0));
  const b = { tapAt: null, opened: false, sendAt: {}, seen: {} };
  window.__chatBench = b;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target && target.closest('[data-testid="detail-bottom-bar"] button:last-child')) { b.tapAt = abs(); b.opened = false; }
    if (target && target.closest('[data-testid="send-button"]')) {
      const field = document.querySelector('${TOP} [data-testid="chat-text-field"] textarea');
      const m = field && /测速(\\d+)/.exec(field.value);
      if (m) b.sendAt[m[1]] = abs();
    }
  }, true);
  const observer = new MutationObserver(() => {
    if (b.tapAt !== null && !b.opened && document.querySelector('${MESSAGES} [data-bubble]')) {
      b.opened = true;
      afterPaint((t) => alert('open:' + (t - b.tapAt)));
    }
    for (const bubble of document.querySelectorAll('${MESSAGES} [data-bubble="ReceivedTextBubble"]')) {
      const m = /测速(\\d+)/.exec(bubble.textContent || '');
      if (m && !b.seen[m[1]]) { b.seen[m[1]] = true; afterPaint((t) => alert('seen:' + m[1] + ':' + t)); }
    }
  });
  const watch = () => observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) watch(); else document.addEventListener('DOMContentLoaded', watch);
})();`;

const joinRelay = (relay: string, side: 'a' | 'b') => `new Promise((resolve) => {
  const ws = new WebSocket(${JSON.stringify(`${relay}/?side=${side}`)});
  ws.onmessage = (event) => {
    const { id } = JSON.parse(event.data);
    requestAnimationFrame(() => setTimeout(() => alert('relay:' + id + ':' + (performance.timeOrigin + performance.now())), 0));
  };
  ws.onopen = () => resolve(true);
  window.__relay = ws;
})`;

const relaySend = (id: number) =>
  `(() => { const t = performance.timeOrigin + performance.now(); window.__relay.send(JSON.stringify({ id: ${id} })); return t; })()`;

type StartKind = 'empty' | 'card' | 'react' | 'app' | 'chat' | 'compare' | 'compareChat';

/**
 * The journey (`app`) and the chat's own first start (`chat`) beside the floors, interleaved.
 * `other`: a second build (BENCH_COMPARE_DIR), started in turn with this one (`compare`, `compareChat`).
 */
async function firstStarts(browser: CdpBrowser, s: SocialStandIn, rate: number, other?: SocialStandIn): Promise<Runs> {
  const runs: Runs = {};
  const kept = await keptSignInEntries(browser, s.url, s.her.loginToken);
  const otherKept = other ? await keptSignInEntries(browser, other.url, other.her.loginToken) : kept;
  const signedIn = signedInStore(s.her.loginToken, kept);
  const otherSignedIn = other ? signedInStore(other.her.loginToken, otherKept) : signedIn;
  const entry = chatEntryScript(await chatEntry(browser, s, signedInScript(s.her.loginToken, kept)));
  const otherEntry = other
    ? chatEntryScript(await chatEntry(browser, other, signedInScript(other.her.loginToken, otherKept)))
    : entry;
  const kinds: readonly StartKind[] = other
    ? ['empty', 'card', 'react', 'app', 'chat', 'compare', 'compareChat']
    : ['empty', 'card', 'react', 'app', 'chat'];
  // One round unmeasured first: a browser's first pages pay for starting its own machinery.
  for (let run = -1; run < RUNS; run++) {
    for (const kind of kinds) {
      const compared = kind === 'compare' || kind === 'compareChat';
      const stand = compared && other ? other : s;
      const init = compared ? otherSignedIn : signedIn;
      let start: { url: string; scripts: string[]; probe: string };
      if (kind === 'app' || kind === 'compare')
        start = { url: `${stand.url}/index`, scripts: [], probe: chatProbe(stand.him.accountId) };
      else if (kind === 'chat' || kind === 'compareChat')
        start = { url: `${stand.url}${CHAT_PATH}`, scripts: [compared ? otherEntry : entry], probe: chatOwnProbe };
      else start = { url: floorUrl(s.url, kind, s.picture), scripts: [], probe: chatOwnProbe };
      const f = await startOnce(browser, start.url, rate, start.scripts, start.probe, init);
      if (f && run >= 0) pushStart(runs, kind, f, !['empty', 'card', 'react'].includes(kind));
    }
  }
  return runs;
}

/** A member's page on the index, with the interaction probe. */
async function indexPage(browser: CdpBrowser, s: SocialStandIn, member: 'her' | 'him', rate: number) {
  const page = await browser.newPage(VIEWPORT.width, VIEWPORT.height);
  await page.addInitScript(signedInScript(s[member].loginToken));
  await page.addInitScript(interactionProbe);
  await page.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${s.url}/index`);
  await page.waitFor(`document.querySelector('${TOP} [data-testid="square-card"]')`, 60_000, 500);
  return page;
}

/** From the square: his card, his detail page, then "聊一聊"; the tap's time to the first painted bubble. */
async function openChat(page: CdpPage, peerId: string): Promise<number> {
  await page.tap(`${TOP} [data-testid="square-card"][data-account-id="${peerId}"]`);
  await page.waitFor(`document.querySelector('${TOP} [data-testid="detail-bottom-bar"]')`, 30_000, 200);
  const opened = page.alertStartingWith('open:', 60_000);
  await page.tap(`${TOP} [data-testid="detail-bottom-bar"] button:last-child`);
  const ms = Number(await opened);
  // The page slides in: taps go where its controls are once it stands still.
  await page.waitFor(
    `(() => {
      const r = document.querySelector('${TOP} [data-testid="chat-page"]').getBoundingClientRect();
      const at = r.left + ',' + r.top;
      const still = window.__chatPageAt === at;
      window.__chatPageAt = at;
      return still && Math.abs(r.left) < 1;
    })()`,
    30_000,
    200,
  );
  return ms;
}

/** His texts to her bubbles, each beside a bare relay message between the same two pages. */
async function sends(her: CdpPage, him: CdpPage, s: SocialStandIn): Promise<{ app: number[]; relay: number[] }> {
  await her.evaluate(joinRelay(s.relay, 'a'));
  await him.evaluate(joinRelay(s.relay, 'b'));
  const field = `document.querySelector('${TOP} [data-testid="chat-text-field"] textarea')`;
  const app: number[] = [];
  const relay: number[] = [];
  for (let i = 0; i < SEND_ROUNDS; i++) {
    await him.evaluate(`${field}.focus()`);
    await him.insertText(`测速${i}`);
    await him.waitFor(`${field}.value === '测速${i}'`, 10_000, 50);
    const seen = her.alertStartingWith(`seen:${i}:`, 30_000);
    await him.tap(`${TOP} [data-testid="send-button"]`);
    const seenAt = Number(await seen);
    app.push(seenAt - (await him.evaluate<number>(`window.__chatBench.sendAt['${i}']`)));
    const relayed = her.alertStartingWith(`relay:${i}:`, 10_000);
    const sentAt = await him.evaluate<number>(relaySend(i));
    relay.push(Number(await relayed) - sentAt);
  }
  return { app, relay };
}

/** Her chat page opened from the square: flings up from the newest message, then the sustained gesture up to the oldest. */
async function scrollRun(browser: CdpBrowser, s: SocialStandIn, rate: number) {
  const page = await indexPage(browser, s, 'her', rate);
  await openChat(page, s.him.accountId);
  await page.evaluate(settled(BUBBLES));
  await new Promise((r) => setTimeout(r, 1000));
  const fling = await measure(page, () => flings(page, UP), BUBBLES, SCROLLER);
  const started = Date.now();
  let gestures = 0;
  const sustain = await measure(
    page,
    async () => {
      gestures = await sustained(page, UP, { done: AT_OLDEST, limit: OLDEST_LIMIT });
    },
    BUBBLES,
    SCROLLER,
  );
  const reached = await page.evaluate<boolean>(AT_OLDEST);
  await page.close();
  return { fling, sustain, gestures, seconds: (Date.now() - started) / 1000, reached };
}

export async function run(): Promise<void> {
  const dir = appDir();
  const s = await startStandInWithFloors<SocialStandIn>(dir, 'benchStandInSocial.ts');
  // BENCH_COMPARE_DIR: a second build, started, opened and scrolled in turn with the first on a stand-in of its own.
  const compareDir = process.env.BENCH_COMPARE_DIR;
  let other: (SocialStandIn & { process?: ChildProcess }) | undefined;
  let browser: CdpBrowser | undefined;
  try {
    if (compareDir) other = await startStandIn<SocialStandIn>(compareDir, 'benchStandInSocial.ts');
    browser = await CdpBrowser.launch(chromiumPath(), BROWSER_ARGS);
    console.log(
      `${RUNS} runs of each, interleaved; medians. Viewport ${VIEWPORT.width}×${VIEWPORT.height}; a chat of ${s.messages} messages; the stand-in in its own process; ${SEEDED_STARTS}; the machine may be shared, so compare within this run.`,
    );
    for (const rate of wants('start') ? [SLOW, 1] : []) {
      const first = await firstStarts(browser, s, rate, other);
      console.log(
        `-- first start with stored tokens at ${rate}× CPU: the journey (his card and "聊一聊" tapped as soon as each is there), and the app opened on the chat`,
      );
      printFloors(first);
      const printBuild = (journey: StartKind, own: StartKind) => {
        printFirstContent(first, journey, 'newest bubble (his card, then "聊一聊")');
        printStartBreakdown(first, journey, 'header data request');
        console.log(`   the app opened on the chat with him (a reload there), same floors:`);
        printFirstContent(first, own, 'newest bubble');
        printStartBreakdown(first, own, 'header data request');
      };
      if (other) console.log('   this build:');
      printBuild('app', 'chat');
      if (!other) continue;
      console.log(`   ${compareDir}:`);
      printBuild('compare', 'compareChat');
    }

    const builds: Array<{ label: string; s: SocialStandIn }> = [{ label: 'this build', s }];
    if (compareDir && other) builds.push({ label: compareDir, s: other });
    if (wants('open')) await openAndSend(browser, builds);
    if (wants('scroll')) await scrollBuilds(browser, builds);
  } finally {
    await browser?.close();
    s.process.kill('SIGTERM');
    other?.process?.kill('SIGTERM');
  }
}

async function openAndSend(browser: CdpBrowser, builds: Array<{ label: string; s: SocialStandIn }>): Promise<void> {
  console.log(`-- opening and sending at ${SLOW}× CPU`);
  // The builds open in turn, so a busier moment of a shared machine falls on each alike.
  const opens: number[][] = builds.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [b, build] of builds.entries()) {
      const her = await indexPage(browser, build.s, 'her', SLOW);
      try {
        opens[b]?.push(await openChat(her, build.s.him.accountId));
      } catch (error) {
        console.log(`   an opening failed: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await her.close();
      }
    }
  }
  for (const [b, build] of builds.entries()) {
    const runs = opens[b] ?? [];
    console.log(
      `   ${builds.length > 1 ? `${build.label}: ` : ''}tap on "聊一聊" to the first painted bubble: ${fmt(median(runs))} ms (runs ${list(runs)}); the first start's floors above`,
    );
  }
  const s = builds[0]?.s;
  if (!s) return;
  const her = await indexPage(browser, s, 'her', SLOW);
  const him = await indexPage(browser, s, 'him', SLOW);
  try {
    await openChat(her, s.him.accountId);
    await openChat(him, s.her.accountId);
    const sent = await sends(her, him, s);
    console.log(
      `   send in one browser context to its bubble painted in the other: ${fmt(median(sent.app), 1)} ms median, ${fmt(Math.max(...sent.app), 1)} ms longest (${sent.app.length} texts)`,
    );
    console.log(
      `   floor, a bare WebSocket relay between the same pages to the next frame: ${fmt(median(sent.relay), 1)} ms median, ${fmt(Math.max(...sent.relay), 1)} ms longest (${fmt(median(sent.app) / median(sent.relay), 2)}× the floor)`,
    );
  } catch (error) {
    console.log(`   sending failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await her.close();
    await him.close();
  }
}

async function scrollBuilds(browser: CdpBrowser, builds: Array<{ label: string; s: SocialStandIn }>): Promise<void> {
  console.log(`-- scrolling the chat up: ${patternsText()} until the oldest message shows`);
  await scrollBuildsInTurn(builds, (build, rate) => scrollRun(browser, build.s, rate), {
    most: (build) => `bubbles (of ${build.s.messages})`,
    more: (runs) => {
      const reached = runs.filter((r) => r.reached).length;
      console.log(
        `      the oldest message reached in ${reached} of ${runs.length} runs: ${fmt(median(runs.map((r) => r.gestures)))} gestures, ${fmt(median(runs.map((r) => r.seconds)), 1)} s`,
      );
    },
  });
}
