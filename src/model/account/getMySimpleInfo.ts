/*
 * Reads the summary with keys of three strengths: accountId, gender, avatarUrl and username must
 * be present, avatarCertProduct and approvedCertTypes become null when absent, and the rest fall
 * back to a default. Codes go through the enums, so one unknown entry in payTypes fails the
 * reading instead of being dropped. A null approvedCertTypes stays distinct from an empty list, so
 * handle both.
 */
import { ProductItem } from '@/model/account/productItem';
import { CertType, Gender, PayType } from '@/model/enums';
import { f, type ValueOf, valueClass } from '@/model/valueClass';

/** The member's own summary; most gates of the app read it. */
export const GetMySimpleInfo = valueClass('GetMySimpleInfo', {
  accountId: f.text(),
  gender: f.enumOf(Gender),
  avatarUrl: f.text(),
  username: f.text(),
  isVip: f.flag().defaulted(),
  vipText: f.text().defaulted(),
  vipExpiryDate: f.text().defaulted(),
  avatarCertOrderSuccess: f.flag().defaulted(),
  avatarCertAuthStatement: f.text().defaulted(),
  avatarCertFailTips: f.text().defaulted(),
  followNum: f.int().defaulted(),
  visitNum: f.int().defaulted(),
  guestNum: f.int().defaulted(),
  fansNum: f.int().defaulted(),
  appKey: f.text().defaulted(),
  // The IM token is a credential.
  rcImToken: f.text().defaulted().secret(),
  avatarCert: f.flag().defaulted(),
  accountAvatarCert: f.flag().defaulted(),
  forcedAvatarCert: f.flag().defaulted(),
  avatarCertTitle: f.text().defaulted(),
  avatarCertDesc: f.text().defaulted(),
  whyAvatarCert: f.text().defaulted(),
  idCardCert: f.flag().defaulted(),
  avatarCertProduct: f.value(ProductItem).optional(),
  wechatAppId: f.text().defaulted(),
  wechatCorpId: f.text().defaulted(),
  wxKfUrl: f.text().defaulted(),
  payTypes: f.list(f.enumOf(PayType)).defaulted(),
  approvedCertTypes: f.list(f.enumOf(CertType)).optional(),
  wechat: f.text().defaulted(),
  showWechat: f.flag().defaulted(),
  adRedeemVip: f.flag().defaulted(),
  adCount: f.int().defaulted(),
  audits: f.flag().defaulted(),
});
/**
 * Derived from the field table above, so a field added there reaches this type without a second
 * edit.
 */
export type GetMySimpleInfo = ValueOf<typeof GetMySimpleInfo>;
