/*
 * Tests the control surface that lets a test queue faults for a path and read back the requests
 * the dev server received. One server, client and login token are shared by the suite, and the
 * control state is reset before each test, so every test starts with no queued faults and an empty
 * log. The first two groups call the control object directly, and the last two reach it over HTTP.
 * The final group pins down which callers get an answer, judged by their Host, Origin and fetch
 * metadata headers.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevControl } from './control';
import { SeedMobiles } from './seed/seed';
import { type DevServer, startDevServer } from './server';
import { rawPost, TestClient } from './testSupport/testClient';

let server: DevServer;
let control: DevControl;
let client: TestClient;
let token: string;
const INFO = '/accounts/get-my-simple-info';

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControl: true });
  // The control object is optional on the server type, so this narrows it and stops the suite
  // early if it is absent.
  if (!server.control) throw new Error('control surface missing');
  control = server.control;
  client = await TestClient.connect(server.url);
  // Taken once and used in later tests, so a control reset must not end sessions.
  token = (await client.login(SeedMobiles.registered)).loginToken.accessToken;
});
afterAll(() => server.close());
// Also clears the login made in beforeAll from the log, which lets tests count on their own
// requests being the first entries.
beforeEach(() => control.reset());

/**
 * Plain JSON over HTTP for the control endpoints, without the signing and encryption that
 * TestClient adds for the app's endpoints.
 */
function httpJson(method: string, url: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        text += c;
      });
      // An empty body gives null, since JSON.parse would throw on an empty string.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('queued faults', () => {
  // Rows without a message expect the default text for their code, the 60123 row expects its own,
  // and 70000 ends in a general failure text.
  it.each([
    [{ kind: 'code', code: 401 } as const, 401, '登录已过期，请重新登录'],
    [{ kind: 'code', code: 400 } as const, 400, '请求参数错误'],
    [{ kind: 'code', code: 60001 } as const, 60001, '账号已在其他设备登录，请重新登录'],
    [{ kind: 'code', code: 60123, message: '余额不足' } as const, 60123, '余额不足'],
    [{ kind: 'code', code: 200 } as const, 200, 'ok'],
    [{ kind: 'code', code: 70000 } as const, 70000, '操作失败'],
  ])('forces %o once, then answers normally', async (fault, code, message) => {
    control.queue(INFO, fault);
    // A code fault changes only the envelope: the HTTP status stays 200 even when the code is 401.
    expect(await client.post(INFO, {}, { token })).toMatchObject({ status: 200, code, message, rawData: null });
    expect((await client.post(INFO, {}, { token })).code).toBe(200);
  });

  it('answers faults in the order they were queued, and only on their path', async () => {
    control.queue(INFO, { kind: 'code', code: 400 });
    // The third argument is the number of times, so the queue now holds one 400 followed by two
    // 500s.
    control.queue(INFO, { kind: 'http500' }, 2);
    // A request to another path must succeed and leave the queue for INFO as it was.
    expect((await client.post('/accounts/send-sms-code', { mobile: '13600000001' })).code).toBe(200);
    const statuses = [];
    // Three faults and one more request: the fourth shows that the queue has run dry.
    for (let i = 0; i < 4; i++) {
      const a = await client.post(INFO, {}, { token });
      statuses.push([a.status, a.code]);
    }
    expect(statuses).toEqual([
      [200, 400],
      [500, 500],
      [500, 500],
      [200, 200],
    ]);
  });

  it('delays an answer', async () => {
    control.queue(INFO, { kind: 'delay', delayMs: 120 });
    const started = Date.now();
    expect((await client.post(INFO, {}, { token })).code).toBe(200);
    // The 10 ms below the queued delay tolerate rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('applies to the key agreement too', async () => {
    control.queue('/accounts/get-server-public-key', { kind: 'code', code: 500, message: '维护中' });
    // The first connect uses up the single fault, so the second one goes through.
    await expect(TestClient.connect(server.url)).rejects.toThrow('500');
    await expect(TestClient.connect(server.url)).resolves.toBeInstanceOf(TestClient);
  });

  // The second column is the field the error must name. A delay without its length and a negative
  // length are both refused.
  it.each([
    [{ kind: 'teapot' }, 'kind'],
    [{ kind: 'delay' }, 'delayMs'],
    [{ kind: 'code', code: 'x' }, 'code'],
    [{ kind: 'http500', delayMs: -1 }, 'delayMs'],
  ])('rejects the malformed fault %o', (fault, word) => {
    // The call is wrapped in a function because queue throws at once, before expect could catch
    // it.
    expect(() => control.queue(INFO, fault as never)).toThrow(word);
  });
});

describe('received requests', () => {
  it('records headers, the decrypted body and the checks', async () => {
    await client.post(
      '/accounts/send-sms-code',
      { mobile: '13600000002' },
      { extraHeaders: { 'X-App-Device-Id': 'ab'.repeat(32) } },
    );
    // The token is valid and only the signature is replaced, so the 400 recorded below comes from
    // the signature check.
    await client.post(INFO, {}, { token, signature: 'AAAA' });
    // Relies on the log keeping the order of arrival; the refused request is logged too.
    const [sent, tampered] = control.requests();
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/accounts/send-sms-code',
      json: { mobile: '13600000002' },
      decrypted: true,
      signatureVerified: true,
      deviceIdPresent: true,
      accountId: null,
      response: { status: 200, code: 200 },
    });
    expect(sent?.headers['x-ca-key']).toBe(client.publicKey);
    // Node lower-cases the names in headers, so the spelling sent by the client can only be
    // checked in rawHeaders.
    expect(sent?.rawHeaders.map(([name]) => name)).toContain('X-Ca-Signature');
    expect(tampered).toMatchObject({ signatureVerified: false, deviceIdPresent: false, response: { code: 400 } });
  });

  it('names the bearer account and filters by path', async () => {
    await client.post(INFO, {}, { token });
    await client.post('/accounts/send-sms-code', { mobile: '13600000003' });
    const info = control.requests(INFO);
    expect(info).toHaveLength(1);
    // The id is that of the account behind the token; the request body was empty.
    expect(info[0]?.accountId).toBe('10000001');
    // The last request covers all paths, so it is the SMS call and not the one matched by the
    // filter.
    expect(control.lastRequest()?.path).toBe('/accounts/send-sms-code');
  });

  it('records the key agreement as unsigned', async () => {
    // Sent with rawPost because this exchange comes before a client has agreed any key to sign
    // with.
    await rawPost(`${server.url}/accounts/get-server-public-key`, {});
    expect(control.lastRequest()).toMatchObject({ signatureVerified: false, bodyText: null, json: null });
  });

  it('hands out copies, so a test cannot change the log', async () => {
    await client.post(INFO, {}, { token });
    const first = control.requests()[0];
    if (first) first.path = '/changed';
    // The list is fetched a second time, since the change above was made to the first copy.
    expect(control.requests()[0]?.path).toBe(INFO);
  });
});

describe('over HTTP', () => {
  it('queues, lists and resets', async () => {
    // The path is given without its leading slash and must still match requests to INFO.
    const queued = await httpJson('POST', `${server.url}/__control/queue`, {
      path: 'accounts/get-my-simple-info',
      fault: { kind: 'code', code: 60001 },
    });
    expect(queued).toEqual({ status: 200, json: { ok: true } });
    expect((await client.post(INFO, {}, { token })).code).toBe(60001);
    // The path is encoded because it contains slashes and travels as a query value.
    const listed = await httpJson('GET', `${server.url}/__control/requests?path=${encodeURIComponent(INFO)}`);
    expect((listed.json as { requests: unknown[] }).requests).toHaveLength(1);
    await httpJson('POST', `${server.url}/__control/reset`);
    const after = await httpJson('GET', `${server.url}/__control/requests`);
    // Empty even though the reset and this listing came in as requests, so control calls are not
    // logged themselves.
    expect(after.json).toEqual({ requests: [] });
  });

  // Each refusal must name the faulty field. The last body is passed through JSON.stringify, so
  // the server receives a valid JSON string where an object is expected.
  it.each([
    [{ fault: { kind: 'http500' } }, 'path'],
    [{ path: '/x', fault: { kind: 'nope' } }, 'kind'],
    [{ path: '/x', fault: { kind: 'http500' }, times: 0 }, 'times'],
    ['not json', 'path'],
  ])('refuses %o with 400', async (body, word) => {
    const res = await httpJson('POST', `${server.url}/__control/queue`, body);
    expect(res.status).toBe(400);
    expect(JSON.stringify(res.json)).toContain(word);
  });

  it('does not exist without testControl', async () => {
    // A second server, because the shared one has its control surface switched on.
    const plain = await startDevServer({ port: 0 });
    try {
      expect(plain.control).toBeUndefined();
      expect((await httpJson('GET', `${plain.url}/__control/requests`)).status).toBe(404);
      const queued = await httpJson('POST', `${plain.url}/__control/queue`, { path: INFO, fault: { kind: 'http500' } });
      // The POST is answered with code 404 inside the envelope, while the GET above gets HTTP
      // status 404.
      expect(queued.json).toMatchObject({ code: 404 });
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await plain.close();
    }
  });
});

describe('who the control surface answers', () => {
  // Uses node:http because it lets a test set Host, Origin and Sec-Fetch-Site freely, and returns
  // the raw text and headers for inspection.
  function get(path: string, headers: Record<string, string>, method = 'GET') {
    return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>((resolve, reject) => {
      const req = request(`${server.url}${path}`, { method, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          text += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      });
      req.on('error', reject);
      req.end();
    });
  }
  // A function because server is assigned in beforeAll, after the tables in this block have been
  // built; the header column holds functions for the same reason.
  const own = () => new URL(server.url).host;

  // In the last row Origin agrees with Host, so comparing the two would not be enough; the 403
  // requires the host name itself to be checked.
  it.each([
    ['the tests’ own client (no Origin)', () => ({}), 200],
    ['a page of its own origin', () => ({ Origin: `http://${own()}`, 'Sec-Fetch-Site': 'same-origin' }), 200],
    ['a foreign page', () => ({ Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }), 403],
    ['a foreign page that sends no Origin', () => ({ 'Sec-Fetch-Site': 'cross-site' }), 403],
    [
      'a foreign name pointed at this machine',
      () => ({ Host: 'rebound.example', Origin: 'http://rebound.example' }),
      403,
    ],
  ])('%s: HTTP %i, never with CORS headers', async (_name, headers, status) => {
    // Puts a request with a bearer token into the log. Its authorization header then serves as a
    // marker: an accepted caller must see it in the text and a refused one must not.
    await client.post(INFO, {}, { token });
    const res = await get('/__control/requests', headers());
    expect(res.status).toBe(status);
    // Holds for the accepted callers too, so the surface never grants a page of another origin the
    // right to read an answer.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    if (status === 403) expect(res.text).not.toContain('authorization');
    else expect(res.text).toContain('authorization');
  });

  it('refuses a foreign preflight, private-network one included', async () => {
    const res = await get(
      '/__control/queue',
      {
        Origin: 'https://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Private-Network': 'true',
      },
      'OPTIONS',
    );
    // The preflight itself is refused, and without the allow headers a browser does not send the
    // POST that would follow.
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-private-network']).toBeUndefined();
  });
});
