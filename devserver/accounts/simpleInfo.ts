/*
 * Builds the summary of a member's own account: profile, VIP state, relation counts, certification
 * texts and the settings the client needs. Most values are read from the account or the request
 * context at the moment of the call; the rest are fixed texts and prices. It and relationLists
 * import from each other, which works because neither uses the other's exports while loading. A
 * top-level use on either side could meet a binding that is not yet initialised.
 */
import { type Account, type CertLabels, chinaDate, isVip } from '../model';
import { AD_DAILY_ALLOWANCE, adRedeemAllowed } from '../orders/adRedeemVip';
import type { EndpointContext } from '../protocol/endpoint';
import { DEFAULT_AVATAR_PATH } from '../store';
import { relatedAccounts } from './relationLists';

// All 34 keys in the order the client's reader declares them.

export const AVATAR_CERT_PRODUCT = {
  productId: 9001,
  name: '真人认证',
  originalPrice: '68.00',
  currentPrice: '19.90',
  count: 1,
  unit: '次',
  priceDesc: '一次认证，永久有效',
} as const;

/**
 * Returns the label keys, not the label texts that certTexts in views.ts gives; the avatar
 * certificate comes first when both are held.
 */
export function approvedCertTypes(account: Account): Array<keyof typeof CertLabels> {
  const types: Array<keyof typeof CertLabels> = [];
  if (account.avatarCert) types.push('AVATAR_CERT');
  if (account.idCardCert) types.push('ID_CARD_CERT');
  return types;
}

/**
 * The stored path is turned into a URL by the caller's function, and an account without an avatar
 * gets the default picture.
 */
export function avatarUrl(account: Account, url: (path: string) => string): string {
  return url(account.avatar?.path ?? DEFAULT_AVATAR_PATH);
}

export function buildSimpleInfo(account: Account, ctx: EndpointContext<Account>): Record<string, unknown> {
  const { store, now, settings } = ctx;
  const vip = isVip(account, now);
  // Filled only while VIP holds, so a member whose VIP has run out gets an empty string and not
  // the past date.
  const vipExpiryDate = vip && account.vipExpiresAt !== null ? chinaDate(account.vipExpiresAt) : '';
  // The four counts are lengths of the filtered lists, so blocked and unregistered accounts are
  // not counted. They are not gated by VIP: a member without it still sees how many fans and
  // guests there are. The certification product is spread into a new object, so changing an answer
  // can't alter the shared constant.
  return {
    accountId: account.accountId,
    // Not chosen before registration; the summary still needs a valid gender.
    gender: account.gender ?? 'MALE',
    avatarUrl: avatarUrl(account, ctx.url),
    username: account.username,
    isVip: vip,
    vipText: vip ? `VIP会员 ${vipExpiryDate}到期` : '开通VIP，解锁更多特权',
    vipExpiryDate,
    avatarCertOrderSuccess: account.avatarCertOrderPaid,
    avatarCertAuthStatement: '认证信息仅用于真人核验，平台将严格保护您的隐私',
    avatarCertFailTips: '请确保光线充足、正对镜头，并由本人完成认证',
    followNum: relatedAccounts(store, account.accountId, 'follow').length,
    visitNum: relatedAccounts(store, account.accountId, 'visit').length,
    guestNum: relatedAccounts(store, account.accountId, 'guest').length,
    fansNum: relatedAccounts(store, account.accountId, 'fans').length,
    appKey: settings.imAppKey,
    rcImToken: store.imTokenFor(account.accountId),
    avatarCert: account.avatarCert,
    accountAvatarCert: account.avatarCert,
    forcedAvatarCert: false,
    avatarCertTitle: '真人认证',
    avatarCertDesc: '完成真人认证，获得专属认证标识，让更多人认识真实的你',
    whyAvatarCert: '为营造真实的交友环境，平台要求用户完成真人认证',
    idCardCert: account.idCardCert,
    avatarCertProduct: { ...AVATAR_CERT_PRODUCT },
    wechatAppId: settings.wechatAppId,
    wechatCorpId: 'ww0000000000kavro',
    wxKfUrl: ctx.url('/kf/kavro'),
    payTypes: ['ALIPAY', 'WECHAT_PAY'],
    approvedCertTypes: approvedCertTypes(account),
    wechat: account.wechat,
    showWechat: account.regComplete,
    adRedeemVip: adRedeemAllowed(account.accountId, ctx),
    adCount: AD_DAILY_ALLOWANCE,
    audits: false,
  };
}
