import { isVip } from '../model';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { type MemberContext, targetOf } from './views';

export const WechatMessages = {
  vipOnly: '开通VIP会员后才能查看微信号',
  none: 'TA还没有填写微信号',
  blocked: '对方已将您拉黑，无法查看微信号',
} as const;

export function getWechat(ctx: MemberContext): Envelope {
  const target = targetOf(ctx);
  if (typeof target === 'string') return fail(400, target);
  const me = ctx.account.accountId;
  if (!isVip(ctx.account, ctx.now)) return fail(400, WechatMessages.vipOnly);
  if (ctx.store.hasBlocked(target.accountId, me)) return fail(400, WechatMessages.blocked);
  if (target.wechat === '') return fail(400, WechatMessages.none);
  let reveals = ctx.store.wechatReveals.get(me);
  if (!reveals) {
    reveals = new Set();
    ctx.store.wechatReveals.set(me, reveals);
  }
  reveals.add(target.accountId);
  return ok(target.wechat);
}
