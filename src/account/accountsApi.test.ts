/*
 * Pins down the account request functions against a development server, from the exact JSON they
 * send to what their callers get back. The first group passes each table row's call to
 * requestSentBy and compares the whole record of what went out. The second queues answers on
 * ctx.control, or leaves the server to its normal answer, and looks at the returned value. Both
 * groups share one server context and the sign-in registered on it for each test.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '@/model/enums';
import { requestSentBy, signInNewMemberEachTest, withDevServer } from '@/testSupport/devServer';
import { avatarFile, avatarJson } from '@/testSupport/ossFiles';
import {
  avatarCertApi,
  cancelAccountApi,
  getMySimpleInfoApi,
  getMyselfCertInfoApi,
  getUsernameAvatarApi,
  idCardCertApi,
  sendSmsCodeApi,
  smsCodeLoginApi,
  updateRegInfoApi,
  wechatLoginApi,
} from './accountsApi';

const ctx = withDevServer();
signInNewMemberEachTest(ctx, 13712340000);

/**
 * The spaces around the name are deliberate test input: the first registration row expects them in
 * the JSON unchanged, so trimming in updateRegInfoApi would fail it. The nulls and empty strings
 * must stay distinct too.
 */
const reg = { avatar: null, username: ' 阿青 ', gender: null, birthday: '', sourceChannel: '' };

describe('request bodies', () => {
  // [path, call, exact JSON sent, under the loading overlay]
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['/accounts/send-sms-code', () => sendSmsCodeApi('13800138000'), '{"mobile":"13800138000"}', false],
    [
      '/accounts/sms-code-login',
      () => smsCodeLoginApi('13800138000', '1234'),
      '{"mobile":"13800138000","smsCode":"1234"}',
      true,
    ],
    ['/accounts/wechat-login', () => wechatLoginApi('wx-auth-code'), '{"code":"wx-auth-code"}', false],
    ['/accounts/get-username-avatar', () => getUsernameAvatarApi(), '{}', false],
    [
      '/accounts/update-reg-info',
      () => updateRegInfoApi(reg),
      '{"gender":null,"username":" 阿青 ","birthday":"","avatar":null,"sourceChannel":""}',
      false,
    ],
    [
      '/accounts/update-reg-info',
      () =>
        updateRegInfoApi({
          avatar: avatarFile,
          username: '阿青',
          gender: Gender.female,
          birthday: '1996-05-04',
          sourceChannel: '朋友推荐',
        }),
      `{"gender":"FEMALE","username":"阿青","birthday":"1996-05-04","avatar":${avatarJson},"sourceChannel":"朋友推荐"}`,
      false,
    ],
    ['/accounts/get-my-simple-info', () => getMySimpleInfoApi(), '{}', false],
    ['/accounts/cert/get-myself-cert-info', () => getMyselfCertInfoApi(), '{}', false],
    ['/accounts/cert/avatar-cert', () => avatarCertApi(avatarFile), `{"ossFile":${avatarJson}}`, false],
    [
      '/accounts/cert/id-card-cert',
      () => idCardCertApi('王小明', '11010519491231002X'),
      '{"realName":"王小明","idCard":"11010519491231002X"}',
      false,
    ],
    ['/accounts/cancel-account', () => cancelAccountApi(), '{}', true],
  ])('%s sends %s', async (path, call, json, overlay) => {
    const sent = await requestSentBy(ctx, call);
    // The JSON is compared as text, so key order counts: reg lists avatar first, yet the body must
    // start with gender. A second request would lengthen paths and fail the comparison.
    expect(sent).toEqual({ paths: [path], json, sealed: true, overlay });
  });
});

describe('what the functions give', () => {
  it('a data call gives only the data and an envelope call the envelope, for code 200', async () => {
    // A null result becomes undefined through the optional call and fails the match, so this also
    // proves that data arrived.
    expect((await getMySimpleInfoApi())?.toString()).toMatch(/^GetMySimpleInfo\(/);
    expect(await sendSmsCodeApi('13799990001')).toMatchObject({ code: 200 });
  });

  it.each([
    ['data', () => getMySimpleInfoApi(), '/accounts/get-my-simple-info'],
    ['envelope', () => getUsernameAvatarApi(), '/accounts/get-username-avatar'],
  ])('a %s call gives nothing for any other code', async (_, call, path) => {
    // The refusal is an envelope whose own code is 500, and both kinds of call must resolve to
    // null rather than reject.
    ctx.control.queue(path, { kind: 'code', code: 500, message: '服务器开小差了' });
    expect(await call()).toBeNull();
  });

  it('fails on summary data the app cannot read', async () => {
    // Unlike a refusal, a success that cannot be decoded rejects, so callers have two failure
    // paths to handle.
    ctx.control.queue('/accounts/get-my-simple-info', { kind: 'code', code: 200 });
    // An envelope of code 200 with no data: the summary's required keys are missing.
    await expect(getMySimpleInfoApi()).rejects.toThrow(/GetMySimpleInfo/);
  });
});
