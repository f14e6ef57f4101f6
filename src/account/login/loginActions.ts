/*
 * Carries out what the login form asks for: sending an SMS code, signing in with it, and signing
 * in through WeChat. The three taps first pass the consent gate. The two sign-in paths then end in
 * finishLogin, which stores the reply and navigates. WeChat takes two steps: onWechatLogin only
 * starts it, and onWechatAuthResponse exchanges the code that comes back later.
 */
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

export interface LoginPageContext {
  askAgreement(): Promise<boolean>;
  /** False once the page has gone: nothing navigates from a page that is not shown. */
  isShown(): boolean;
}

export const defaultLoginContext = (isShown: () => boolean): LoginPageContext => ({
  askAgreement: askAgreementDialog,
  isShown,
});

/**
 * Looked up at each use, because a provider that was dropped and listened to again has a new
 * notifier.
 */
function notifier(): LoginNotifier {
  return notifierOf(loginProvider);
}

/**
 * Asks only while the box is unticked, and a yes ticks it, so later actions on the same page go
 * straight through.
 */
export async function consentGate(context: LoginPageContext): Promise<boolean> {
  if (notifier().state.agree) return true;
  const agreed = await context.askAgreement();
  if (!agreed) return false;
  notifier().setLoginAgree(true);
  return true;
}

/** undefined when the call failed: the transport has logged it. */
async function answerOf<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch {
    return undefined;
  }
}

async function finishLogin(resp: ApiResp<LoginResp> | null | undefined, context: LoginPageContext): Promise<void> {
  // Undefined means the call failed; a null reply goes on to storeLogin, which refuses it.
  if (resp === undefined) return;
  let stored: boolean;
  try {
    stored = await storeLogin(resp);
  } catch (error) {
    // A failed write is reported and ends here, so nobody is sent to the index without a stored
    // sign-in.
    reportError(error);
    return;
  }
  if (!stored) return;
  await afterFrame();
  // Checked after the waits, since the page may have gone during the request or the writes.
  if (context.isShown()) await goRoute('/index');
}

export async function onSendSmsCode(countdownTime: number, context: LoginPageContext): Promise<void> {
  const { mobile } = notifier().state;
  if (mobile === '') {
    showToast('请先输入手机号');
    return;
  }
  if (!(await consentGate(context))) return;
  // Judged by the value the button showed at the tap. It comes after the gate, so a tap during the
  // countdown can still open the consent dialog.
  if (countdownTime !== COUNTDOWN_IDLE) return;
  const login = notifier();
  // A second tap while the first send is out, or once the countdown runs, sends nothing.
  if (!login.beginSmsSend()) return;
  try {
    const resp = await answerOf(() => read(sendSmsCodeApiProvider(mobile)));
    // The countdown starts before the finally block lifts the send mark, so there is no moment
    // when a second tap could pass. Without a 200 only the mark is lifted, and the user may try
    // again at once.
    if (resp?.code === 200) login.startSmsCountdown();
  } finally {
    login.endSmsSend();
  }
}

export async function onSmsCodeLogin(context: LoginPageContext): Promise<void> {
  if (!(await consentGate(context))) return;
  // Read after the gate, so the request carries what the fields hold once the dialog has closed.
  const { mobile, smsCode } = notifier().state;
  await finishLogin(await answerOf(() => read(smsCodeLoginApiProvider(mobile, smsCode))), context);
}

export async function onWechatLogin(sdk: WechatSdk, pageState: string, context: LoginPageContext): Promise<void> {
  if (!(await consentGate(context))) return;
  // Its immediate answer tells nothing: the outcome comes as a response.
  await sdk.sendAuth({ scope: WECHAT_LOGIN_SCOPE, state: pageState, nonAutomatic: false }).catch(() => false);
}

export async function onWechatAuthResponse(
  response: WechatResponse,
  pageState: string,
  context: LoginPageContext,
): Promise<void> {
  // Null covers another page's state, a cancel, a denial or another kind of response; these end
  // without a message.
  const code = acceptedAuthCode(response, pageState);
  if (code === null) return;
  // The overlay covers the exchange and the store writes; it goes however they end.
  await runWithLoading(async () => {
    await finishLogin(await answerOf(() => read(wechatLoginProvider(code))), context);
  });
}
