/*
 * Implements WechatSdk in a browser, with a sheet on the page playing the part of WeChat. sendAuth
 * and pay resolve at once to whether a sheet was asked for; authorise and settle then wait for the
 * answer, do the server step if it was positive, and emit the outcome through the ResponseHub. The
 * registered app id and the busy flag live in the closure of createStandInWechat, so each instance
 * has its own. registerApp has to succeed before the other requests are accepted.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { apiOrigin } from '@/net/apiUri';
import { appLogger } from '@/net/appLogger';
import { askInPaySheet, confirmStandInPayment, type StandInPayAnswer } from '@/platform/standInPay';
import { ResponseHub } from './responseHub';
import { type StandInAuthAnswer, StandInAuthSheet } from './StandInAuthSheet';
import {
  type WechatAuthRequest,
  type WechatAuthResponse,
  WechatErrCode,
  type WechatPayRequest,
  type WechatSdk,
} from './types';

// No WeChat in a browser: the stand-in sheet gets a one-time code for a stand-in WeChat user from the stand-in server,
// whose WeChat login accepts it once.
export const STAND_IN_AUTHORIZE_PATH = '/__wechat/authorize';
export const STAND_IN_WECHAT_PAY_PATH = '/__pay/wechat';

/** Set to "absent" (localStorage) to try the app as on a device without WeChat. */
export const STAND_IN_WECHAT_KEY = 'kavro.standin.wechat';

function wechatOnDevice(): boolean {
  // Any value but "absent" counts as installed, including no entry and no localStorage at all.
  return globalThis.localStorage?.getItem(STAND_IN_WECHAT_KEY) !== 'absent';
}

const askToPay = () => askInPaySheet('微信支付', '#07C160');

/**
 * Mounts the sheet in its own React root on a new element, and removes both once it is answered.
 */
function askInSheet(): Promise<StandInAuthAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.wechatStandIn = '';
    document.body.appendChild(host);
    const root = createRoot(host);
    let answered = false;
    const onAnswer = (answer: StandInAuthAnswer) => {
      // A second click can come before the unmount runs; only the first answer counts, and the
      // clean-up is queued once.
      if (answered) return;
      answered = true;
      // Not from inside the sheet's own click handler.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(answer);
    };
    root.render(createElement(StandInAuthSheet, { appName: 'Kavro', onAnswer }));
  });
}

/**
 * Throws on an HTTP error, on a reply without a code and on the 15 second timeout; authorise turns
 * each of these into errCode -1.
 */
async function fetchCode(appId: string, scope: string): Promise<string> {
  const response = await fetch(`${apiOrigin()}${STAND_IN_AUTHORIZE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appId, scope }),
    signal: AbortSignal.timeout(15_000),
  });
  const body = (await response.json()) as { code?: unknown; error?: unknown };
  // A successful status without a text code is still a failure. The server's own error text is
  // preferred; without it a status of 500 reads "authorisation failed (HTTP 500)".
  if (!response.ok || typeof body.code !== 'string') {
    throw new Error(typeof body.error === 'string' ? body.error : `authorisation failed (HTTP ${response.status})`);
  }
  return body.code;
}

/**
 * The extra fields are spread last, so { code } replaces the null default while state still echoes
 * the request.
 */
function authResponse(request: WechatAuthRequest, errCode: number, fields: Partial<WechatAuthResponse> = {}) {
  return { kind: 'auth', errCode, errStr: null, code: null, state: request.state, ...fields } as const;
}

export function createStandInWechat(
  ask: () => Promise<StandInAuthAnswer> = askInSheet,
  askPay: () => Promise<StandInPayAnswer> = askToPay,
): WechatSdk {
  const hub = new ResponseHub();
  let appId: string | null = null;
  // Shared by both sheets: a payment is refused while an authorisation is open, and the other way
  // round.
  let asking = false;

  async function settle(request: WechatPayRequest): Promise<void> {
    const payResponse = (errCode: number, errStr: string | null = null) =>
      hub.emit({ kind: 'pay', errCode, errStr, prepayId: request.prepayId });
    // Cancelling ends here with -2, before anything is sent to the server.
    if ((await askPay()) === 'cancel') return payResponse(WechatErrCode.userCancel);
    try {
      await confirmStandInPayment(STAND_IN_WECHAT_PAY_PATH, { ...request });
      payResponse(WechatErrCode.ok);
    } catch (error) {
      payResponse(WechatErrCode.common, error instanceof Error ? error.message : null);
    }
  }

  // Takes the id as it was when the request was made, so registering another one while the sheet
  // is open does not change this request.
  async function authorise(request: WechatAuthRequest, registeredId: string): Promise<void> {
    const answer = await ask();
    if (answer === 'cancel') return hub.emit(authResponse(request, WechatErrCode.userCancel));
    if (answer === 'deny') return hub.emit(authResponse(request, WechatErrCode.authDenied));
    try {
      const code = await fetchCode(registeredId, request.scope);
      hub.emit(authResponse(request, WechatErrCode.ok, { code }));
    } catch (error) {
      hub.emit(authResponse(request, WechatErrCode.common, { errStr: error instanceof Error ? error.message : null }));
    }
  }

  return {
    async registerApp(registration) {
      // Leaves an id registered earlier in place.
      if (!registration.appId) return false;
      appId = registration.appId;
      return true;
    },
    async isWechatInstalled() {
      return wechatOnDevice();
    },
    async pay(request) {
      // One payment screen at a time, and none without registration or WeChat.
      if (appId === null || asking || !wechatOnDevice()) return false;
      // Set before anything is awaited, so a second call made right after this one already sees
      // it.
      asking = true;
      void settle(request).finally(() => {
        asking = false;
      });
      return true;
    },
    async sendAuth(request) {
      // Like the real app: one authorisation screen at a time.
      if (appId === null || asking) return false;
      asking = true;
      // Not awaited, since the caller learns only that the request went out. The flag is cleared
      // however authorise ends, otherwise one failure would block later requests.
      void authorise(request, appId).finally(() => {
        asking = false;
      });
      return true;
    },
    async openCustomerServiceChat(service) {
      // No WeChat to hand over to: the conversation is opened only in the log.
      if (appId === null) return false;
      appLogger.info(`客服会话: ${service.corpId} ${service.url}`);
      return true;
    },
    onResponse(listener) {
      return hub.subscribe(listener);
    },
  } satisfies WechatSdk;
}
