// The flows never decide success; the server does (the caller refetches the summary after every answer).
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { refuseInTeenMode } from '@/account/teenMode';
import { buildSettings } from '@/config/buildSettings';
import { PayType } from '@/model/enums';
import { type AlipayResult, AlipayResultStatus } from '@/platform/alipay';
import { WechatErrCode, type WechatPayRequest, type WechatPayResponse } from '@/platform/wechat';
import { invalidate, read } from '@/providers';
import { showToast } from '@/ui/toast';
import { createOrderProvider, getVipListProvider } from './ordersProviders';
import type { AliPayNotifier, WechatPayCallback, WechatPayNotifier } from './payNotifiers';

export const WECHAT_MISSING = '未安装微信';

/**
 * Thrown when a successful order's data cannot be turned into a WeChat request; its own class lets
 * a caller tell it from a network or SDK error.
 */
export class PrepayParamsError extends Error {
  override name = 'PrepayParamsError';
}

export const wechatPaySucceeded = (response: WechatPayResponse) => response.errCode === WechatErrCode.ok;
export const alipaySucceeded = (result: AlipayResult) => result.resultStatus === AlipayResultStatus.paid;

/** A cancelled answer may still follow a payment the server took, so VIP shows only when the server says so. */
export function afterPayAnswer(paid: boolean): void {
  invalidate(getMySimpleInfoProvider);
  // The VIP list is refetched after a paid answer, while the summary above is refetched after a
  // failed one too.
  if (paid) invalidate(getVipListProvider);
}

export async function registerWechatForPay(notifier: WechatPayNotifier, appId: string): Promise<void> {
  // Without an app id there is nothing to register, so the client is left as it is.
  if (appId === '') return;
  await notifier.state.wechatClient.registerApp({ appId, universalLink: buildSettings.universalLink });
}

/**
 * Spelled as the server sends them, so "appid" and "packageVal" differ from the request's appId
 * and packageValue.
 */
const PREPAY_KEYS = ['appid', 'partnerId', 'prepayId', 'packageVal', 'nonceStr', 'timestamp', 'sign'] as const;

/** Seven texts; the timestamp a decimal integer. */
export function readPrepayParams(data: unknown): WechatPayRequest {
  // The round trip leaves plain JSON data. The null fallback matters: JSON.stringify(undefined)
  // gives undefined, and parsing that would throw a SyntaxError instead of the PrepayParamsError
  // below.
  const json: unknown = JSON.parse(JSON.stringify(data ?? null));
  // typeof also gives 'object' for null and for arrays, hence the two extra checks.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new PrepayParamsError('the WeChat order is not an object');
  }
  const fields = json as Record<string, unknown>;
  // The cast holds once the loop has ended, since a key that is missing or not a text throws.
  // Empty texts pass.
  const text = {} as Record<(typeof PREPAY_KEYS)[number], string>;
  for (const key of PREPAY_KEYS) {
    const value = fields[key];
    if (typeof value !== 'string') throw new PrepayParamsError(`the WeChat order's "${key}" is not a text`);
    text[key] = value;
  }
  // One to fifteen digits stay below 2^53, so Number is exact. Signs, decimals and exponents such
  // as '17e8' are refused.
  if (!/^\d{1,15}$/.test(text.timestamp))
    throw new PrepayParamsError('the WeChat order\'s "timestamp" is not an integer');
  return {
    appId: text.appid,
    partnerId: text.partnerId,
    prepayId: text.prepayId,
    packageValue: text.packageVal,
    nonceStr: text.nonceStr,
    timestamp: Number(text.timestamp),
    sign: text.sign,
  };
}

/** No order is created in teen mode or without WeChat on the device (it could not be paid). */
export async function payWithWechat(
  notifier: WechatPayNotifier,
  productId: string,
  onResponse: WechatPayCallback,
): Promise<void> {
  if (refuseInTeenMode('pay')) return;
  const client = notifier.state.wechatClient;
  if (!(await client.isWechatInstalled())) {
    showToast(WECHAT_MISSING);
    return;
  }
  // Stored before the payment starts, because the answer arrives through the notifier and not from
  // client.pay. It replaces an earlier call's callback.
  notifier.setCall(onResponse);
  const resp = await read(createOrderProvider(productId, PayType.wechatPay));
  // A null response ends the flow here as well, and onResponse is not called.
  if (resp?.code !== 200) return;
  await client.pay(readPrepayParams(resp.data));
}

/**
 * Unlike WeChat, Alipay returns its answer from the pay call, so onResult runs before this promise
 * resolves, whether or not the payment went through.
 */
export async function payWithAlipay(
  notifier: AliPayNotifier,
  productId: string,
  onResult: (result: AlipayResult) => void,
): Promise<void> {
  if (refuseInTeenMode('pay')) return;
  const resp = await read(createOrderProvider(productId, PayType.aliPay));
  if (resp?.code !== 200) return;
  // The order endpoint's data is passed on unconverted and is typed unknown, so it is checked
  // before it goes to the SDK.
  if (typeof resp.data !== 'string') throw new TypeError('the Alipay order is not a text');
  const result = await notifier.state.alipayClient.pay({
    order: resp.data,
    showPayLoading: true,
    payEnv: 0,
    universalLink: null,
  });
  onResult(result);
}
