/*
 * Runs the profile editor and certification endpoints over HTTP against a dev server started for
 * this file. Tests sign in fresh members through newMember, upload files through the storage
 * endpoint and read results back with the info endpoints; one also looks directly into the
 * server's store. The server and client are shared by all tests, so isolation rests on every
 * member having its own mobile number.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { formBody, http, pngBytes } from '../testSupport/storageHttp';
import { TestClient } from '../testSupport/testClient';
import { idCardCheckChar } from './idCard';
import { type Member, signIn } from './memberClient';

let server: DevServer;
let client: TestClient;
/**
 * Counted up for each new member, so no test meets an account that another one changed.
 */
let nextMobile = 13720000000;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; server.url then carries the real one.
  server = await startDevServer({ port: 0 });
  client = await TestClient.connect(server.url);
});
afterAll(() => server.close());

/**
 * Registration has to come first, because the profile update refuses an account whose regComplete
 * is false. With no avatar sent, the member still ends up with one, as the first test below relies
 * on.
 */
async function newMember(): Promise<Member> {
  const member = await signIn(client, String(nextMobile++));
  await member.data('/accounts/update-reg-info', {
    gender: 'FEMALE',
    username: '资料测试',
    birthday: '1996-04-12',
    avatar: null,
    sourceChannel: '',
  });
  return member;
}

/**
 * Follows the app's two steps: fetch an upload token as the member, then post the form to storage.
 * The prefix becomes the first part of the key, and ownFile later decides by it what the file may
 * be used for.
 */
async function upload(member: Member, prefix: string): Promise<Record<string, unknown>> {
  const token = await member.data<string>('/accounts/get-upload-image-token');
  const { headers, body } = formBody({ token, key: `${prefix}/${randomUUID()}` }, { bytes: pngBytes(120, 160) });
  const answer = await http(`${server.url}/storage/upload`, { method: 'POST', headers, body });
  expect(answer.status).toBe(200);
  // The url is replaced by a local path, as the app would send it, so a handler that stored it
  // would be caught.
  return { ...answer.json(), url: 'file:///data/picked.png' };
}

const myInfo = (member: Member) => member.data<Record<string, unknown>>('/accounts/get-my-account-info');

describe('/accounts/get-my-account-info', () => {
  it('gives the ten keys of the profile editor', async () => {
    const info = await myInfo(await newMember());
    // Comparing the key arrays with toEqual checks the order as well as the names.
    expect(Object.keys(info)).toEqual([
      'avatar',
      'photos',
      'username',
      'birthday',
      'career',
      'bodyHeight',
      'bodyWeight',
      'maxPhotoNum',
      'gender',
      'age',
    ]);
    expect(info).toMatchObject({
      username: '资料测试',
      birthday: '1996-04-12',
      gender: '女',
      photos: [],
      maxPhotoNum: 9,
    });
    expect(Object.keys(info.avatar as object)).toEqual([
      'key',
      'bucket',
      'fsize',
      'mimeType',
      'ext',
      'width',
      'height',
      'url',
    ]);
  });
});

describe('/accounts/update-my-account-info', () => {
  it('saves what the editor sends back, finding files by key, never by the local url', async () => {
    const member = await newMember();
    const info = await myInfo(member);
    const avatar = await upload(member, 'avatar');
    const photo = await upload(member, 'photo');
    // Spreading info sends back gender, age and maxPhotoNum too; the handler ignores them instead
    // of refusing the body.
    const answer = await member.post('/accounts/update-my-account-info', {
      ...info,
      avatar,
      photos: [photo],
      username: '新名字',
      career: 'CAREER_14',
      bodyHeight: 175,
      bodyWeight: 0,
    });
    expect(answer.code).toBe(200);
    const saved = await myInfo(member);
    // The weight went out as 0 and comes back as null, the stored form of an empty measure.
    expect(saved).toMatchObject({ username: '新名字', career: 'CAREER_14', bodyHeight: 175, bodyWeight: null });
    // The url is built from the server's address and the file's key, which shows that the local
    // path was dropped.
    expect((saved.avatar as { url: string }).url).toBe(`${server.url}/storage/files/${String(avatar.key)}`);
    expect((saved.photos as Array<{ key: string }>).map((p) => p.key)).toEqual([photo.key]);
    const summary = await member.data('/accounts/get-my-simple-info');
    expect(summary).toMatchObject({ username: '新名字', avatarUrl: (saved.avatar as { url: string }).url });
    // Sending the same profile again keeps the stored files.
    expect((await member.post('/accounts/update-my-account-info', saved)).code).toBe(200);
  });

  // A change is either plain fields or a function, for cases that need the signed-in member to
  // upload something first.
  type Change = Record<string, unknown> | ((member: Member) => Promise<Record<string, unknown>>);
  it.each<[string, Change, string]>([
    ['an empty nickname', { username: '' }, '请输入昵称'],
    ['a birthday of a minor', { birthday: '2020-01-01' }, '未满18周岁，无法使用本应用'],
    ['an unknown career', { career: 'CAREER_16' }, '请选择职业'],
    ['a height below the picker', { bodyHeight: 139 }, '身高需在140cm到220cm之间'],
    ['a weight as a text', { bodyWeight: '50' }, '体重需在30kg到110kg之间'],
    ['an avatar nobody uploaded', { avatar: { key: 'avatar/missing', url: 'file:///x.png' } }, '头像无效，请重新上传'],
    ['a face image as a photo', async (m) => ({ photos: [await upload(m, 'face')] }), '照片无效，请重新上传'],
    [
      'ten photos',
      async (m) => {
        // One upload repeated ten times is enough: the length is checked before any file is looked
        // up, so the limit is what refuses it.
        const photo = await upload(m, 'photo');
        return { photos: Array.from({ length: 10 }, () => photo) };
      },
      '最多上传9张照片',
    ],
  ])('refuses %s and changes nothing', async (_label, change, message) => {
    const member = await newMember();
    const info = await myInfo(member);
    // The body also carries a valid new nickname, so a handler that saved fields as it went would
    // be found out by the comparison below. The change is spread last and can override that
    // nickname, as the empty one does.
    const body = { ...info, username: '不该保存', ...(typeof change === 'function' ? await change(member) : change) };
    expect(await member.post('/accounts/update-my-account-info', body)).toMatchObject({ code: 400, message });
    expect(await myInfo(member)).toEqual(info);
  });
});

describe('certification', () => {
  // Its birth date, 19491231, sits at indexes 6 to 13, and the final X is the check character.
  const adultId = '11010519491231002X';
  // Seventeen characters with a birth date of 1 January ten years back, computed from the current
  // year so the holder stays a minor whenever the test runs.
  const minorFirst17 = `110105${new Date().getUTCFullYear() - 10}0101001`;

  // The minor's number gets a computed check character; otherwise it would be refused as malformed
  // before its age mattered.
  it.each([
    ['an empty name', '', adultId, '请输入您的真实姓名'],
    ['an empty number', '张三', '', '请输入您的身份证号码'],
    ['a name in Latin letters', 'Zhang San', adultId, '请输入正确的中文姓名'],
    ['a one-character name', '张', adultId, '请输入正确的中文姓名'],
    ['17 characters', '张三', adultId.slice(0, 17), '身份证号码不正确，请检查后重新输入'],
    ['a wrong check character', '张三', `${adultId.slice(0, 17)}1`, '身份证号码不正确，请检查后重新输入'],
    ['a birth date that does not exist', '张三', '110105194902301234', '身份证号码不正确，请检查后重新输入'],
    ['a minor', '张三', `${minorFirst17}${idCardCheckChar(minorFirst17)}`, '未满18周岁，无法进行实名认证'],
  ])('refuses %s', async (_label, realName, idCard, message) => {
    const member = await newMember();
    expect(await member.post('/accounts/cert/id-card-cert', { realName, idCard })).toMatchObject({
      code: 400,
      message,
    });
    // A refusal must leave the certificate flag unset, not just answer 400.
    expect((await member.data('/accounts/get-my-simple-info')).idCardCert).toBe(false);
  });

  it('certifies a real name, takes a lower-case x and keeps no trace of the number', async () => {
    const member = await newMember();
    // Lower-casing changes just the final X, since the other characters are digits.
    const idCard = adultId.toLowerCase();
    expect((await member.post('/accounts/cert/id-card-cert', { realName: '阿依古丽·买买提', idCard })).code).toBe(200);
    const summary = await member.data('/accounts/get-my-simple-info');
    expect(summary).toMatchObject({ idCardCert: true, approvedCertTypes: ['ID_CARD_CERT'] });
    // The server runs in the test's own process, so the stored account can be inspected for what
    // no endpoint would reveal.
    const account = server.store.accounts.get(member.accountId);
    // slice(6, 14) is the birth date 19491231. Searching for this part also catches a number
    // stored in pieces or with another case of x.
    expect(JSON.stringify(account)).not.toContain(adultId.slice(6, 14));
    // Once certified, a second attempt is refused, here with another name and the same number.
    expect((await member.post('/accounts/cert/id-card-cert', { realName: '张三', idCard })).code).toBe(400);
  });

  it('certifies the avatar with a face image the member uploaded under "face/" only', async () => {
    const member = await newMember();
    const photo = await upload(member, 'photo');
    // The photo belongs to the member and really exists, so its prefix is what rules it out.
    expect((await member.post('/accounts/cert/avatar-cert', { ossFile: photo })).code).toBe(400);
    expect((await member.post('/accounts/cert/avatar-cert', { ossFile: null })).code).toBe(400);
    const face = await upload(member, 'face');
    expect((await member.post('/accounts/cert/avatar-cert', { ossFile: face })).code).toBe(200);
    const info = await member.data('/accounts/cert/get-myself-cert-info');
    expect(Object.keys(info)).toEqual([
      'certText',
      'advancedCertText',
      'approvedCertTypes',
      'whyIdCardCertText',
      'idCardCertAuthStatementText',
    ]);
    // The avatar certificate stands alone: this member never certified an id card.
    expect(info.approvedCertTypes).toEqual(['AVATAR_CERT']);
    expect((await member.data('/accounts/get-my-simple-info')).avatarCert).toBe(true);
  });
});
