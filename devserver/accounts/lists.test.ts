import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Position } from '../model';
import { SeedMobiles } from '../seed/seed';
import { type DevServer, startDevServer } from '../server';
import { TestClient } from '../testSupport/testClient';
import { type Member, signIn } from './memberClient';
import { PAGE_SIZE } from './paging';

interface Item {
  accountId: string;
  age: number;
  distance: string | null;
  avatarCert: boolean;
  [key: string]: unknown;
}
interface Page {
  first: boolean;
  last: boolean;
  totalElements: number;
  totalCPages: number;
  size: number;
  number: number;
  content: Item[];
}

let server: DevServer;
let client: TestClient;
let nextMobile = 13700000000;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  client = await TestClient.connect(server.url);
});
afterAll(() => server.close());

const nullFilter = {
  ageLower: null,
  ageUpper: null,
  bodyHeightLower: null,
  distanceLower: null,
  distanceUpper: null,
  location: null,
  hometown: null,
  education: null,
  yearIncomeLower: null,
  yearIncomeUpper: null,
};

async function page(member: Member, tabIndex: number, pageNumber: number, filter = {}): Promise<Page> {
  const data = await member.data<{ page: Page }>('/accounts/get-home-account-list-v2', {
    tabIndex,
    pageNumber,
    ...nullFilter,
    ...filter,
  });
  return data.page;
}

async function allItems(member: Member, tabIndex: number, filter = {}): Promise<Item[]> {
  const items: Item[] = [];
  for (let n = 0; ; n++) {
    const p = await page(member, tabIndex, n, filter);
    items.push(...p.content);
    if (p.last) return items;
  }
}

/** A newly registered man, so relation changes stay out of the seeded members' lists. */
async function newMan(): Promise<Member> {
  const member = await signIn(client, String(nextMobile++));
  await member.data('/accounts/update-reg-info', {
    gender: 'MALE',
    username: '测试男',
    birthday: '1990-01-01',
    avatar: null,
    sourceChannel: '',
  });
  return member;
}

function km(a: Position, b: Position): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(r(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(r(a.latitude)) * Math.cos(r(b.latitude)) * Math.sin(r(b.longitude - a.longitude) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

const account = (id: string) => {
  const a = server.store.accounts.get(id);
  if (!a) throw new Error(`no account ${id}`);
  return a;
};

describe('/accounts/get-home-account-list-v2', () => {
  it('pages the square in pages of 20 with every page key, women only for a man, never the member', async () => {
    const member = await signIn(client, SeedMobiles.registered);
    const first = await page(member, 0, 0);
    expect(Object.keys(first)).toEqual(['first', 'last', 'totalElements', 'totalCPages', 'size', 'number', 'content']);
    expect(first).toMatchObject({ first: true, last: false, size: 20, number: 0 });
    expect(first.content).toHaveLength(20);
    expect(Object.keys(first.content[0] ?? {})).toEqual([
      'accountId',
      'avatarUrl',
      'username',
      'certTexts',
      'age',
      'bodyHeight',
      'bodyWeight',
      'career',
      'distance',
      'location',
      'isVip',
      'avatarCert',
      'photos',
      'avatarAspectRatio',
      'online',
    ]);
    const items = await allItems(member, 0);
    expect(items).toHaveLength(first.totalElements);
    expect(Math.ceil(first.totalElements / 20)).toBe(first.totalCPages);
    expect(new Set(items.map((i) => i.accountId)).size).toBe(items.length);
    expect(items.every((i) => account(i.accountId).gender === 'FEMALE')).toBe(true);
    expect(items.some((i) => i.accountId === member.accountId)).toBe(false);
    // Certified members come first.
    const firstUncertified = items.findIndex((i) => !i.avatarCert);
    expect(firstUncertified).toBeGreaterThan(0);
    expect(items.slice(firstUncertified).some((i) => i.avatarCert)).toBe(false);
    const beyond = await page(member, 0, first.totalCPages + 3);
    expect(beyond).toMatchObject({ last: true, content: [] });
  });

  it('orders the nearby list by distance from the position the member posted', async () => {
    const member = await newMan();
    const here = { longitude: 113.9, latitude: 22.55 }; // 深圳
    await member.data('/accounts/update-account-pos', here);
    const items = await allItems(member, 1);
    expect(items.length).toBeGreaterThan(50);
    const distances = items.map((i) => {
      const position = account(i.accountId).position;
      expect(position).not.toBeNull();
      return km(here, position as Position);
    });
    for (let i = 1; i < distances.length; i++) expect(distances[i]).toBeGreaterThanOrEqual(distances[i - 1] ?? 0);
    expect(items[0]?.distance).toMatch(/^(<100m|\d+m|\d+\.\dkm|\d+km)$/);
    expect(account(items[0]?.accountId ?? '').city).toBe('深圳市');
    const withoutPosition = [...server.store.accounts.values()].filter((a) => a.gender === 'FEMALE' && !a.position);
    expect(withoutPosition.length).toBeGreaterThan(0);
    const ids = new Set(items.map((i) => i.accountId));
    expect(withoutPosition.some((a) => ids.has(a.accountId))).toBe(false);
  });

  it('orders the active list by last activity, newest first', async () => {
    const member = await signIn(client, SeedMobiles.vip);
    const items = [...(await page(member, 2, 0)).content, ...(await page(member, 2, 1)).content];
    const times = items.map((i) => account(i.accountId).lastActiveAt);
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeLessThanOrEqual(times[i - 1] ?? 0);
    const latest = Math.max(
      ...[...server.store.accounts.values()].filter((a) => a.gender === 'FEMALE').map((a) => a.lastActiveAt),
    );
    expect(times[0]).toBe(latest);
  });

  it('leaves out a member the viewer blocked, and the viewer from the lists of one who blocked them', async () => {
    const viewer = await newMan();
    await viewer.data('/accounts/update-account-pos', { longitude: 121.47, latitude: 31.23 });
    const target = (await page(viewer, 1, 0)).content[0]?.accountId ?? '';
    await viewer.data('/accounts/blacklist', { targetAccountId: target });
    for (const tab of [0, 1, 2]) {
      expect((await allItems(viewer, tab)).some((i) => i.accountId === target)).toBe(false);
    }
    const targetMember = await signIn(client, account(target).mobile ?? '');
    expect((await allItems(targetMember, 2)).some((i) => i.accountId === viewer.accountId)).toBe(false);
    await viewer.data('/accounts/remove-blacklist', { targetAccountId: target });
    expect((await page(viewer, 1, 0)).content[0]?.accountId).toBe(target);
  });

  it('applies the filter keys it can', async () => {
    const member = await signIn(client, SeedMobiles.registered);
    const items = await allItems(member, 0, { ageLower: 30, ageUpper: 32, education: 'MASTER' });
    expect(items.length).toBeGreaterThan(0);
    for (const i of items) {
      expect(i.age).toBeGreaterThanOrEqual(30);
      expect(i.age).toBeLessThanOrEqual(32);
      expect(account(i.accountId).education).toBe('MASTER');
    }
  });

  it.each([
    ['a tab that does not exist', { tabIndex: 3, pageNumber: 0 }],
    ['a negative page', { tabIndex: 0, pageNumber: -1 }],
    ['a page number as a text', { tabIndex: 0, pageNumber: '0' }],
    ['an age bound as a text', { tabIndex: 0, pageNumber: 0, ageLower: '20' }],
    ['an education that does not exist', { tabIndex: 0, pageNumber: 0, education: 'PHD' }],
  ])('refuses %s', async (_label, body) => {
    const member = await signIn(client, SeedMobiles.registered);
    expect((await member.post('/accounts/get-home-account-list-v2', { ...nullFilter, ...body })).code).toBe(400);
  });
});

describe('relation lists', () => {
  it('lists follows, fans, visits and visitors newest first, and drops blocked members', async () => {
    const me = await newMan();
    const women = (await page(me, 0, 0)).content.slice(0, 3).map((i) => i.accountId);
    for (const id of women) await me.data('/accounts/follow-account', { targetAccountId: id });
    for (const id of women) await me.data('/accounts/create-browse-record', { targetAccountId: id });
    const ids = async (path: string, body: Record<string, unknown>) =>
      (await me.data<{ page: Page }>(path, { pageNumber: 0, ...body })).page.content.map((i) => i.accountId);
    expect(await ids('/accounts/get-follow-list', { follow: true })).toEqual([...women].reverse());
    expect(await ids('/accounts/get-browse-list', { visit: true })).toEqual([...women].reverse());

    const fan = await signIn(client, account(women[0] ?? '').mobile ?? '');
    expect(await fanIds()).toContain(me.accountId);
    await fan.data('/accounts/create-browse-record', { targetAccountId: me.accountId });
    expect(await ids('/accounts/get-browse-list', { visit: false })).toEqual([women[0]]);

    await me.data('/accounts/blacklist', { targetAccountId: women[0] });
    expect(await ids('/accounts/get-follow-list', { follow: true })).toEqual([women[2], women[1]]);
    expect(await ids('/accounts/get-browse-list', { visit: false })).toEqual([]);
    expect(await fanIds()).not.toContain(me.accountId);

    async function fanIds() {
      return (
        await fan.data<{ page: Page }>('/accounts/get-follow-list', { pageNumber: 0, follow: false })
      ).page.content.map((i) => i.accountId);
    }
  });
});

describe('relation lists and the summary', () => {
  async function allOf(member: Member, path: string, body: Record<string, unknown>): Promise<Item[]> {
    const items: Item[] = [];
    for (let pageNumber = 0; ; pageNumber++) {
      const p = (await member.data<{ page: Page }>(path, { pageNumber, ...body })).page;
      items.push(...p.content);
      if (p.last) return items;
    }
  }

  const lists = [
    ['followNum', '/accounts/get-follow-list', { follow: true }, false],
    ['fansNum', '/accounts/get-follow-list', { follow: false }, true],
    ['visitNum', '/accounts/get-browse-list', { visit: true }, false],
    ['guestNum', '/accounts/get-browse-list', { visit: false }, true],
  ] as const;

  it.each([
    ['without VIP', SeedMobiles.registered, false],
    ['with VIP', SeedMobiles.vip, true],
  ])(
    '%s: counters match the lists; fans and visitors keep their names and pictures for VIP only',
    async (_, mobile, vip) => {
      const me = await signIn(client, mobile);
      // A blocked fan leaves both the list and the counter.
      const fans = server.store.fansOf(me.accountId);
      expect(fans.length).toBeGreaterThan(PAGE_SIZE);
      server.store.block(me.accountId, fans[0] ?? '', Date.now());
      const summary = await me.data<Record<string, number>>('/accounts/get-my-simple-info');
      for (const [counter, path, body, gated] of lists) {
        const items = await allOf(me, path, body);
        expect(summary[counter], counter).toBe(items.length);
        expect(items.length, counter).toBeGreaterThan(0);
        expect(items.map((i) => i.accountId)).not.toContain(fans[0]);
        const withheld = gated && !vip;
        for (const item of items) {
          const other = account(item.accountId);
          expect(item.username === other.username, `${counter} name`).toBe(!withheld);
          expect(String(item.avatarUrl).endsWith('/media/withheld-avatar.png'), `${counter} picture`).toBe(withheld);
          if (withheld) expect(item.photos).toEqual([]);
        }
      }
      server.store.unblock(me.accountId, fans[0] ?? '');
    },
  );
});
