/*
 * Starts one dev server for the whole suite and checks it from two sides: by calling the hub
 * inside the process, and over HTTP with a small node client. The tests share that server, so
 * whatever one of them stores stays there for the next.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { SEEDED_NOTICES } from './officialAccount';

// What the chat screens rely on beyond the IM protocol: the official account's earlier
// notices and the test-only media store for injected messages.

let server: DevServer;
// Port 0 lets the system pick a free port, so the tests must build their addresses from
// server.url.
beforeAll(async () => {
  server = await startDevServer({ port: 0, testControl: true });
});
afterAll(() => server.close());

/**
 * Has to equal the IM prefix plus the official account's id in codes.ts, or history finds no
 * conversation.
 */
const OFFICIAL = 'ZU_6989066721';

/** Plain HTTP from node (the test DOM's fetch would apply a browser's origin rules). */
function http(
  method: string,
  url: string,
  type?: string,
  body?: Uint8Array,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: type ? { 'Content-Type': type } : {} }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the chat stand-in', () => {
  it('gives every seeded member the official account’s earlier notices, already read', () => {
    for (const member of ['ZU_10000001', 'ZU_10001500']) {
      // Anchor 0 means no upper limit. History answers newest first, hence the reversed seed list
      // below, and the limit of 10 must not be smaller than that list.
      const notices = server.im.hub.history(member, OFFICIAL, 0, 'before', 10);
      expect(notices.map((m) => (m.fields as { msg: string }).msg)).toEqual(SEEDED_NOTICES.map((n) => n.msg).reverse());
      expect(notices.every((m) => m.kind === 'custom' && m.identifier === 'system' && m.direction === 'receive')).toBe(
        true,
      );
      // This total covers every conversation of the member, not just the official one.
      expect(server.im.hub.unreadCount(member)).toBe(0);
    }
  });

  it('stores files for injected messages, served with their type and nosniff; pages are refused', async () => {
    // The default owner is a well-formed user id; the last case below swaps in "x" with an
    // accepted type, so its 400 comes from the owner alone.
    const put = (type: string, owner = 'ZU_10000003') =>
      http('POST', `${server.url}/__control/im/media?owner=${owner}`, type, new Uint8Array([1, 2, 3]));
    const stored = await put('video/mp4');
    const { url } = JSON.parse(stored.text) as { url: string };
    const served = await http('GET', url);
    expect([served.status, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([
      200,
      'video/mp4',
      'nosniff',
    ]);
    expect([
      (await put('image/svg+xml')).status,
      (await put('text/html')).status,
      (await put('video/mp4', 'x')).status,
    ]).toEqual([415, 415, 400]);
  });
});
