// Members are in the server's order, which option lists keep; JSON carries the code.
import { defineEnum, type EnumMemberOf } from '@/model/appEnum';

export { type AnyAppEnum, type EnumMember, type EnumMemberOf, InvalidArgumentError } from '@/model/appEnum';

/**
 * In each row the key is the name used in code, the first text is the label and the second is the
 * code. Editing a code changes what fromCode accepts and what toJSON writes; editing a label
 * changes neither.
 */
export const Gender = defineEnum('Gender', {
  male: ['男', 'MALE'],
  female: ['女', 'FEMALE'],
});
/**
 * Value and type share the name, so a field typed Gender accepts either member.
 */
export type Gender = EnumMemberOf<typeof Gender>;

/**
 * Row position matters: career01 has index 0 and career15 index 14. A row inserted in the middle
 * shifts the index of those after it, and with it what at() returns; a row added at the end does
 * not.
 */
export const Career = defineEnum('Career', {
  career01: ['影视/娱乐', 'CAREER_01'],
  career02: ['文化/艺术', 'CAREER_02'],
  career03: ['金融/投资', 'CAREER_03'],
  career04: ['IT/互联网', 'CAREER_04'],
  career05: ['医药/健康', 'CAREER_05'],
  career06: ['健身/美容', 'CAREER_06'],
  career07: ['媒体/公关', 'CAREER_07'],
  career08: ['商业/零售', 'CAREER_08'],
  career09: ['工业/制造业', 'CAREER_09'],
  career10: ['教育/科研', 'CAREER_10'],
  career11: ['自由职业者', 'CAREER_11'],
  career12: ['创业者', 'CAREER_12'],
  career13: ['模特', 'CAREER_13'],
  career14: ['学生', 'CAREER_14'],
  career15: ['其他', 'CAREER_15'],
});
export type Career = EnumMemberOf<typeof Career>;

export const Education = defineEnum('Education', {
  specialty: ['专科及以下', 'SPECIALTY'],
  bachelor: ['本科', 'BACHELOR'],
  master: ['硕士', 'MASTER'],
  doctoral: ['博士及以上', 'DOCTORAL'],
});
export type Education = EnumMemberOf<typeof Education>;

/**
 * approvedCertTypes lists are read through this table, so a code without a row here makes such a
 * list fail.
 */
export const CertType = defineEnum('CertType', {
  avatarCert: ['真人认证', 'AVATAR_CERT'],
  idCardCert: ['实名认证', 'ID_CARD_CERT'],
  educationCert: ['学历认证', 'EDUCATION_CERT'],
  jobCert: ['工作认证', 'JOB_CERT'],
  carCert: ['车辆认证', 'CAR_CERT'],
  realEstateCert: ['房产认证', 'REAL_ESTATE_CERT'],
});
export type CertType = EnumMemberOf<typeof CertType>;

// `iap` is never offered for payment; it exists so that a pay-type list holding "IAP" reads.
export const PayType = defineEnum('PayType', {
  aliPay: ['支付宝', 'ALIPAY'],
  wechatPay: ['微信', 'WECHAT_PAY'],
  iap: ['IOS支付', 'IAP'],
});
export type PayType = EnumMemberOf<typeof PayType>;

/**
 * Labels may repeat between enums: violation06 and career15 are both 其他, and only the codes tell
 * them apart.
 */
export const Violation = defineEnum('Violation', {
  violation01: ['色情低俗', 'VIOLATION_01'],
  violation02: ['广告/营销', 'VIOLATION_02'],
  violation03: ['诈骗/托儿', 'VIOLATION_03'],
  violation04: ['恶意骚扰/不文明用语', 'VIOLATION_04'],
  violation05: ['涉未成年有害信息', 'VIOLATION_05'],
  violation06: ['其他', 'VIOLATION_06'],
});
export type Violation = EnumMemberOf<typeof Violation>;
