/*
 * Relays raw TCP bytes between clients and a local port, so a test can break the link on demand.
 * Each accepted client is paired with its own upstream socket, and all pairs share one stalled
 * flag. While it is set, arriving bytes wait in the pair's two queues; resume clears it and writes
 * them out in order.
 */
import { createServer, type Server, type Socket } from 'node:net';

// For tests of a bad network: `cut` drops every connection as a lost network does, `stall` stops bytes without closing
// anything as a dead route does. Never used by the app.

export interface FlakyProxy {
  readonly url: string;
  cut(): void;
  stall(): void;
  resume(): void;
  readonly stalled: boolean;
  readonly openCount: number;
  close(): Promise<void>;
}

interface Pair {
  client: Socket;
  upstream: Socket;
  toUpstream: Buffer[];
  toClient: Buffer[];
}

export async function startFlakyProxy(targetPort: number, path = '/im'): Promise<FlakyProxy> {
  const pairs = new Set<Pair>();
  let stalled = false;

  const flush = (pair: Pair) => {
    // splice(0) empties the queue as it hands the chunks over, so none is written twice.
    for (const chunk of pair.toUpstream.splice(0)) pair.upstream.write(chunk);
    for (const chunk of pair.toClient.splice(0)) pair.client.write(chunk);
  };

  const server: Server = createServer((client) => {
    const upstream: Socket = new (client.constructor as typeof Socket)();
    const pair: Pair = { client, upstream, toUpstream: [], toClient: [] };
    pairs.add(pair);
    // Either side failing or closing takes the other down. Destroying the sockets raises further
    // close events that run this again, which does no harm.
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
    upstream.connect(targetPort, '127.0.0.1');
    client.on('data', (chunk: Buffer) => (stalled ? pair.toUpstream.push(chunk) : upstream.write(chunk)));
    upstream.on('data', (chunk: Buffer) => (stalled ? pair.toClient.push(chunk) : client.write(chunk)));
  });
  // The system picks the port, so the address can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const cut = () => {
    for (const pair of [...pairs]) {
      pair.client.destroy();
      pair.upstream.destroy();
    }
    // Clears at once instead of waiting for the close events, so openCount is 0 as soon as cut
    // returns.
    pairs.clear();
  };
  return {
    url: `ws://127.0.0.1:${port}${path}`,
    cut,
    stall() {
      stalled = true;
    },
    resume() {
      // Reset before flushing; both happen in one synchronous step, so newer chunks are written
      // after the held ones.
      stalled = false;
      for (const pair of pairs) flush(pair);
    },
    get stalled() {
      return stalled;
    },
    get openCount() {
      return pairs.size;
    },
    close() {
      // server.close waits for open connections to end, so without the cut this promise could stay
      // pending.
      cut();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
