/*
 * Covers registration over HTTP: the suggested nickname and avatar, the refusals, the age limits
 * and what other endpoints show afterwards. One server and client serve all tests and share a
 * clock that starts at a fixed moment, so birthdays on the edge of a limit give the same result on
 * any day. Members are created through newcomer, which signs in but does not register; some tests
 * add a seeded account as a second party.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedMobiles } from '../seed/seed';
import { type DevServer, startDevServer } from '../server';
import { formBody, http, pngBytes } from '../testSupport/storageHttp';
import { TestClient } from '../testSupport/testClient';
import { type Member, signIn } from './memberClient';

// 2027-03-01 12:00 in China: the oldest birthday accepted is 1957-01-01, the youngest 2009-03-05
// (18 × 365 days back, as the app's picker counts).
const BASE = Date.UTC(2027, 2, 1, 4);
/**
 * Starts at BASE and then moves on at real speed, so time still passes during a run. startReal is
 * declared below, which works because it is not read until now is called.
 */
const now = () => BASE + (Date.now() - startReal);
const startReal = Date.now();
let server: DevServer;
let client: TestClient;
let nextMobile = 13600000000;

beforeAll(async () => {
  // Server and client get the same clock; with different ones they would disagree about the
  // current time.
  server = await startDevServer({ port: 0, now });
  client = await TestClient.connect(server.url, now);
});
afterAll(() => server.close());

/**
 * Signs in with an unused number, which yields an account whose regComplete is still false.
 */
const newcomer = () => signIn(client, String(nextMobile++));

/**
 * Uploads as the given member, so the stored file is owned by that account. A different prefix
 * makes a file that registration must not accept as an avatar.
 */
async function uploadAvatar(member: Member, prefix = 'avatar'): Promise<Record<string, unknown>> {
  const token = await member.data<string>('/accounts/get-upload-image-token');
  const { headers, body } = formBody({ token, key: `${prefix}/${randomUUID()}` }, { bytes: pngBytes(300, 400) });
  const answer = await http(`${server.url}/storage/upload`, { method: 'POST', headers, body });
  expect(answer.status).toBe(200);
  // The app sends the local path of the picked image as the url.
  return { ...answer.json(), url: 'blob:http://localhost/123' };
}

/**
 * A body that passes as it stands; cases override single fields, so a refusal can be traced to
 * that one change.
 */
const valid = { gender: 'FEMALE', username: '小雨', birthday: '1998-05-20', avatar: null, sourceChannel: '朋友推荐' };

describe('/accounts/get-username-avatar', () => {
  it('suggests a nickname within the rules and an avatar this server serves', async () => {
    const member = await newcomer();
    const suggestion = await member.data<{ username: string; avatar: { url: string; key: string } }>(
      '/accounts/get-username-avatar',
    );
    // Length is counted in code points, the same way checkNickname counts against its limit of 12.
    expect(Array.from(suggestion.username).length).toBeGreaterThanOrEqual(1);
    expect(Array.from(suggestion.username).length).toBeLessThanOrEqual(12);
    expect(suggestion.avatar.key.startsWith('avatar/')).toBe(true);
    // Fetching the image proves that the suggested url leads to a file, not merely that it looks
    // right.
    expect((await http(suggestion.avatar.url)).status).toBe(200);
  });
});

describe('/accounts/update-reg-info', () => {
  // Several cases sit one step past a limit: 13 characters against 12, 2009-03-06 against
  // 2009-03-05, 1956-12-31 against 1957-01-01, and 51 characters against 50.
  it.each([
    ['no gender', { gender: null }, '请选择性别'],
    ['a gender in lower case', { gender: 'female' }, '请选择性别'],
    ['an empty nickname', { username: '' }, '请输入昵称'],
    ['a nickname of spaces', { username: '   ' }, '请输入昵称'],
    ['a nickname of 13 characters', { username: '一二三四五六七八九十一二三' }, '昵称不能超过12个字'],
    ['a nickname that is not a text', { username: 12 }, '请输入昵称'],
    ['a nickname with a line break', { username: '小\n雨' }, '昵称包含不支持的字符'],
    ['no birthday', { birthday: '' }, '请选择出生日期'],
    ['a birthday with slashes', { birthday: '1998/05/20' }, '出生日期格式不正确'],
    ['a day that does not exist', { birthday: '1998-02-30' }, '出生日期格式不正确'],
    ["a birthday a day after the picker's latest", { birthday: '2009-03-06' }, '未满18周岁，无法使用本应用'],
    ['a birthday in the future', { birthday: '2030-01-01' }, '出生日期不正确'],
    ['a birthday before the oldest year', { birthday: '1956-12-31' }, '出生日期不正确'],
    ['an avatar nobody uploaded', { avatar: { key: 'avatar/nothing-here', url: 'blob:x' } }, '头像无效，请重新上传'],
    ['an avatar that is not a file descriptor', { avatar: 'avatar/x' }, '头像无效，请重新上传'],
    ['a source channel of 51 characters', { sourceChannel: '好'.repeat(51) }, '来源渠道不能超过50个字'],
  ])('refuses %s with 400 and leaves the account unregistered', async (_label, change, message) => {
    const member = await newcomer();
    const answer = await member.post('/accounts/update-reg-info', { ...valid, ...change });
    expect(answer).toMatchObject({ code: 400, message });
    // Read from the store, because the answer alone would not show a registration that was half
    // applied.
    expect(server.store.accounts.get(member.accountId)?.regComplete).toBe(false);
  });

  it('refuses an avatar another account uploaded, and one uploaded as a photo', async () => {
    const member = await newcomer();
    // The first file has the right prefix but the wrong owner, the second the right owner but the
    // wrong prefix, so both conditions are tested separately.
    const someoneElses = await uploadAvatar(await signIn(client, SeedMobiles.registered));
    const photo = await uploadAvatar(member, 'photo');
    for (const avatar of [someoneElses, photo]) {
      const answer = await member.post('/accounts/update-reg-info', { ...valid, avatar });
      expect(answer).toMatchObject({ code: 400, message: '头像无效，请重新上传' });
    }
  });

  // These dates lie on the accepted side of the limits. 2009-03-05 passes four days before the
  // 18th birthday, because 18 × 365 days leaves out the leap days of 2012, 2016, 2020 and 2024.
  it.each([
    ['exactly 18 today', '2009-03-01'],
    ['born on the latest day the picker offers', '2009-03-05'],
    ['born in the oldest year offered', '1957-01-01'],
    ['29 February of a leap year', '2000-02-29'],
  ])('accepts a member %s', async (_label, birthday) => {
    const member = await newcomer();
    expect((await member.post('/accounts/update-reg-info', { ...valid, birthday })).code).toBe(200);
  });

  it('registers the member: summary, detail and lists show the new profile', async () => {
    const member = await newcomer();
    const greeted: string[] = [];
    // The listener is added to the shared server and never removed, so later registrations in this
    // file call it too; greeted is compared before any of them happens.
    server.store.registrationListeners.push((account) => greeted.push(account.accountId));
    const avatar = await uploadAvatar(member);
    const answer = await member.post('/accounts/update-reg-info', {
      ...valid,
      username: ' 晚风同学 ',
      avatar,
    });
    expect(answer.code).toBe(200);
    // Comparing the whole array shows that the listener ran exactly once and for this member.
    expect(greeted).toEqual([member.accountId]);

    const summary = await member.data('/accounts/get-my-simple-info');
    // The nickname is stored trimmed; the avatar is the stored file, never the local url sent.
    expect(summary).toMatchObject({
      gender: 'FEMALE',
      username: '晚风同学',
      avatarUrl: `${server.url}/storage/files/${String(avatar.key)}`,
    });
    // newcomer has already advanced the counter, so minus 1 is this member's number. The line
    // breaks if another newcomer is created before it.
    expect((await client.login(String(nextMobile - 1))).regComplete).toBe(true);

    const viewer = await signIn(client, SeedMobiles.registered);
    const detail = await viewer.data('/accounts/get-account-detail', { accountId: member.accountId });
    // Born 1998-05-20, the member is 28 on 2027-03-01 and turns 29 in May.
    expect(detail).toMatchObject({ accountId: member.accountId, username: '晚风同学', age: 28 });
    // The avatar leads the photo list of the detail page, although no photos were sent.
    expect((detail.photos as string[])[0]).toBe(`${server.url}/storage/files/${String(avatar.key)}`);
    const active = await viewer.data<{ page: { content: Array<{ accountId: string }> } }>(
      '/accounts/get-home-account-list-v2',
      { tabIndex: 2, pageNumber: 0 },
    );
    expect(active.page.content.map((i) => i.accountId)).toContain(member.accountId);

    // Asked again (the first answer was lost): done already, and nothing changes.
    const twice = await member.post('/accounts/update-reg-info', { ...valid, username: '另一个名字' });
    // The repeat answers 200 with its own message, so a client retrying after a lost answer sees
    // success.
    expect(twice).toMatchObject({ code: 200, message: '您已完成注册，无需重复提交' });
    // The second body held a different valid nickname, so an overwrite would show here.
    expect(server.store.accounts.get(member.accountId)?.username).toBe('晚风同学');
  });

  it('keeps the suggested avatar for a member who picked none', async () => {
    const member = await newcomer();
    // The suggestion is requested first so that its url can be compared; the registration body
    // then sends avatar as null.
    const suggestion = await member.data<{ avatar: { url: string } }>('/accounts/get-username-avatar');
    expect((await member.post('/accounts/update-reg-info', valid)).code).toBe(200);
    const summary = await member.data('/accounts/get-my-simple-info');
    expect(summary.avatarUrl).toBe(suggestion.avatar.url);
  });

  it('gives no detail page of an account that has not registered', async () => {
    const member = await newcomer();
    const viewer = await signIn(client, SeedMobiles.registered);
    // The account exists and its id is correct, so the missing registration is what leads to the
    // 400.
    expect((await viewer.post('/accounts/get-account-detail', { accountId: member.accountId })).code).toBe(400);
  });
});
