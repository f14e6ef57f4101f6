/*
 * Confirms WeChat and Alipay orders and serves the gift animation files. Both payment routes share
 * one flow: parse the body, let a finder verify the signature and look up the order, then settle
 * it. A finder returns either the order or an error text, and the text becomes a 400 answer.
 * Orders and the signing secret come from the state kept for the store, and the effect of a
 * payment lands on the account in that store.
 */
import type { FastifyInstance } from 'fastify';
import type { DevStore } from '../store';
import { DAY_MS, GIFTS, giftAnimationPath, VIP_PLANS } from './catalogue';
import { wechatSignText } from './createOrder';
import { giftAnimationFile } from './giftAnimations';
import { type Order, ordersStateOf } from './state';

// An order is paid once; confirming it again changes nothing.

export const WECHAT_PAY_PATH = '/__pay/wechat';
export const ALIPAY_PAY_PATH = '/__pay/alipay';

/**
 * Expects the body as raw text: an already parsed object gives undefined, just like broken JSON,
 * an array or a bare value.
 */
function parseJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function settleOrder(store: DevStore, order: Order, now: number): void {
  // This guard makes settling repeatable. paidAt is set before the account lookup, so an order
  // whose account is gone still counts as paid.
  if (order.paidAt !== null) return;
  order.paidAt = now;
  const account = store.accounts.get(order.accountId);
  if (!account) return;
  const plan = VIP_PLANS.find((p) => p.productId === order.productId);
  if (plan) {
    // Time left is kept: a 30-day plan bought with 10 days remaining ends 40 days from now. A past
    // or null expiry starts from now.
    const from = Math.max(now, account.vipExpiresAt ?? 0);
    account.vipExpiresAt = from + plan.days * DAY_MS;
  } else {
    // Any product that is not a VIP plan ends up here.
    account.avatarCertOrderPaid = true;
  }
}

function wechatOrder(store: DevStore, body: Record<string, unknown>): Order | string {
  // A missing or non-string field becomes an empty string, so a bad request fails the signature
  // check instead of throwing.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  const params = {
    appid: text('appId'),
    partnerId: text('partnerId'),
    prepayId: text('prepayId'),
    packageVal: text('packageValue'),
    nonceStr: text('nonceStr'),
    timestamp: typeof body.timestamp === 'number' ? String(body.timestamp) : '',
  };
  const state = ordersStateOf(store);
  if (text('sign') !== state.sign(wechatSignText(params))) return '签名错误';
  // The prepay id is the order id behind a "wx" prefix, so wxKV… is looked up as KV….
  const order = state.orders.get(params.prepayId.replace(/^wx/, ''));
  // The payType test keeps an order made for one service from being paid through the other.
  return order && order.payType === 'WECHAT_PAY' ? order : '订单不存在';
}

function alipayOrder(store: DevStore, body: Record<string, unknown>): Order | string {
  const text = typeof body.order === 'string' ? body.order : '';
  // The signature is the last parameter and covers everything before it, compared in its still
  // encoded form. The 6 below is the length of "&sign=".
  const at = text.lastIndexOf('&sign=');
  if (at < 0) return '订单格式错误';
  const state = ordersStateOf(store);
  if (text.slice(at + 6) !== state.sign(text.slice(0, at))) return '签名错误';
  const biz = new URLSearchParams(text.slice(0, at)).get('biz_content') ?? '';
  // Unreadable biz_content falls through to an empty trade number and is answered as an unknown
  // order.
  const tradeNo = (parseJson(biz)?.out_trade_no as string | undefined) ?? '';
  const order = state.orders.get(tradeNo);
  return order && order.payType === 'ALIPAY' ? order : '订单不存在';
}

export function registerPaymentRoutes(
  app: FastifyInstance,
  { store, clock }: { store: DevStore; clock: () => number },
) {
  const route = (path: string, find: (store: DevStore, body: Record<string, unknown>) => Order | string) => {
    app.post(path, async (request, reply) => {
      const body = parseJson(request.body);
      if (!body) return reply.code(400).send({ error: '请求格式错误' });
      const order = find(store, body);
      if (typeof order === 'string') return reply.code(400).send({ error: order });
      // Must be read before settleOrder, which sets paidAt.
      const alreadyPaid = order.paidAt !== null;
      settleOrder(store, order, clock());
      return { ok: true, orderId: order.orderId, alreadyPaid };
    });
  };
  route(WECHAT_PAY_PATH, wechatOrder);
  route(ALIPAY_PAY_PATH, alipayOrder);

  app.get('/media/gift-animation/:file', async (request, reply) => {
    const file = (request.params as { file?: string }).file ?? '';
    // The slash makes the whole last segment count: "01.svga" does not match a path ending in
    // "/301.svga".
    const gift = GIFTS.find((g) => giftAnimationPath(g.productId).endsWith(`/${file}`));
    if (!gift) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type('application/octet-stream')
      .header('Cache-Control', 'public, max-age=86400')
      .send(giftAnimationFile(gift.hue, gift.heart));
  });
}
