// Test support: a stand-in server and a signed-request client sharing one clock that a test
// can move forward (token and code expiries), back to real time before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevServer, type DevServerOptions, startDevServer } from '../server';
import { TestClient } from './testClient';

export interface ClockedTestServer {
  readonly server: DevServer;
  readonly client: TestClient;
  now(): number;
  /** Puts the shared clock this far ahead of real time. */
  setClockAhead(ms: number): void;
}

/** Starts the server once for the file (on a free port) and closes it after. */
export function withClockedTestServer(options: Omit<DevServerOptions, 'port' | 'now'> = {}): ClockedTestServer {
  let ahead = 0;
  const now = () => Date.now() + ahead;
  let server: DevServer | undefined;
  let client: TestClient | undefined;
  beforeAll(async () => {
    server = await startDevServer({ ...options, port: 0, now });
    client = await TestClient.connect(server.url, now);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    ahead = 0;
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test server is used before it has started');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get client() {
      return started(client);
    },
    now,
    setClockAhead(ms) {
      ahead = ms;
    },
  };
}
