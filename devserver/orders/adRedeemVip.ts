/*
 * Grants an hour of VIP per call until the member's allowance for the China day is used up. The
 * check and the grant read the same count from the orders state.
 */
import { type Account, chinaDate } from '../model';
import type { EndpointContext } from '../protocol/endpoint';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { ordersStateOf } from './state';

// "adCount" in the summary is the daily allowance (China time); "adRedeemVip" turns false once it is used.

export const AD_DAILY_ALLOWANCE = 3;
export const AD_REDEEM_MS = 3600_000;

export function adRedeemAllowed(accountId: string, ctx: Pick<EndpointContext, 'store' | 'now'>): boolean {
  return ordersStateOf(ctx.store).redeemedOn(accountId, chinaDate(ctx.now)) < AD_DAILY_ALLOWANCE;
}

export function adRedeemVip(ctx: EndpointContext<Account>): Envelope {
  const { account, now } = ctx;
  const day = chinaDate(now);
  const state = ordersStateOf(ctx.store);
  const used = state.redeemedOn(account.accountId, day);
  if (used >= AD_DAILY_ALLOWANCE) return fail(400, '今日免费领取次数已用完');
  // One record per member, replaced each time, so it holds the latest day only.
  state.adRedemptions.set(account.accountId, { day, count: used + 1 });
  // Extends from the later of now and the current expiry: 2 hours left become 3, while a lapsed or
  // unset VIP gets one hour from now.
  account.vipExpiresAt = Math.max(now, account.vipExpiresAt ?? 0) + AD_REDEEM_MS;
  return ok();
}
