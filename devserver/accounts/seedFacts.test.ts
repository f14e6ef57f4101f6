/*
 * Checks seeded data against fixed expectations, on a dev server started for this suite. The first
 * test goes through the HTTP API as a signed-in member, while the others read accounts directly
 * from the server's store. Ids, names and totals are exact, so a change to the seed that moves
 * them must be matched here.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SeedMobiles } from '../seed/seed';
import { type DevServer, startDevServer } from '../server';
import { TestClient } from '../testSupport/testClient';
import { signIn } from './memberClient';

// The seeded facts devserver/README.md promises the browser journeys.

let server: DevServer;
let client: TestClient;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the client learns it from server.url.
  server = await startDevServer({ port: 0 });
  client = await TestClient.connect(server.url);
});
afterAll(() => server.close());

it('holds the documented lists for 10000001', async () => {
  const member = await signIn(client, SeedMobiles.registered);
  // Fetches the first page of a tab; page numbers start at 0.
  const first = async (tabIndex: number) =>
    (
      await member.data<{ page: { totalElements: number; content: Array<Record<string, unknown>> } }>(
        '/accounts/get-home-account-list-v2',
        { tabIndex, pageNumber: 0 },
      )
    ).page;
  const [square, nearby, active] = [await first(0), await first(1), await first(2)];
  expect(square.content[0]).toMatchObject({ accountId: '10000003', username: '认证测试' });
  expect(active.content[0]).toMatchObject({ accountId: '10000003' });
  expect(nearby.content[0]).toMatchObject({ accountId: '10001442', username: '晚晚95', distance: '4.7km' });
  // The order here is square, active, nearby, unlike the order of the requests above.
  expect([square.totalElements, active.totalElements, nearby.totalElements]).toEqual([639, 639, 543]);
});

it.each([
  [
    '10001007',
    { gender: 'FEMALE', username: '芷若', wechat: 'kv_2pc03n' },
    (a: { photos: unknown[] }) => a.photos.length === 6,
  ],
  [
    '10001015',
    { gender: 'FEMALE' },
    (a: { vipExpiresAt: number | null; wechat: string }) => a.vipExpiresAt !== null && a.wechat !== '',
  ],
  ['10001011', { gender: 'FEMALE', wechat: '' }, () => true],
  ['10001008', { gender: 'FEMALE', photos: [] }, () => true],
  ['10001001', { gender: 'MALE', username: '海阔天空', wechat: 'kv_7yh1s0' }, () => true],
])('seeds member %s as documented', (id, fields, holds) => {
  // Reads the stored account itself, so these are raw fields and not the JSON a client receives.
  const account = server.store.accounts.get(id);
  expect(account).toMatchObject(fields);
  // The predicate covers what a literal can't express, such as a photo count or a value that must
  // not be null. The cast is needed because the rows' predicates take different shapes.
  expect(holds(account as never)).toBe(true);
});
