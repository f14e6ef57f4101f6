/*
 * Runs the socket engine against four WebSocket servers on the loopback address, each with its own
 * way of treating a client. They are started once and shared by the tests, so their counters run
 * on from test to test. The tests look at both answers an engine call can give: the integer
 * returned at once and the code that arrives later through a callback.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { openSocketAhead } from './socketConnection';
import { SocketImEngine } from './socketEngine';
import { type ImMessage, ImResultCode } from './types';

// Engine behaviour that needs a service misbehaving: one that accepts the socket and never
// answers, and one that hangs up after the login. The stand-in's own rules are checked in
// the messaging tests.

let silent: WebSocketServer;
/**
 * Answers a login with code 0 and closes the socket on any other frame, so a request made after
 * the login sees a close instead of a reply.
 */
let hangUp: WebSocketServer;
/** Answers every login; counts the sockets it was opened, and those that ended. */
let counting: WebSocketServer;
/**
 * Not reset between tests: compare with a value read at the start of the test, never with a fixed
 * number.
 */
let opened = 0;
let ended = 0;
/** Hangs up on its first socket at once, then answers logins. */
let dropsFirst: WebSocketServer;
/**
 * Not reset either, so only the first socket of the whole run is dropped; another test on this
 * server would find it already answering.
 */
let dropsFirstSeen = 0;
/**
 * Port 0 lets the system pick a free port, so the address exists only once the server is
 * listening: call this inside tests, not while they are being declared.
 */
const urlOf = (server: WebSocketServer) => `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im`;

beforeAll(async () => {
  silent = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  hangUp = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  hangUp.on('connection', (socket) => {
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { id: number; op: string };
      if (frame.op === 'connect') socket.send(JSON.stringify({ re: frame.id, code: 0, data: { userId: 'ZU_1' } }));
      else socket.close();
    });
  });
  const answerLogins = (socket: import('ws').WebSocket) =>
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { id: number; op: string };
      if (frame.op === 'connect') socket.send(JSON.stringify({ re: frame.id, code: 0, data: { userId: 'ZU_1' } }));
    });
  counting = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  counting.on('connection', (socket) => {
    opened += 1;
    socket.on('close', () => {
      ended += 1;
    });
    answerLogins(socket);
  });
  dropsFirst = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  dropsFirst.on('connection', (socket) => {
    if (++dropsFirstSeen === 1) socket.close();
    else answerLogins(socket);
  });
  // The servers emit `listening` in a later turn, so subscribing here, after all four are created,
  // does not miss it.
  await Promise.all(
    [silent, hangUp, counting, dropsFirst].map((s) => new Promise((resolve) => s.once('listening', resolve))),
  );
});
afterAll(async () => {
  for (const server of [silent, hangUp, counting, dropsFirst]) {
    // Closing a ws server does not end its open sockets, and the close callback waits for them, so
    // they are terminated first.
    for (const client of server.clients) client.terminate();
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * Gives one code for both ways a connect can end. A refused call returns non-zero, such as 1004,
 * and need not run its callback; without the second `resolve` the promise could then hang.
 */
const connect = (engine: SocketImEngine, token: string, limit: number) =>
  new Promise<number>((resolve) => {
    const result = engine.connect(token, limit, resolve);
    if (result !== 0) resolve(result);
  });

describe('connecting', () => {
  it('gives up after the time limit with its own code', async () => {
    const engine = new SocketImEngine('key', urlOf(silent));
    const started = Date.now();
    expect(await connect(engine, 'token', 0.2)).toBe(ImResultCode.connectTimedOut);
    // The limit is 0.2 s, or 200 ms; 10 ms are allowed for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    // Not refused, so it keeps trying in the background until told to stop.
    expect(engine.connectionStatus).toMatch(/suspended|connecting/);
    engine.disconnect(false);
    expect(engine.connectionStatus).toBe('disconnected');
  });

  it.each([
    ['an empty token', '', 15],
    ['no time limit', 'token', 0],
  ])('refuses %s at once', (_name, token, limit) => {
    const engine = new SocketImEngine('key', urlOf(silent));
    expect(engine.connect(token, limit, () => {})).toBe(ImResultCode.invalidArgument);
  });

  it('refuses calls before it is connected', () => {
    const engine = new SocketImEngine('key', urlOf(silent));
    const callback = { onSuccess: () => {}, onError: () => {} };
    expect(engine.getUnreadCount(['private'], null, true, callback)).toBe(ImResultCode.notConnected);
    expect(engine.removeConversation('private', 'ZU_2', null, () => {})).toBe(ImResultCode.notConnected);
  });
});

describe('sending without a connection', () => {
  it('reports the message saved on this device, then failed', async () => {
    const engine = new SocketImEngine('key', urlOf(silent));
    const draft = engine.createTextMessage('private', 'ZU_2', null, '在吗');
    // Creating a draft may return null; this also narrows the type for the send below.
    if (!draft) throw new Error('no draft');
    const seen: Array<[string, ImMessage | null, number?]> = [];
    const done = new Promise<void>((resolve) => {
      const result = engine.sendMessage(draft, {
        onSaved: (m) => seen.push(['saved', m]),
        onSent: (code, m) => {
          seen.push(['sent', m, code]);
          resolve();
        },
      });
      // 0 means only that the send was accepted: the failure comes later, through `onSent`.
      expect(result).toBe(0);
    });
    await done;
    expect(seen.map(([stage, m, code]) => [stage, m?.sentStatus, code])).toEqual([
      ['saved', 'sending', undefined],
      ['sent', 'failed', ImResultCode.notConnected],
    ]);
    // Negative marks a message saved only on this device. The next check needs the same id in both
    // callbacks, so that the failure can be matched to the saved message.
    expect(seen[0]?.[1]?.messageId).toBeLessThan(0);
    expect(seen[1]?.[1]?.messageId).toBe(seen[0]?.[1]?.messageId);
  });

  it('a call in flight when the service hangs up fails instead of waiting forever', async () => {
    const engine = new SocketImEngine('key', urlOf(hangUp));
    expect(await connect(engine, 'token', 5)).toBe(0);
    const code = await new Promise<number>((resolve) => {
      engine.getUnreadCount(['private'], null, true, { onSuccess: () => resolve(0), onError: resolve });
    });
    expect(code).toBe(ImResultCode.connectionClosed);
    engine.disconnect(false);
  });
});

/**
 * Polls every 10 ms up to 200 times, about 2 s, then asserts, so a condition that never comes true
 * fails here.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
};

describe('a connection opened before the token is known', () => {
  it.each([
    ['still opening', false],
    ['open already', true],
  ])('is the one the connect logs in on when %s', async (_name, waitForOpen) => {
    const before = opened;
    openSocketAhead(urlOf(counting));
    if (waitForOpen) await until(() => opened === before + 1);
    const engine = new SocketImEngine('key', urlOf(counting));
    expect(await connect(engine, 'token', 5)).toBe(ImResultCode.ok);
    // One socket in total: had the connect opened its own, the count would be `before + 2`.
    expect(opened).toBe(before + 1);
    engine.disconnect(false);
  });

  it('is closed when no connect takes it in time', async () => {
    const [openedBefore, endedBefore] = [opened, ended];
    openSocketAhead(urlOf(counting), 50);
    // No engine is created in this test, so nothing takes the socket; both counters must rise by
    // one.
    await until(() => opened === openedBefore + 1 && ended === endedBefore + 1);
  });

  it('is not taken once the service has closed it: the connect opens its own', async () => {
    openSocketAhead(urlOf(dropsFirst));
    await until(() => dropsFirstSeen === 1);
    // The close reaches the client a moment after the service's hang-up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const engine = new SocketImEngine('key', urlOf(dropsFirst));
    expect(await connect(engine, 'token', 5)).toBe(ImResultCode.ok);
    // Two sockets: the one opened ahead, which was dropped, and the one the connect opened.
    expect(dropsFirstSeen).toBe(2);
    engine.disconnect(false);
  });
});
