// A chat with 2,000 messages, in Chromium driven over a minimal DevTools connection (no
// Runtime or Network domain on while timing): the time from the tap on "聊一聊" to the first
// painted bubble, the time from sending a text in one browser context to its bubble painting
// in the other, and the scroll from the newest to the oldest message with the CPU slowed 4×
// (the longest frame and the DOM's size on the way). Beside each time, the floor measured in
// the same run: a bare WebSocket round trip from the page (for the opening), and a bare
// WebSocket relay from one page to the other (for the send), each ending at the next frame.

import { type AddressInfo, WebSocketServer } from 'ws';
import { type DevServer, startDevServer } from '../devserver/server';
import { TestClient } from '../devserver/testSupport/testClient';
import { PrefKeys, storageKey } from '../e2e/storageKeys';
import { appDir } from './benchKit';
import { CdpBrowser, type CdpPage } from './cdpDriver';
import { chromiumPath } from './chromiumPath.mjs';

const MESSAGES = 2000;
const SEND_ROUNDS = 10;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TOP = '[data-testid="route-top"]';
const WOMAN = { id: '10000003', mobile: '13800138002' };

// Absolute times (ms since the epoch, sub-millisecond) so two pages can be compared.
const probeScript = `(() => {
  const abs = () => performance.timeOrigin + performance.now();
  const afterPaint = (mark) => requestAnimationFrame(() => setTimeout(() => mark(abs()), 0));
  window.__bench = { tapAt: null, bubbleAt: null, sendAt: {}, seenAt: {}, floorAt: {} };
  document.addEventListener('click', (event) => {
    const b = window.__bench;
    const target = event.target instanceof Element ? event.target : null;
    if (target && target.closest('[data-testid="detail-bottom-bar"] button:last-child')) {
      b.tapAt = abs();
      b.bubbleAt = null;
    }
    if (target && target.closest('[data-testid="send-button"]')) {
      const field = document.querySelector('${TOP} [data-testid="chat-text-field"] textarea');
      const m = field && /测速(\\d+)/.exec(field.value);
      if (m) b.sendAt[m[1]] = abs();
    }
  }, true);
  const observer = new MutationObserver(() => {
    const b = window.__bench;
    if (b.tapAt !== null && b.bubbleAt === null && document.querySelector('${TOP} [data-bubble]')) {
      b.bubbleAt = 0;
      afterPaint((t) => { b.bubbleAt = t; });
    }
    for (const bubble of document.querySelectorAll('${TOP} [data-bubble="ReceivedTextBubble"]')) {
      const m = /测速(\\d+)/.exec(bubble.textContent || '');
      if (m && b.seenAt[m[1]] === undefined) {
        b.seenAt[m[1]] = 0;
        afterPaint((t) => { b.seenAt[m[1]] = t; });
      }
    }
  });
  const watch = () => observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) watch(); else document.addEventListener('DOMContentLoaded', watch);
})();`;

const monitorScript = `(() => {
  const scroller = document.querySelector('${TOP} [data-testid="chat-messages"] [data-virtuoso-scroller]');
  const nodes = () => document.getElementsByTagName('*').length;
  const bubbles = () => scroller.querySelectorAll('[data-bubble]').length;
  const m = { longest: 0, frames: 0, gaps: [], domAtStart: nodes(), domMax: 0, bubblesMax: 0, running: true };
  let last = performance.now();
  const frame = (now) => {
    if (!m.running) return;
    if (m.frames > 0) { m.longest = Math.max(m.longest, now - last); m.gaps.push(now - last); }
    last = now; m.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const counter = setInterval(() => { m.domMax = Math.max(m.domMax, nodes()); m.bubblesMax = Math.max(m.bubblesMax, bubbles()); }, 250);
  m.stop = () => { m.running = false; clearInterval(counter); };
  window.__scroll = m;
})()`;

const atOldestScript = `(() => {
  const s = document.querySelector('${TOP} [data-testid="chat-messages"] [data-virtuoso-scroller]');
  return !!s && s.scrollTop <= 1 && (s.textContent || '').includes('第1条消息');
})()`;

const scrollFigures = `(() => {
  const m = window.__scroll; m.stop();
  const gaps = [...m.gaps].sort((a, b) => a - b);
  return { longest: m.longest, p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0, frames: m.frames,
    domAtStart: m.domAtStart, domMax: Math.max(m.domMax, document.getElementsByTagName('*').length), bubblesMax: m.bubblesMax };
})()`;

/** The pages' own WebSocket to a bare relay: what one hop costs without the app. */
function floorScript(port: number, role: string): string {
  return `new Promise((resolve) => {
    const abs = () => performance.timeOrigin + performance.now();
    const ws = new WebSocket('ws://127.0.0.1:${port}/?role=${role}');
    window.__floorSocket = ws;
    ws.onmessage = (event) => {
      const { id, kind } = JSON.parse(event.data);
      requestAnimationFrame(() => setTimeout(() => { window.__bench.floorAt[kind + id] = abs(); }, 0));
    };
    ws.onopen = () => resolve(true);
  })`;
}

function floorSend(kind: 'echo' | 'relay', id: number): string {
  return `(() => { const t = performance.timeOrigin + performance.now();
    window.__floorSocket.send(JSON.stringify({ id: ${id}, kind: '${kind}' })); return t; })()`;
}

function startFloorServer(): Promise<{ port: number; close(): void }> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  const byRole = new Map<string, import('ws').WebSocket>();
  wss.on('connection', (socket, request) => {
    const role = new URL(request.url ?? '/', 'http://x').searchParams.get('role') ?? '';
    byRole.set(role, socket);
    socket.on('message', (raw) => {
      const { kind } = JSON.parse(String(raw)) as { kind: string };
      const to = kind === 'echo' ? socket : byRole.get(role === 'a' ? 'b' : 'a');
      to?.send(String(raw));
    });
  });
  return new Promise((resolve) =>
    wss.on('listening', () => resolve({ port: (wss.address() as AddressInfo).port, close: () => wss.close() })),
  );
}

async function signedInPage(browser: CdpBrowser, server: DevServer, mobile: string): Promise<CdpPage> {
  const { loginToken } = await (await TestClient.connect(server.url)).login(mobile);
  const page = await browser.newPage(VIEWPORT.width, VIEWPORT.height);
  const stored: Record<string, string> = {
    [storageKey(PrefKeys.accessToken)]: loginToken.accessToken,
    [storageKey(PrefKeys.refreshToken)]: loginToken.refreshToken,
    [storageKey(PrefKeys.regComplete)]: 'true',
    [storageKey(PrefKeys.privacyPolicy)]: 'true',
    [storageKey(PrefKeys.startupAdolescentModel)]: 'true',
  };
  await page.addInitScript(`(() => {
    if (location.origin !== ${JSON.stringify(server.url)}) return;
    for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);
  })();`);
  await page.addInitScript(probeScript);
  await page.goto(`${server.url}/index`);
  await page.waitFor(`document.querySelector('${TOP} [data-testid="square-card"]')`, 60_000);
  return page;
}

async function openChat(page: CdpPage, peerId: string): Promise<void> {
  await page.tap(`${TOP} [data-testid="square-card"][data-account-id="${peerId}"]`);
  await page.waitFor(`document.querySelector('${TOP} [data-testid="detail-bottom-bar"]')`);
  await page.tap(`${TOP} [data-testid="detail-bottom-bar"] button:last-child`);
  await page.waitFor(`document.querySelector('${TOP} [data-testid="chat-page"]')`);
  // The page slides in: taps go where its controls are once it stands still.
  await page.waitFor(
    `(() => {
      const r = document.querySelector('${TOP} [data-testid="chat-page"]').getBoundingClientRect();
      const at = r.left + ',' + r.top;
      const still = window.__chatPageAt === at;
      window.__chatPageAt = at;
      return still && Math.abs(r.left) < 1;
    })()`,
  );
}

/** 2,000 messages between the two, one a minute up to now, alternating sides. */
function seedChat(server: DevServer, a: string, b: string): void {
  const start = Date.now() - (MESSAGES + 1) * 60_000;
  for (let i = 1; i <= MESSAGES; i++) {
    const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
    server.im.hub.record(`ZU_${from}`, `ZU_${to}`, { kind: 'text', text: `第${i}条消息` }, start + i * 60_000);
  }
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? Number.NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function timeFloor(a: CdpPage, b: CdpPage, kind: 'echo' | 'relay'): Promise<number[]> {
  const times: number[] = [];
  const receiver = kind === 'echo' ? a : b;
  for (let i = 0; i < SEND_ROUNDS; i++) {
    const sentAt = await a.evaluate<number>(floorSend(kind, i));
    await receiver.waitFor(`window.__bench.floorAt['${kind}${i}']`, 10_000, 20);
    times.push((await receiver.evaluate<number>(`window.__bench.floorAt['${kind}${i}']`)) - sentAt);
  }
  return times;
}

export async function run(): Promise<void> {
  const dir = appDir();
  const server = await startDevServer({ port: 0, serveApp: dir, testControl: true });
  const floor = await startFloorServer();
  const browser = await CdpBrowser.launch(chromiumPath(), [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ]);
  try {
    const her = await signedInPage(browser, server, WOMAN.mobile);
    const manId = await her.evaluate<string>(
      `document.querySelector('${TOP} [data-testid="square-card"]').getAttribute('data-account-id')`,
    );
    const manMobile = server.store.accounts.get(manId)?.mobile;
    if (!manMobile) throw new Error('the first man of her square has no mobile');
    seedChat(server, WOMAN.id, manId);
    const him = await signedInPage(browser, server, manMobile);

    // Opening: the tap on "聊一聊" to the first painted bubble.
    await openChat(her, manId);
    await her.waitFor('window.__bench.bubbleAt', 30_000, 20);
    const open = await her.evaluate<number>('window.__bench.bubbleAt - window.__bench.tapAt');
    await her.evaluate(floorScript(floor.port, 'a'));
    await him.evaluate(floorScript(floor.port, 'b'));
    const echo = median(await timeFloor(her, him, 'echo'));
    const bubbles = await her.evaluate<number>(`document.querySelectorAll('${TOP} [data-bubble]').length`);
    console.log(`-- a chat of ${MESSAGES} messages`);
    console.log(`   tap on "聊一聊" to the first painted bubble: ${ms(open)} (${bubbles} bubbles drawn)`);
    console.log(
      `   floor, a bare WebSocket round trip from the page to the next frame: ${ms(echo)} (median of ${SEND_ROUNDS})`,
    );

    // Sending: his text to its bubble painted on her screen.
    await openChat(him, WOMAN.id);
    const connected = Date.now();
    while (server.im.connectionCount(manId) < 1) {
      if (Date.now() - connected > 15_000) throw new Error('his IM connection did not come up');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const sends: number[] = [];
    for (let i = 0; i < SEND_ROUNDS; i++) {
      await him.evaluate(`document.querySelector('${TOP} [data-testid="chat-text-field"] textarea').focus()`);
      await him.insertText(`测速${i}`);
      await him.waitFor(
        `document.querySelector('${TOP} [data-testid="chat-text-field"] textarea').value === '测速${i}'`,
      );
      await him.tap(`${TOP} [data-testid="send-button"]`);
      await her.waitFor(`window.__bench.seenAt['${i}']`, 10_000, 20).catch(async (error: unknown) => {
        const sent = await him.evaluate<string>(
          `[...document.querySelectorAll('${TOP} [data-bubble]')].map((b) => b.getAttribute('data-bubble') + ':' + b.textContent).slice(-3).join(' | ') + ' field=' + document.querySelector('${TOP} [data-testid="chat-text-field"] textarea')?.value`,
        );
        throw new Error(`${String(error)}; his chat: ${sent}`);
      });
      const seen = await her.evaluate<number>(`window.__bench.seenAt['${i}']`);
      sends.push(seen - (await him.evaluate<number>(`window.__bench.sendAt['${i}']`)));
    }
    const relay = await timeFloor(her, him, 'relay');
    console.log(
      `   send in one browser to its bubble painted in the other: ${ms(median(sends))} median, ${ms(Math.max(...sends))} longest (${SEND_ROUNDS} texts)`,
    );
    console.log(
      `   floor, a bare WebSocket relay from page to page to the next frame: ${ms(median(relay))} median, ${ms(Math.max(...relay))} longest`,
    );

    // Scrolling to the oldest message.
    await her.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await her.evaluate(monitorScript);
    const started = Date.now();
    let gestures = 0;
    while (!(await her.evaluate<boolean>(atOldestScript))) {
      if (Date.now() - started > 240_000) throw new Error('the oldest message was not reached in 4 minutes');
      await her.send('Input.synthesizeScrollGesture', {
        x: VIEWPORT.width / 2,
        y: VIEWPORT.height * 0.4,
        yDistance: 1500,
        speed: 2000,
        gestureSourceType: 'mouse',
      });
      gestures++;
    }
    const scroll = await her.evaluate<{
      longest: number;
      p95: number;
      frames: number;
      domAtStart: number;
      domMax: number;
      bubblesMax: number;
    }>(scrollFigures);
    await her.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `   scrolled to the oldest message in ${((Date.now() - started) / 1000).toFixed(1)} s (${gestures} flings, CPU ${CPU_SLOWDOWN}× slower)`,
    );
    console.log(
      `   longest frame while scrolling: ${ms(scroll.longest)}, 95th percentile ${ms(scroll.p95)} (${scroll.frames} frames)`,
    );
    console.log(
      `   DOM: ${scroll.domAtStart} nodes at the start, at most ${scroll.domMax}; at most ${scroll.bubblesMax} bubbles in it at once (of ${MESSAGES})`,
    );
  } finally {
    await browser.close();
    floor.close();
    await server.close();
  }
}
