import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { SocketImEngine } from './socketEngine';
import { type ImMessage, ImResultCode } from './types';

// Engine behaviour that needs a service misbehaving: one that accepts the socket and never
// answers, and one that hangs up after the login. The stand-in's own rules are checked in
// the messaging tests.

let silent: WebSocketServer;
let hangUp: WebSocketServer;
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
  await Promise.all([silent, hangUp].map((s) => new Promise((resolve) => s.once('listening', resolve))));
});
afterAll(async () => {
  for (const server of [silent, hangUp]) {
    for (const client of server.clients) client.terminate();
    await new Promise((resolve) => server.close(resolve));
  }
});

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
      expect(result).toBe(0);
    });
    await done;
    expect(seen.map(([stage, m, code]) => [stage, m?.sentStatus, code])).toEqual([
      ['saved', 'sending', undefined],
      ['sent', 'failed', ImResultCode.notConnected],
    ]);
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
