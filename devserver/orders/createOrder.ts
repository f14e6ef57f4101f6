/*
 * Validates the requested product and payment type, records an unpaid order, and returns signed
 * payment data for the chosen provider. Price and subject come from the server's product list,
 * never from the request. The WeChat branch returns an object of parameters and the Alipay branch
 * one query string; both carry the order id, which ties a later payment to the stored order.
 */
import { randomBytes } from 'node:crypto';
import { AVATAR_CERT_PRODUCT } from '../accounts/simpleInfo';
import type { Account } from '../model';
import { readText } from '../protocol/body';
import type { EndpointContext } from '../protocol/endpoint';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { VIP_PLANS } from './catalogue';
import { type Order, type OrdersState, ordersStateOf, type PayTypeCode } from './state';

// Both the WeChat prepay parameters and the Alipay order text are bound to the member and the product by the run's
// signing secret.

export const WECHAT_PARTNER_ID = '1900000109';
export const ALIPAY_APP_ID = '2021000000000001';

/**
 * Looks through the VIP plans first and then tries the avatar certification product; undefined
 * means an unknown id, which createOrder turns into a refusal.
 */
function productOf(productId: number): { amount: string; subject: string } | undefined {
  const plan = VIP_PLANS.find((p) => p.productId === productId);
  if (plan) return { amount: plan.amount, subject: `Kavro${plan.name}` };
  if (productId === AVATAR_CERT_PRODUCT.productId)
    return { amount: AVATAR_CERT_PRODUCT.currentPrice, subject: 'Kavro真人认证' };
  return undefined;
}

/**
 * Fixes the order of the signed fields and leaves out "sign" itself. Whoever checks a signature
 * must build the text with this function, because another order or a missing field gives another
 * signature.
 */
export function wechatSignText(p: Record<string, string>): string {
  return ['appid', 'partnerId', 'prepayId', 'packageVal', 'nonceStr', 'timestamp'].map((k) => `${k}=${p[k]}`).join('&');
}

/**
 * The prepay id is the order id with "wx" in front, so the order can be recovered from it. The
 * timestamp is in whole seconds.
 */
function wechatParams(state: OrdersState, order: Order, appId: string, now: number): Record<string, string> {
  const params: Record<string, string> = {
    appid: appId,
    partnerId: WECHAT_PARTNER_ID,
    prepayId: `wx${order.orderId}`,
    packageVal: 'Sign=WXPay',
    nonceStr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  // Has to come after the other fields are set, since the text is read from params.
  params.sign = state.sign(wechatSignText(params));
  return params;
}

function alipayOrder(state: OrdersState, order: Order, now: number): string {
  const biz = JSON.stringify({
    out_trade_no: order.orderId,
    total_amount: order.amount,
    subject: order.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  // Values are URL-encoded before signing, so the signature covers the text exactly as sent;
  // decoding or reordering it first would break a check.
  const unsigned = [
    `app_id=${ALIPAY_APP_ID}`,
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=HMAC-SHA256',
    `timestamp=${encodeURIComponent(new Date(now).toISOString())}`,
    'version=1.0',
  ].join('&');
  return `${unsigned}&sign=${state.sign(unsigned)}`;
}

export function createOrder(ctx: EndpointContext<Account>): Envelope {
  const productText = readText(ctx.body, 'productId');
  const payType = readText(ctx.body, 'payType');
  // One to nine digits rule out signs, fractions and numbers too large to be exact. Leading zeros
  // pass: "0101" becomes 101, and the order stores that number.
  if (productText === undefined || !/^\d{1,9}$/.test(productText)) return fail(400, '请选择要购买的商品');
  const product = productOf(Number(productText));
  if (!product) return fail(400, '商品不存在');
  if (payType !== 'ALIPAY' && payType !== 'WECHAT_PAY') return fail(400, '不支持的支付方式');
  const state = ordersStateOf(ctx.store);
  const order: Order = {
    orderId: state.newOrderId(ctx.now),
    accountId: ctx.account.accountId,
    productId: Number(productText),
    payType: payType as PayTypeCode,
    amount: product.amount,
    subject: product.subject,
    paidAt: null,
  };
  // Stored before the answer is built, with paidAt still null, so the order exists by the time a
  // client can pay for it.
  state.orders.set(order.orderId, order);
  return ok(
    payType === 'WECHAT_PAY'
      ? wechatParams(state, order, ctx.settings.wechatAppId, ctx.now)
      : alipayOrder(state, order, ctx.now),
  );
}
