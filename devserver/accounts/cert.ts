import { ageOf, chinaDate } from '../model';
import { readText } from '../protocol/body';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { idCardBirthday, isChineseName } from './idCard';
import { ownFile } from './ownFiles';
import { ADULT_AGE } from './profileRules';
import { approvedCertTypes } from './simpleInfo';
import type { MemberContext } from './views';

export const CertMessages = {
  noFace: '请上传本人面部照片',
  noName: '请输入您的真实姓名',
  badName: '请输入正确的中文姓名',
  noIdCard: '请输入您的身份证号码',
  badIdCard: '身份证号码不正确，请检查后重新输入',
  minor: `未满${ADULT_AGE}周岁，无法进行实名认证`,
  alreadyIdCard: '您已完成实名认证',
} as const;

export function getMyselfCertInfo({ account }: MemberContext): Envelope {
  return ok({
    certText: account.avatarCert ? '已完成真人认证' : '完成真人认证，获得专属认证标识',
    advancedCertText: account.idCardCert ? '已完成实名认证' : '完成实名认证，让更多人信任你',
    approvedCertTypes: approvedCertTypes(account),
    whyIdCardCertText:
      '根据国家相关法律法规要求，为营造真实、安全的交友环境，平台需要对用户进行实名认证。认证信息仅用于身份核验，不会向其他用户展示。',
    idCardCertAuthStatementText:
      '为完成实名认证，您需要向平台提供本人的真实姓名和身份证号码。平台将通过权威数据源核验信息的真实性，核验结果仅用于身份认证。平台将采取严格的加密和安全措施保护您的个人信息，未经您的同意不会向任何第三方提供。点击“同意”即表示您已阅读并同意本授权声明。',
  });
}

/** The face image must be one the member uploaded under "face/". */
export function avatarCert(ctx: MemberContext): Envelope {
  const face = ownFile(ctx.store, ctx.account, ctx.body.ossFile, ['face']);
  if (!face || face === 'invalid' || !face.key.startsWith('face/')) return fail(400, CertMessages.noFace);
  ctx.account.avatarCert = true;
  return ok(null, '认证成功');
}

export function idCardCert(ctx: MemberContext): Envelope {
  const { account, body, now } = ctx;
  const realName = readText(body, 'realName') ?? '';
  const idCard = readText(body, 'idCard') ?? '';
  if (realName === '') return fail(400, CertMessages.noName);
  if (idCard === '') return fail(400, CertMessages.noIdCard);
  if (account.idCardCert) return fail(400, CertMessages.alreadyIdCard);
  if (!isChineseName(realName.trim())) return fail(400, CertMessages.badName);
  const birthday = idCardBirthday(idCard.trim());
  if (birthday === null || birthday > chinaDate(now)) return fail(400, CertMessages.badIdCard);
  if ((ageOf(birthday, now) ?? 0) < ADULT_AGE) return fail(400, CertMessages.minor);
  account.idCardCert = true;
  return ok(null, '认证成功');
}
