/*
 * Runs the login actions against a development server and checks the requests it received, the
 * stored keys, the toast, the overlay and the navigation. A listener keeps the login provider
 * alive during each test, as the page does. The consent dialog is replaced by a context that
 * counts its calls and gives a preset answer, so a test can tell "not asked" from "asked and
 * refused".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResp } from '@/model/account';
import { setRequestTimeoutForTests } from '@/net/apiHttpClient';
import { ApiResp } from '@/net/apiResp';
import type { WechatResponse } from '@/platform/wechat';
import { listen, notifierOf, read, resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { KEPT_SQUARE_PAGE_KEY } from '@/store/keptSquarePage';
import { withDevServer } from '@/testSupport/devServer';
import { bindRecordingNavigator, type RecordingNavigator } from '@/testSupport/navigator';
import { hasOverlay } from '@/ui/overlayStore';
import { useToastStore } from '@/ui/toast';
import { rawPost } from '../../../devserver/testSupport/testClient';
import { type LoginPageContext, onSendSmsCode, onSmsCodeLogin, onWechatAuthResponse } from './loginActions';
import { loginProvider } from './loginNotifier';
import { storeLogin } from './loginSession';

const ctx = withDevServer();
const SEND = '/accounts/send-sms-code';
const LOGIN = '/accounts/sms-code-login';
const WECHAT = '/accounts/wechat-login';
const PAGE_STATE = 'page-state-1';

/**
 * Counts up over the whole run, so each test gets a number the others have not used. The WeChat
 * user ids draw on the same counter.
 */
let mobiles = 13655550000;
const freshMobile = () => String(++mobiles);

let nav: RecordingNavigator;
let release: () => void;
let asked: number;
let answer: boolean;

const context: LoginPageContext = {
  async askAgreement() {
    asked++;
    return answer;
  },
  isShown: () => true,
};

beforeEach(() => {
  // Only the countdown's interval is faked: the requests keep their real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  nav = bindRecordingNavigator();
  // Without a listener the provider may be dropped between steps, and the mobile number or consent
  // set by a test would go with it.
  release = listen(loginProvider, () => undefined);
  asked = 0;
  answer = true;
});

// The listener goes first and the real timers come back last, so the countdown's interval is
// cleared by the same faked clock that made it.
afterEach(() => {
  release();
  nav.unbind();
  resetProvidersForTests();
  vi.useRealTimers();
});

const login = () => notifierOf(loginProvider);
const state = () => read(loginProvider);
const received = (path: string) => ctx.control.requests(path);

describe('sending the code', () => {
  it('with an empty number shows "请先输入手机号", asks nothing and sends nothing', async () => {
    await onSendSmsCode(60, context);
    expect(useToastStore.getState().current?.text).toBe('请先输入手机号');
    // The empty number is caught before the consent gate, so the dialog never opens for it.
    expect(asked).toBe(0);
    expect(received(SEND)).toHaveLength(0);
  });

  it('asks for consent first; "不同意" ends it silently', async () => {
    login().setLoginMobile(freshMobile());
    answer = false;
    await onSendSmsCode(60, context);
    expect(asked).toBe(1);
    // A refusal must leave the box unticked, or the next tap would pass the gate without asking.
    expect(state().agree).toBe(false);
    expect(received(SEND)).toHaveLength(0);
    expect(useToastStore.getState().current).toBeNull();
  });

  it('"同意" ticks the row, sends the number and starts the countdown', async () => {
    const mobile = freshMobile();
    login().setLoginMobile(mobile);
    await onSendSmsCode(60, context);
    expect(state().agree).toBe(true);
    expect(received(SEND).map((r) => r.json)).toEqual([{ mobile }]);
    // The first tick comes a full second after the send succeeds and takes 60 to 59.
    vi.advanceTimersByTime(1000);
    expect(state().countdownTime).toBe(59);
  });

  it('while the countdown runs still asks for consent, then sends nothing', async () => {
    login().setLoginMobile(freshMobile());
    login().startSmsCountdown();
    // The 59 stands for the value on the button when it was tapped. Consent has not been given
    // here, so the gate asks first, and only then does the countdown stop the send.
    await onSendSmsCode(59, context);
    expect(asked).toBe(1);
    expect(received(SEND)).toHaveLength(0);
  });

  it('a double tap posts once and starts one countdown', async () => {
    login().setLoginMobile(freshMobile());
    login().setLoginAgree(true);
    // Both calls start with 60 and with consent given, so neither of those checks stops the second
    // one. Only beginSmsSend does, because the first send is still out.
    await Promise.all([onSendSmsCode(60, context), onSendSmsCode(60, context)]);
    expect(received(SEND)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // Two running timers would have brought this to 58.
    expect(state().countdownTime).toBe(59);
  });

  it('a refused send leaves "发送验证码" and may be tapped again at once', async () => {
    login().setLoginMobile(freshMobile());
    login().setLoginAgree(true);
    // Only the first send gets the queued refusal; the second gets the server's ordinary answer
    // and starts the countdown.
    ctx.control.queue(SEND, { kind: 'code', code: 400, message: '验证码发送过于频繁，请稍后再试' });
    await onSendSmsCode(60, context);
    expect(useToastStore.getState().current?.text).toBe('验证码发送过于频繁，请稍后再试');
    expect(vi.getTimerCount()).toBe(0);
    expect(state().countdownTime).toBe(60);
    await onSendSmsCode(60, context);
    expect(received(SEND)).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('signing in by SMS code', () => {
  it('stores the three keys in order and goes to "/index"', async () => {
    login().setLoginMobile('13800138000');
    login().setLoginSmsCode('1234');
    // Consent was not set beforehand, so this run also passes through the dialog, answered with
    // yes.
    await onSmsCodeLogin(context);
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeTruthy();
    expect(appPrefs.getString(PrefKeys.refreshToken)).toBeTruthy();
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBe(true);
    expect(nav.goes).toEqual(['/index']);
  });

  it('stores regComplete false for a new number', async () => {
    login().setLoginMobile(freshMobile());
    login().setLoginSmsCode('1234');
    login().setLoginAgree(true);
    await onSmsCodeLogin(context);
    // A number the server has not seen still signs in and goes to the same route; only the stored
    // flag differs.
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBe(false);
    expect(nav.goes).toEqual(['/index']);
  });

  it('a wrong code shows the server message, stores nothing and stays', async () => {
    login().setLoginMobile('13800138000');
    login().setLoginSmsCode('9999');
    login().setLoginAgree(true);
    await onSmsCodeLogin(context);
    expect(useToastStore.getState().current?.text).toBe('验证码错误，请重新输入');
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeUndefined();
    expect(nav.goes).toEqual([]);
  });

  it('posts an empty code unchanged (the server decides)', async () => {
    login().setLoginMobile('138001');
    login().setLoginAgree(true);
    await onSmsCodeLogin(context);
    // Neither the short number nor the empty code is checked on this side, so both arrive as
    // typed.
    expect(received(LOGIN).map((r) => r.json)).toEqual([{ mobile: '138001', smsCode: '' }]);
  });

  it('without consent asks, and "不同意" sends nothing', async () => {
    answer = false;
    await onSmsCodeLogin(context);
    expect(asked).toBe(1);
    expect(received(LOGIN)).toHaveLength(0);
  });

  it('does not navigate from a page that has gone', async () => {
    login().setLoginMobile('13800138000');
    login().setLoginSmsCode('1234');
    login().setLoginAgree(true);
    // The tokens are written before isShown is read, so the member is signed in even though
    // nothing navigates.
    await onSmsCodeLogin({ ...context, isShown: () => false });
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeTruthy();
    expect(nav.goes).toEqual([]);
  });
});

describe('a sign-in reply', () => {
  const resp = (code: number, accessToken: string, refreshToken: string) =>
    new ApiResp(code, LoginResp.fromJson({ regComplete: true, loginToken: { accessToken, refreshToken } }), 'ok');

  // Each refused row fails one condition of storeLogin: no reply, a code other than 200, or a
  // missing token. The last refused row has no token pair at all, which must give a plain false
  // and not throw.
  it.each([
    ['no envelope', null, false],
    ['code 400', resp(400, 'a', 'r'), false],
    ['code 200 without an access token', resp(200, '', 'r'), false],
    ['code 200 without a refresh token', resp(200, 'a', ''), false],
    ['code 200 without a token pair', new ApiResp(200, LoginResp.fromJson({}), 'ok'), false],
    ['code 200 with both tokens', resp(200, 'a', 'r'), true],
  ])('%s → signed in: %s', async (_name, reply, signedIn) => {
    // Planted first so that both outcomes show: a sign-in removes it, a refusal must leave it as
    // it was.
    localStorage.setItem(KEPT_SQUARE_PAGE_KEY, '{}');
    expect(await storeLogin(reply)).toBe(signedIn);
    // The square cards kept for whoever was signed in before go with a new sign-in.
    expect(localStorage.getItem(KEPT_SQUARE_PAGE_KEY)).toBe(signedIn ? null : '{}');
    // A refusal must write none of the three keys; the rows with one token would reveal half a
    // pair here.
    expect(appPrefs.getString(PrefKeys.accessToken)).toBe(signedIn ? 'a' : undefined);
    expect(appPrefs.getString(PrefKeys.refreshToken)).toBe(signedIn ? 'r' : undefined);
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBe(signedIn ? true : undefined);
  });
});

describe('WeChat responses', () => {
  // Gets a code that the development server itself issued, since it refuses codes it can't match
  // to a user. Each call uses a new openId, which is why the sign-in below stores regComplete as
  // false.
  async function authCode(): Promise<string> {
    const answer = await rawPost(
      `${ctx.server.url}/__wechat/authorize`,
      { 'Content-Type': 'application/json' },
      JSON.stringify({ appId: 'wx0000000000kavro', scope: 'snsapi_userinfo', openId: `user-${++mobiles}` }),
    );
    return (JSON.parse(answer.text) as { code: string }).code;
  }

  // By default a response that would be accepted. Each case changes only the fields it is about,
  // so a drop can be traced to them.
  const auth = (fields: Partial<Extract<WechatResponse, { kind: 'auth' }>>): WechatResponse => ({
    kind: 'auth',
    errCode: 0,
    errStr: null,
    code: 'some-code',
    state: PAGE_STATE,
    ...fields,
  });

  // The first two rows succeed in all but the state, so only the comparison with the page's own
  // state can drop them. The cancel and the denial carry the right state but a non-zero errCode
  // and no code.
  it.each<[string, WechatResponse]>([
    ['another state', auth({ state: 'state-of-an-earlier-page' })],
    ['no state', auth({ state: null })],
    ['a cancel', auth({ errCode: -2, code: null })],
    ['a denial', auth({ errCode: -4, code: null })],
    ['another kind', { kind: 'other', type: 'pay', errCode: 0, errStr: null }],
  ])('%s is dropped without a request or a message', async (_name, response) => {
    await onWechatAuthResponse(response, PAGE_STATE, context);
    expect(received(WECHAT)).toHaveLength(0);
    expect(useToastStore.getState().current).toBeNull();
  });

  it('an accepted response exchanges the code, stores the sign-in and goes to "/index"', async () => {
    const code = await authCode();
    await onWechatAuthResponse(auth({ code }), PAGE_STATE, context);
    expect(received(WECHAT).map((r) => r.json)).toEqual([{ code }]);
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeTruthy();
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBe(false);
    expect(nav.goes).toEqual(['/index']);
    // The action resolves only after the overlay has been taken down, so this can be checked
    // without waiting.
    expect(hasOverlay('loading')).toBe(false);
  });

  it('a code already used is refused by the server: nothing stored, overlay gone', async () => {
    const code = await authCode();
    await onWechatAuthResponse(auth({ code }), PAGE_STATE, context);
    // Clears what the first, successful exchange left behind; otherwise the checks below would see
    // its token and its navigation.
    await appPrefs.remove(PrefKeys.accessToken);
    // Emptied in place, because the navigator goes on recording into this same array.
    nav.goes.length = 0;
    await onWechatAuthResponse(auth({ code }), PAGE_STATE, context);
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeUndefined();
    expect(nav.goes).toEqual([]);
    expect(hasOverlay('loading')).toBe(false);
  });

  it('a transport failure ends the exchange and removes the overlay', async () => {
    // The client gives up after 200 ms while the server holds its answer for 400 ms, so the call
    // fails without any reply.
    setRequestTimeoutForTests(200);
    ctx.control.queue(WECHAT, { kind: 'delay', delayMs: 400 });
    await onWechatAuthResponse(auth({ code: await authCode() }), PAGE_STATE, context);
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeUndefined();
    expect(nav.goes).toEqual([]);
    expect(hasOverlay('loading')).toBe(false);
    // Let the late answer go out before the server closes.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
});
