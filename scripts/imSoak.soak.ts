// The IM soak (run by `npm run bench -- im`): two members, each behind a TCP proxy that the
// harness cuts and stalls at random, send 1,000 messages each way through the app's own IM
// engine, with no restart of either. A member resends a message whose send failed, as the
// chat page lets them, and sends the next one only once it is sent. At the end each side
// reads its whole history; lost, duplicated and out-of-order messages are counted over what
// the receiving client showed (live) and what its history holds, and must all be 0.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type ImEngine, type ImMessage, imClient } from '@/platform/im';
import { type ImTimings, setImTimingsForTests } from '@/platform/im/imSettings';
import { type FlakyProxy, startFlakyProxy } from '../devserver/im/flakyProxy';
import { type ImTestServer, startImTestServer } from '../devserver/im/testServer';

const COUNT = 1000;
const TIMINGS: ImTimings = { heartbeatMs: 250, heartbeatTimeoutMs: 500, reconnectBaseMs: 100, reconnectMaxMs: 1000 };
/** Pause between two sends, so that the faults land in the middle of the traffic. */
const SEND_GAP_MS = 4;
const A = '10000001';
const B = '10000002';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const between = (lo: number, hi: number) => lo + Math.random() * (hi - lo);

interface Member {
  accountId: string;
  proxy: FlakyProxy;
  engine: ImEngine;
  /** What the hook was handed, in order. */
  live: ImMessage[];
  /** Times from a drop being noticed to the next "connected". */
  reconnects: number[];
  /** Times from a cut by the harness to the next "connected". */
  afterCut: number[];
  suspendedAt: number | null;
  cutAt: number | null;
  failedSends: number;
}

let server: ImTestServer;
const members: Member[] = [];

async function member(accountId: string): Promise<Member> {
  const proxy = await startFlakyProxy(Number(new URL(server.url).port));
  const engine = imClient.createEngine(server.settings.imAppKey, { serviceUrl: proxy.url });
  const m: Member = {
    accountId,
    proxy,
    engine,
    live: [],
    reconnects: [],
    afterCut: [],
    suspendedAt: null,
    cutAt: null,
    failedSends: 0,
  };
  engine.onMessageReceived = (message) => {
    if (message) m.live.push(message);
  };
  engine.onConnectionStatusChanged = (status) => {
    const now = Date.now();
    if (status === 'suspended') m.suspendedAt ??= now;
    if (status !== 'connected') return;
    if (m.suspendedAt !== null) m.reconnects.push(now - m.suspendedAt);
    if (m.cutAt !== null) m.afterCut.push(now - m.cutAt);
    m.suspendedAt = null;
    m.cutAt = null;
  };
  const code = await new Promise<number>((resolve) => {
    const result = engine.connect(server.im.tokenFor(accountId), 15, resolve);
    if (result !== 0) resolve(result);
  });
  if (code !== 0) throw new Error(`${accountId} did not connect: ${code}`);
  return m;
}

function sendOnce(engine: ImEngine, message: ImMessage): Promise<{ code: number; message: ImMessage | null }> {
  return new Promise((resolve) => {
    const result = engine.sendMessage(message, {
      onSaved: () => {},
      onSent: (code, sent) => resolve({ code, message: sent }),
    });
    if (result !== 0) resolve({ code: result, message: null });
  });
}

async function sendAll(from: Member, to: Member): Promise<void> {
  for (let i = 1; i <= COUNT; i++) {
    const draft = from.engine.createTextMessage('private', `ZU_${to.accountId}`, null, `${from.accountId}#${i}`);
    if (!draft) throw new Error('no draft');
    let outcome = await sendOnce(from.engine, draft);
    while (outcome.code !== 0) {
      from.failedSends++;
      // Wait for the connection, then resend the failed copy (same client id).
      while (from.engine.connectionStatus !== 'connected') await sleep(10);
      const failed = outcome.message;
      if (!failed) throw new Error(`send of #${i} failed without its message: ${outcome.code}`);
      outcome = await sendOnce(from.engine, failed);
    }
    await sleep(SEND_GAP_MS);
  }
}

/** Cuts or stalls one of the two routes at random until `done`. */
async function chaos(done: () => boolean, tally: { cuts: number; stalls: number }): Promise<void> {
  while (!done()) {
    await sleep(between(200, 700));
    if (done()) break;
    const m = members[Math.random() < 0.5 ? 0 : 1] as Member;
    if (Math.random() < 0.5) {
      tally.cuts++;
      m.cutAt ??= Date.now();
      m.proxy.cut();
    } else {
      tally.stalls++;
      m.proxy.stall();
      await sleep(between(200, 1500));
      m.proxy.resume();
    }
  }
}

async function historyOf(m: Member, peer: Member): Promise<ImMessage[]> {
  const all: ImMessage[] = [];
  const seen = new Set<number>();
  let anchor = Date.now() + 1000;
  for (;;) {
    const page = await new Promise<readonly ImMessage[]>((resolve, reject) => {
      m.engine.getMessages('private', `ZU_${peer.accountId}`, null, anchor, 'before', 'localAndRemote', 100, {
        onSuccess: (messages) => resolve(messages ?? []),
        onError: (code) => reject(new Error(`history ${code}`)),
      });
    });
    const fresh = page.filter((msg) => !seen.has(msg.messageId));
    if (fresh.length === 0) return all;
    for (const msg of fresh) seen.add(msg.messageId);
    all.push(...fresh);
    anchor = fresh.at(-1)?.sentTime ?? 0;
  }
}

interface Counts {
  lost: number;
  duplicated: number;
  outOfOrder: number;
}

function seqOf(message: ImMessage, senderId: string): number | null {
  const match = /^(\d+)#(\d+)$/.exec(message.text ?? '');
  return match && match[1] === senderId ? Number(match[2]) : null;
}

/** Counts over the live arrivals and the history (newest first) of what `sender` sent. */
function count(live: readonly ImMessage[], history: readonly ImMessage[], senderId: string): Counts {
  const liveSeqs = live.map((m) => seqOf(m, senderId)).filter((s): s is number => s !== null);
  const historySeqs = history
    .filter((m) => m.direction === 'receive')
    .map((m) => seqOf(m, senderId))
    .filter((s): s is number => s !== null)
    .reverse();
  let duplicated = 0;
  let outOfOrder = 0;
  for (const seqs of [liveSeqs, historySeqs]) {
    const seen = new Set<number>();
    let highest = 0;
    for (const s of seqs) {
      if (seen.has(s)) duplicated++;
      else if (s < highest) outOfOrder++;
      seen.add(s);
      highest = Math.max(highest, s);
    }
  }
  const shown = new Set([...liveSeqs, ...historySeqs]);
  let lost = 0;
  for (let i = 1; i <= COUNT; i++) if (!shown.has(i)) lost++;
  return { lost, duplicated, outOfOrder };
}

function stats(values: readonly number[]): string {
  if (values.length === 0) return 'none';
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return `median ${median} ms, longest ${sorted.at(-1)} ms (${values.length})`;
}

beforeAll(async () => {
  setImTimingsForTests(TIMINGS);
  server = await startImTestServer();
  members.push(await member(A), await member(B));
});
afterAll(async () => {
  for (const m of members) {
    m.engine.disconnect(false);
    await m.proxy.close();
  }
  setImTimingsForTests(null);
  await server.close();
});

it('delivers 1,000 messages each way through random cuts and stalls, none lost, doubled or out of order', async () => {
  const [a, b] = members as [Member, Member];
  const started = Date.now();
  let finished = false;
  const tally = { cuts: 0, stalls: 0 };
  const faults = chaos(() => finished, tally);
  await Promise.all([sendAll(a, b), sendAll(b, a)]);
  finished = true;
  await faults;
  for (const m of members) m.proxy.resume();
  // Whatever was pushed into a stalled route arrives once the routes are healthy again.
  const settled = () =>
    members.every(
      (m) => m.engine.connectionStatus === 'connected' && server.im.hub.unackedCount(`ZU_${m.accountId}`) === 0,
    );
  for (let i = 0; i < 600 && !settled(); i++) await sleep(50);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);

  const rows: Array<[string, Counts]> = [
    [`${A} → ${B}`, count(b.live, await historyOf(b, a), A)],
    [`${B} → ${A}`, count(a.live, await historyOf(a, b), B)],
  ];
  console.log(`\nIM soak: ${COUNT} messages each way in ${seconds} s, ${tally.cuts} cuts, ${tally.stalls} stalls`);
  console.log(
    `timings: heartbeat ${TIMINGS.heartbeatMs} ms, answered within ${TIMINGS.heartbeatTimeoutMs} ms; reconnect backoff from ${TIMINGS.reconnectBaseMs} ms`,
  );
  for (const [name, c] of rows)
    console.log(`${name}: lost ${c.lost}, duplicated ${c.duplicated}, out of order ${c.outOfOrder}`);
  for (const m of members) console.log(`${m.accountId}: sends failed and resent: ${m.failedSends}`);
  console.log(`reconnect after a cut: ${stats(members.flatMap((m) => m.afterCut))}`);
  console.log(`reconnect after any noticed drop: ${stats(members.flatMap((m) => m.reconnects))}`);
  for (const [, c] of rows) expect(c).toEqual({ lost: 0, duplicated: 0, outOfOrder: 0 });
  expect(tally.cuts + tally.stalls).toBeGreaterThan(0);
}, 600_000);
