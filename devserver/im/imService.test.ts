/*
 * Drives a running IM test server over real WebSockets and HTTP, and checks what members see when
 * they connect, send, page and upload. A small client matches replies to calls by id and collects
 * pushed messages apart, so a test can await an answer and then look at what was delivered. One
 * server serves the whole run, so its state carries over from test to test; most cases use account
 * ids of their own or compare against a count taken first. Clients are collected in one list and
 * closed before the server is.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ImCodes } from './codes';
import { type ImTestServer, startImTestServer } from './testServer';

// The IM stand-in spoken to with a plain `ws` client, so its rules are checked without the
// app's own engine.

// biome-ignore lint/suspicious/noExplicitAny: replies are read deep into by the checks below
type Frame = Record<string, any>;

/**
 * Splits incoming frames in two: a frame with a numeric "re" answers the call of that id, and
 * anything else is kept in pushes in order of arrival. A call has no time limit of its own, so one
 * that is never answered hangs until the test times out.
 */
class RawClient {
  readonly pushes: Frame[] = [];
  private readonly waiting = new Map<number, (frame: Frame) => void>();
  private nextId = 1;
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      if (typeof frame.re === 'number') this.waiting.get(frame.re)?.(frame);
      else this.pushes.push(frame);
    });
  }

  static open(url: string): Promise<RawClient> {
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      // The message listener is attached once the socket is open. Nothing is lost by that, because
      // the server pushes messages after a successful connect call and not before.
      socket.once('open', () => resolve(new RawClient(socket)));
      socket.once('error', reject);
    });
  }

  call(op: string, params: Frame = {}): Promise<Frame> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      // The id and op come after the spread, so a params object cannot replace them and break the
      // matching of replies.
      this.socket.send(JSON.stringify({ ...params, id, op }));
    });
  }

  close(): Promise<void> {
    // A closed socket emits no second close event, so waiting for one here would hang the clean-up
    // for clients that a test has already closed.
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}

let server: ImTestServer;
const A = '10000001';
const B = '10000002';
const clients: RawClient[] = [];

beforeAll(async () => {
  server = await startImTestServer();
});
afterAll(async () => {
  // Clients go first, so that no open socket is left when the server shuts down.
  await Promise.all(clients.map((c) => c.close()));
  await server.close();
});

/**
 * Gives a signed-in client for an account. The user id in the reply is the account id behind a ZU_
 * prefix, which is the form that targets and senders use in the tests below.
 */
async function member(accountId: string): Promise<RawClient> {
  const client = await RawClient.open(server.imUrl);
  clients.push(client);
  const reply = await client.call('connect', {
    appKey: server.settings.imAppKey,
    token: server.im.tokenFor(accountId),
  });
  expect(reply).toMatchObject({ code: 0, data: { userId: `ZU_${accountId}` } });
  return client;
}

/**
 * Sending takes two calls: save stores the draft and gives it a messageId, then send delivers that
 * id. Saving must succeed here, while the reply to send is returned unchecked so that callers can
 * expect a refusal.
 */
async function sendText(client: RawClient, to: string, text: string) {
  const saved = await client.call('save', {
    message: { kind: 'text', conversationType: 'private', targetId: to, text },
  });
  expect(saved.code).toBe(0);
  return client.call('send', { messageId: saved.data.message.messageId });
}

const until = async (check: () => boolean) => {
  // Polls up to 200 times with 5 ms between, so about one second at the least, and then lets the
  // expectation fail if the condition still does not hold.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

function upload(token: string | null, type: string, body: Buffer): Promise<{ status: number; json: Frame }> {
  const url = new URL('/im/media', server.url);
  const headers: Record<string, string> = { 'Content-Type': type };
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString()) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('connecting', () => {
  it.each([
    ['a wrong token', 'kavro-standin-im', 'not-a-token', ImCodes.tokenRefused],
    ['no token', 'kavro-standin-im', undefined, ImCodes.tokenRefused],
    ['a wrong app key', 'other', 'valid', ImCodes.appKeyRefused],
  ])('refuses %s with a non-zero code', async (_name, appKey, token, code) => {
    const client = await RawClient.open(server.imUrl);
    clients.push(client);
    // The table rows are built before beforeAll has started the server, so a row can only say
    // "valid" and the real token is made here.
    const sent = token === 'valid' ? server.im.tokenFor(A) : token;
    expect((await client.call('connect', { appKey, token: sent })).code).toBe(code);
    // A refused connect leaves the socket open but not signed in, so the same socket still gets an
    // answer to its next call.
    expect((await client.call('unread')).code).toBe(ImCodes.notSignedIn);
  });
});

describe('messages between members', () => {
  it('delivers live, counts unread for the receiver and clears it up to a time', async () => {
    const a = await member(A);
    const b = await member(B);
    // Other tests and seeding may have left unread messages for B, so the counts below are
    // compared with this one and not with fixed numbers.
    const before = (await b.call('unread')).data.count as number;
    const sent = await sendText(a, `ZU_${B}`, '你好');
    expect(sent).toMatchObject({ code: 0, data: { message: { sentStatus: 'sent', direction: 'send' } } });
    await until(() => b.pushes.length === 1);
    // In the receiver's copy the target is the other side of the chat, so targetId and
    // senderUserId both name A.
    expect(b.pushes[0]).toMatchObject({
      push: 'message',
      offline: false,
      message: { text: '你好', direction: 'receive', targetId: `ZU_${A}`, senderUserId: `ZU_${A}` },
    });
    expect((await b.call('unread')).data.count).toBe(before + 1);
    const conversation = (await b.call('conversation', { type: 'private', targetId: `ZU_${A}` })).data.conversation;
    expect(conversation).toMatchObject({ unreadCount: 1, latestMessage: { text: '你好' } });
    // Clearing up to the sentTime of the latest message includes that message, so the total falls
    // back from before + 1 to before.
    await b.call('clearUnread', {
      type: 'private',
      targetId: `ZU_${A}`,
      timestamp: conversation.latestMessage.sentTime,
    });
    expect((await b.call('unread')).data.count).toBe(before);
    await Promise.all([a.close(), b.close()]);
  });

  it('keeps messages for an offline member and hands them over on connect, flagged offline', async () => {
    const a = await member(A);
    await sendText(a, 'ZU_10001001', '一');
    await sendText(a, 'ZU_10001001', '二');
    // The receiver connects after both messages were sent, so they come from the kept ones. "left"
    // tells how many still follow: 1 with the first, 0 with the last.
    const c = await member('10001001');
    await until(() => c.pushes.length === 2);
    expect(c.pushes.map((p) => [p.message.text, p.offline, p.left])).toEqual([
      ['一', true, 1],
      ['二', true, 0],
    ]);
  });

  it('delivers again on the next connect what the member’s client did not acknowledge, and only that', async () => {
    const a = await member(A);
    const e = await member('10001003');
    await sendText(a, 'ZU_10001003', '收到了');
    await sendText(a, 'ZU_10001003', '没确认');
    await until(() => e.pushes.length === 2);
    // Acknowledges the first of two delivered messages. Being pushed to a live socket is not
    // enough to settle a message, so the second one must come back after the reconnect.
    expect((await e.call('ack', { messageIds: [e.pushes[0]?.message.messageId] })).code).toBe(0);
    await e.close();
    const again = await member('10001003');
    await until(() => again.pushes.length === 1);
    expect(again.pushes[0]).toMatchObject({ offline: true, message: { text: '没确认' } });
    // An id that is not an integer fails the whole ack, so the message is still pending and the
    // valid ack that follows is what settles it.
    expect((await again.call('ack', { messageIds: ['x'] })).code).toBe(ImCodes.badRequest);
    await again.call('ack', { messageIds: [again.pushes[0]?.message.messageId] });
    await again.close();
    const third = await member('10001003');
    // Absence cannot be polled for, so the test gives a wrong delivery 50 ms to show up before it
    // checks that there is none.
    await new Promise((r) => setTimeout(r, 50));
    expect(third.pushes).toEqual([]);
  });

  it('stores a message saved twice under one client id once and delivers it once', async () => {
    const a = await member(A);
    const f = await member('10001004');
    const draft = { kind: 'text', conversationType: 'private', targetId: 'ZU_10001004', text: '重发', clientId: 'c-1' };
    const first = await a.call('save', { message: draft });
    const sent = await a.call('send', { messageId: first.data.message.messageId });
    // The same draft with the same clientId is saved after the first copy was already sent. It
    // must give back the first messageId, and sending that id again must succeed without a second
    // delivery.
    const second = await a.call('save', { message: draft });
    const resent = await a.call('send', { messageId: second.data.message.messageId });
    expect(second.data.message).toMatchObject({ messageId: first.data.message.messageId, clientId: 'c-1' });
    expect([sent.code, resent.code]).toEqual([0, 0]);
    expect(resent.data.message.sentStatus).toBe('sent');
    await new Promise((r) => setTimeout(r, 50));
    expect(f.pushes.map((p) => [p.message.text, p.message.clientId])).toEqual([['重发', 'c-1']]);
    // An anchor of 0 still returns a message sent just now, so with "before" it reads from the
    // newest message and not from time zero.
    const history = await a.call('history', {
      type: 'private',
      targetId: 'ZU_10001004',
      sentTime: 0,
      order: 'before',
      count: 10,
    });
    expect(history.data.messages).toHaveLength(1);
    // Blanks and the exclamation mark fall outside the letters, digits and hyphens that a client
    // id may hold.
    const odd = { ...draft, clientId: 'not a client id!' };
    expect((await a.call('save', { message: odd })).code).toBe(ImCodes.badRequest);
  });

  it.each([
    ['a custom message', { kind: 'custom', identifier: 'gift', conversationType: 'private', targetId: `ZU_${B}` }],
    ['a message to oneself', { kind: 'text', text: 'x', conversationType: 'private', targetId: `ZU_${A}` }],
    ['a group message', { kind: 'text', text: 'x', conversationType: 'group', targetId: `ZU_${B}` }],
    ['an empty text', { kind: 'text', text: '', conversationType: 'private', targetId: `ZU_${B}` }],
  ])('refuses %s from a member', async (_name, message) => {
    const a = await member(A);
    const reply = await a.call('save', { message });
    // The rows are refused for different reasons and with different codes, so the check is that
    // the code is not 0 and that no stored message comes back.
    expect(reply.code).not.toBe(0);
    expect(reply.data).toBeUndefined();
  });

  it('does not deliver the messages of a blocked sender and reports them failed', async () => {
    // The blocker comes first: 10001002 has blocked A, so A's messages to that account must fail.
    server.block('10001002', A);
    const a = await member(A);
    const d = await member('10001002');
    const sent = await sendText(a, 'ZU_10001002', '在吗');
    // Saving still succeeds, as sendText checks; the block takes effect at send. The reply carries
    // the message along with the error code so the sender can show it as failed.
    expect(sent).toMatchObject({ code: ImCodes.blocked, data: { message: { sentStatus: 'failed' } } });
    // The anchor lies a second ahead so that the message just sent falls before it.
    const history = await a.call('history', {
      type: 'private',
      targetId: 'ZU_10001002',
      sentTime: Date.now() + 1000,
      order: 'before',
      count: 20,
    });
    expect(history.data.messages[0]).toMatchObject({ text: '在吗', sentStatus: 'failed' });
    await new Promise((r) => setTimeout(r, 30));
    expect(d.pushes).toEqual([]);
    // The blocked message leaves no trace on the receiver's side: no push and no conversation,
    // while the sender keeps a failed copy.
    expect((await d.call('conversation', { type: 'private', targetId: `ZU_${A}` })).data.conversation).toBeNull();
  });
});

describe('notices of the service', () => {
  it('greets a member with a "system" message of the official account once registration completes', async () => {
    const account = server.store.createUnregistered('13911112222', Date.now());
    server.store.completeRegistration(account);
    // The greeting is posted when registration completes, before this socket exists, so it arrives
    // as a kept message with offline set to true.
    const g = await member(account.accountId);
    await until(() => g.pushes.length === 1);
    expect(g.pushes[0]).toMatchObject({
      offline: true,
      message: {
        kind: 'custom',
        identifier: 'system',
        senderUserId: 'ZU_6989066721',
        fields: { msg: expect.any(String) },
      },
    });
  });
});

describe('history and conversation pages', () => {
  it('pages history at or before the anchor, newest first', async () => {
    const peer = 'ZU_10001003';
    const times = [1000, 2000, 3000, 4000];
    // Fixed send times make the page borders exact. The peer is one that the tests above never
    // paired with this member, so the history holds these four messages alone.
    for (const t of times) server.im.inject({ from: peer, to: 'ZU_10001004', text: `m${t}`, sentTime: t });
    const e = await member('10001004');
    const page = (anchor: number, count: number) =>
      e
        .call('history', { type: 'private', targetId: peer, sentTime: anchor, order: 'before', count })
        .then((r) => (r.data.messages as Frame[]).map((m) => m.text));
    expect(await page(5000, 2)).toEqual(['m4000', 'm3000']);
    // The anchor is inclusive: paging from 3000 gives m3000 again, then m2000. A client that pages
    // from the last time it saw must expect that overlap.
    expect(await page(3000, 2)).toEqual(['m3000', 'm2000']);
    expect(await page(1000, 20)).toEqual(['m1000']);
    expect(await page(999, 20)).toEqual([]);
  });

  it('pages conversations by the time of their latest message and hides removed ones', async () => {
    const owner = 'ZU_10001005';
    // Three senders at 1000, 2000 and 3000 give three conversations, ordered by those times.
    for (let i = 1; i <= 3; i++)
      server.im.inject({ from: `ZU_1000200${i}`, to: owner, text: `c${i}`, sentTime: i * 1000 });
    const f = await member('10001005');
    const page = (startTime: number) =>
      f
        .call('conversations', { types: ['private'], startTime, count: 2 })
        .then((r) => (r.data.conversations as Frame[]).map((c) => c.targetId));
    expect(await page(0)).toEqual(['ZU_10002003', 'ZU_10002002']);
    // Unlike history, the start time is exclusive: 2000 leaves out the conversation whose latest
    // message is at 2000 and gives the one at 1000. A start of 0 means from the newest.
    expect(await page(2000)).toEqual(['ZU_10002001']);
    expect((await f.call('removeConversation', { type: 'private', targetId: 'ZU_10002003' })).code).toBe(0);
    expect(await page(0)).toEqual(['ZU_10002002', 'ZU_10002001']);
    // Three messages were unread. Removing a conversation takes its unread message out of the
    // total, which leaves 2.
    expect((await f.call('unread')).data.count).toBe(2);
  });
});

describe('the media store', () => {
  it('stores an image of the member and serves it back; a send may only name own uploads', async () => {
    const token = server.im.tokenFor(A);
    const stored = await upload(token, 'image/png', Buffer.from([137, 80, 78, 71]));
    expect(stored.status).toBe(200);
    const served = await fetch(stored.json.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));

    const b = await member(B);
    const saved = await b.call('save', {
      message: { kind: 'image', conversationType: 'private', targetId: `ZU_${A}` },
    });
    // The address is real but belongs to A's upload, so the send by B is refused while the save
    // before it, which named no address, went through.
    const foreign = await b.call('send', { messageId: saved.data.message.messageId, remoteUrl: stored.json.url });
    expect(foreign.code).toBe(ImCodes.badRequest);
  });

  it.each([
    ['no token', null, 'image/png', 401],
    ['an SVG', 'valid', 'image/svg+xml', 415],
    ['an HTML page', 'valid', 'text/html', 415],
  ])('refuses an upload with %s', async (_name, token, type, status) => {
    // The body is the same in all rows, so the refusal comes from the missing token in the first
    // and from the declared type in the other two.
    const res = await upload(token === null ? null : server.im.tokenFor(A), type, Buffer.from('<svg/>'));
    expect(res.status).toBe(status);
  });
});
