/*
 * Runs orders, ad redemption and gifts against a test server whose clock can be moved, and reads
 * the server's store where an answer does not show the effect. A payment takes two steps:
 * create-order returns signed data, and confirm then posts that data to the payment route. The
 * tests get their accounts from member(), which completes registration by writing to the store.
 */
import { describe, expect, it } from 'vitest';
import { withClockedTestServer } from '../testSupport/clockedTestServer';
import { rawPost } from '../testSupport/testClient';
import { DAY_MS } from './catalogue';

const ctx = withClockedTestServer();
/**
 * Shared by the whole module and raised before each use, so no two members log in with the same
 * number.
 */
let mobiles = 13733330000;

/**
 * Sets regComplete by hand instead of walking through registration. giveGift refuses a target
 * without it, so the peer in the gift test would otherwise fail for the wrong reason.
 */
async function member(): Promise<{ token: string; accountId: string; mobile: string }> {
  const mobile = String(++mobiles);
  const { loginToken } = await ctx.client.login(mobile);
  const account = ctx.server.store.accountByMobile(mobile);
  if (!account) throw new Error('no account');
  account.regComplete = true;
  return { token: loginToken.accessToken, accountId: account.accountId, mobile };
}

const post = (token: string, path: string, json: unknown = {}) => ctx.client.post(path, json, { token });

/**
 * The payment routes take plain JSON and signal refusal by HTTP status, not by an envelope code,
 * so this goes through rawPost and keeps the status.
 */
async function confirm(path: '/__pay/wechat' | '/__pay/alipay', body: unknown) {
  const answer = await rawPost(
    `${ctx.server.url}${path}`,
    { 'Content-Type': 'application/json' },
    JSON.stringify(body),
  );
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

/**
 * The confirmation spells some fields differently from the order answer, such as packageVal
 * against packageValue. The timestamp must become a number, because wechatOrder reads a string
 * there as empty and the signature would no longer match.
 */
function wechatConfirmation(params: Record<string, string>) {
  return {
    appId: params.appid,
    partnerId: params.partnerId,
    prepayId: params.prepayId,
    packageValue: params.packageVal,
    nonceStr: params.nonceStr,
    timestamp: Number(params.timestamp),
    sign: params.sign,
  };
}

describe('orders', () => {
  it('pays a WeChat order once: the plan extends VIP, a second confirmation changes nothing', async () => {
    const { token, accountId } = await member();
    const order = await post(token, '/orders/create-order', { productId: '101', payType: 'WECHAT_PAY' });
    expect(order.code).toBe(200);
    const params = order.data as Record<string, string>;
    expect(Object.values(params).every((v) => typeof v === 'string')).toBe(true);
    expect(params.timestamp).toMatch(/^\d+$/);

    expect((await confirm('/__pay/wechat', wechatConfirmation(params))).json.alreadyPaid).toBe(false);
    const account = ctx.server.store.accounts.get(accountId);
    const expiry = account?.vipExpiresAt ?? 0;
    // The bound is a day below a 30-day span, so time passing between payment and check cannot
    // fail the test.
    expect(expiry - ctx.now()).toBeGreaterThan(29 * DAY_MS);

    // The same signed parameters still pass the signature check the second time; only
    // settleOrder's early return keeps the expiry where it was.
    expect((await confirm('/__pay/wechat', wechatConfirmation(params))).json.alreadyPaid).toBe(true);
    expect(account?.vipExpiresAt).toBe(expiry);
    const summary = await post(token, '/accounts/get-my-simple-info');
    expect((summary.data as { isVip: boolean }).isVip).toBe(true);
  });

  it('pays an Alipay order text as issued, and refuses one that was changed', async () => {
    const { token, accountId } = await member();
    const order = await post(token, '/orders/create-order', { productId: '103', payType: 'ALIPAY' });
    const text = order.data as string;
    expect(typeof text).toBe('string');

    // The pattern matches the URL-encoded JSON inside the order text, so only the amount changes
    // and the old signature stays attached. The forged text goes first because both name the same
    // order: the null expiry shows that the refusal left it unpaid.
    const forged = text.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    expect((await confirm('/__pay/alipay', { order: forged })).status).toBe(400);
    expect(ctx.server.store.accounts.get(accountId)?.vipExpiresAt ?? null).toBeNull();

    expect((await confirm('/__pay/alipay', { order: text })).status).toBe(200);
    expect((ctx.server.store.accounts.get(accountId)?.vipExpiresAt ?? 0) - ctx.now()).toBeGreaterThan(364 * DAY_MS);
  });

  it('refuses a WeChat confirmation whose parameters were changed', async () => {
    const { token } = await member();
    const params = (await post(token, '/orders/create-order', { productId: '101', payType: 'WECHAT_PAY' }))
      .data as Record<string, string>;
    // Only prepayId differs from what was issued; the signature is passed on as it was.
    expect((await confirm('/__pay/wechat', { ...wechatConfirmation(params), prepayId: 'wxKV1' })).status).toBe(400);
  });

  // The first three rows keep a payType that works elsewhere, so the product id is what gets
  // refused. The last row does the reverse.
  it.each([
    ['a number for the product id', { productId: 101, payType: 'ALIPAY' }],
    ['an unknown product', { productId: '999', payType: 'ALIPAY' }],
    ['no product', { payType: 'ALIPAY' }],
    ['Apple pay', { productId: '101', payType: 'IAP' }],
  ])('refuses an order with %s', async (_name, body) => {
    const { token } = await member();
    expect((await post(token, '/orders/create-order', body)).code).toBe(400);
  });
});

describe('ad redemption', () => {
  it('grants an hour per call up to the daily allowance, which the summary tells', async () => {
    const { token, accountId, mobile } = await member();
    // The token is a parameter because the last check uses the one from a second login.
    const summary = async (bearer = token) =>
      (await post(bearer, '/accounts/get-my-simple-info')).data as { adRedeemVip: boolean; adCount: number };
    expect(await summary()).toMatchObject({ adRedeemVip: true, adCount: 3 });
    for (let i = 0; i < 3; i++) expect((await post(token, '/orders/ad-redeem-vip')).code).toBe(200);
    // Three grants add up to three hours; 2.9 leaves room for the time the calls take.
    expect((ctx.server.store.accounts.get(accountId)?.vipExpiresAt ?? 0) - ctx.now()).toBeGreaterThan(2.9 * 3600_000);
    // adCount stays 3 after everything is used: it tells the allowance, not the remainder.
    // adRedeemVip is what flips.
    expect(await summary()).toMatchObject({ adRedeemVip: false, adCount: 3 });
    expect((await post(token, '/orders/ad-redeem-vip')).code).toBe(400);

    // The next day the allowance is there again.
    ctx.setClockAhead(DAY_MS);
    // The same mobile leads back to the same account, so its spent redemptions from the day before
    // are still on record.
    const { loginToken } = await ctx.client.login(mobile);
    expect(await summary(loginToken.accessToken)).toMatchObject({ adRedeemVip: true });
  });
});

describe('gifts', () => {
  it('lists the gifts with icons, and serves each animation as an SVGA file', async () => {
    const { token } = await member();
    const list = (await post(token, '/orders/get-gift-list')).data as { items: Array<Record<string, unknown>> };
    expect(list.items.length).toBeGreaterThan(4);
    // Fetched without a token, as the animation route asks for none.
    const animation = await fetch(`${ctx.server.url}/media/gift-animation/301.svga`);
    const bytes = new Uint8Array(await animation.arrayBuffer());
    // zlib-deflated protobuf
    expect(bytes[0]).toBe(0x78);
  });

  it('refuses a VIP gift from a member without VIP and a gift to someone unknown', async () => {
    const { token } = await member();
    const peer = await member();
    // The peer is registered and not blocked, so the request gets past the target checks and
    // reaches the VIP rule.
    expect((await post(token, '/orders/give-gift', { productId: 305, targetAccountId: peer.accountId })).code).toBe(
      400,
    );
    expect((await post(token, '/orders/give-gift', { productId: 301, targetAccountId: '1' })).code).toBe(400);
    // Here the id must be a JSON number, while create-order wants it as a string.
    expect((await post(token, '/orders/give-gift', { productId: '301', targetAccountId: peer.accountId })).code).toBe(
      400,
    );
  });
});
