import { type Account, isVip } from '../model';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { avatarUrl } from './simpleInfo';
import { AccountMessages, ageOrZero, careerText, distanceFor, locationText, type MemberContext } from './views';

// The WeChat number stays hidden until the viewer revealed it; "showWechat" only says the member has one.

export const UNLOCK_WECHAT_DESC =
  '对方微信号仅用于交友沟通。添加好友后请注意甄别对方身份，切勿轻信转账、汇款、投资、中奖等信息，谨防上当受骗；如遇骚扰或诈骗，请及时举报。';

export function accountDetail(target: Account, ctx: MemberContext): Record<string, unknown> {
  const { store, account: viewer, now } = ctx;
  const revealed = store.wechatReveals.get(viewer.accountId)?.has(target.accountId) ?? false;
  const self = viewer.accountId === target.accountId;
  return {
    accountId: target.accountId,
    photos: [avatarUrl(target, ctx.url), ...target.photos.map((p) => ctx.url(p.path))],
    username: target.username,
    age: ageOrZero(target, now),
    bodyHeight: target.bodyHeight ?? 0,
    bodyWeight: target.bodyWeight ?? 0,
    career: careerText(target),
    location: locationText(target),
    isVip: isVip(target, now),
    isAvatarCert: target.avatarCert,
    isIdCardCert: target.idCardCert,
    follow: store.isFollowing(viewer.accountId, target.accountId),
    blacklist: store.hasBlocked(viewer.accountId, target.accountId),
    distance: self ? '' : (distanceFor(viewer, target) ?? ''),
    showWechat: target.wechat !== '',
    wechat: revealed || self ? target.wechat : '',
    unlockWechatDesc: UNLOCK_WECHAT_DESC,
  };
}

export function getAccountDetail(ctx: MemberContext): Envelope {
  const id = ctx.body.accountId;
  const target = typeof id === 'string' ? ctx.store.accounts.get(id) : undefined;
  if (!target?.regComplete) return fail(400, AccountMessages.noSuchAccount);
  return ok(accountDetail(target, ctx));
}
