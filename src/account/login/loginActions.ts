import { sendSmsCodeApiProvider, smsCodeLoginApiProvider, wechatLoginProvider } from '@/account/accountsProviders';
import type { LoginResp } from '@/model/account';
import type { ApiResp } from '@/net/apiResp';
import { reportError } from '@/platform/crash';
import type { WechatResponse, WechatSdk } from '@/platform/wechat';
import { notifierOf, read } from '@/providers';
import { afterFrame } from '@/ui/frame';
import { runWithLoading } from '@/ui/loading';
import { goRoute } from '@/ui/navigation';
import { showToast } from '@/ui/toast';
import { askAgreement as askAgreementDialog } from './AgreementDialog';
import { type LoginNotifier, loginProvider } from './loginNotifier';
import { storeLogin } from './loginSession';
import { COUNTDOWN_IDLE } from './loginState';
import { acceptedAuthCode, WECHAT_LOGIN_SCOPE } from './wechatAuth';

/** What the login actions need of the page; tests give their own. */
export interface LoginPageContext {
  /** The consent dialog; completes with the member's answer. */
  askAgreement(): Promise<boolean>;
  /** False once the page has gone: nothing navigates from a page that is not shown. */
  isShown(): boolean;
}

export const defaultLoginContext = (isShown: () => boolean): LoginPageContext => ({
  askAgreement: askAgreementDialog,
  isShown,
});

function notifier(): LoginNotifier {
  return notifierOf(loginProvider);
}

/** Consent first: asks when the row is not ticked; "同意" ticks it. False ends the action silently. */
export async function consentGate(context: LoginPageContext): Promise<boolean> {
  if (notifier().state.agree) return true;
  const agreed = await context.askAgreement();
  if (!agreed) return false;
  notifier().setLoginAgree(true);
  return true;
}

/**
 * The provider's answer, or undefined when the call failed: the transport has logged the
 * failure, and the action just ends.
 */
async function answerOf<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch {
    return undefined;
  }
}

/** Stores a code-200 sign-in and goes on to "/index"; a failed store write is unexpected. */
async function finishLogin(resp: ApiResp<LoginResp> | null | undefined, context: LoginPageContext): Promise<void> {
  if (resp === undefined) return;
  let stored: boolean;
  try {
    stored = await storeLogin(resp);
  } catch (error) {
    reportError(error);
    return;
  }
  if (!stored) return;
  await afterFrame();
  if (context.isShown()) await goRoute('/index');
}

/** The send-code button; countdownTime is the value the button was drawn with. */
export async function onSendSmsCode(countdownTime: number, context: LoginPageContext): Promise<void> {
  const { mobile } = notifier().state;
  if (mobile === '') {
    showToast('请先输入手机号');
    return;
  }
  if (!(await consentGate(context))) return;
  if (countdownTime !== COUNTDOWN_IDLE) return;
  const login = notifier();
  // A second tap while the first send is out, or once the countdown runs, sends nothing.
  if (!login.beginSmsSend()) return;
  try {
    const resp = await answerOf(() => read(sendSmsCodeApiProvider(mobile)));
    if (resp?.code === 200) login.startSmsCountdown();
  } finally {
    login.endSmsSend();
  }
}

/** "登录": the number and the code go to the server as typed. */
export async function onSmsCodeLogin(context: LoginPageContext): Promise<void> {
  if (!(await consentGate(context))) return;
  const { mobile, smsCode } = notifier().state;
  await finishLogin(await answerOf(() => read(smsCodeLoginApiProvider(mobile, smsCode))), context);
}

/** The WeChat button: asks WeChat for an authorisation carrying the page's state. */
export async function onWechatLogin(sdk: WechatSdk, pageState: string, context: LoginPageContext): Promise<void> {
  if (!(await consentGate(context))) return;
  // Its immediate answer tells nothing: the outcome comes as a response.
  await sdk.sendAuth({ scope: WECHAT_LOGIN_SCOPE, state: pageState, nonAutomatic: false }).catch(() => false);
}

/** The listener of WeChat's responses while the form is shown. */
export async function onWechatAuthResponse(
  response: WechatResponse,
  pageState: string,
  context: LoginPageContext,
): Promise<void> {
  const code = acceptedAuthCode(response, pageState);
  if (code === null) return;
  // The overlay covers the exchange and the store writes; it goes however they end.
  await runWithLoading(async () => {
    await finishLogin(await answerOf(() => read(wechatLoginProvider(code))), context);
  });
}
