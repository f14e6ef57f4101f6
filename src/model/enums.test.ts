/*
 * Checks the enum lookups on the app's real enums: decoding by code, refusal messages, member
 * order, text forms and the way from an option's position back to its member. Changing a Gender
 * code or a PayType row means changing the expectations here.
 */
import { describe, expect, it } from 'vitest';
import { enumOptions } from '@/model/common';
import { CertType, Gender, InvalidArgumentError, PayType, Violation } from '@/model/enums';

describe('app enums', () => {
  it('decodes codes exactly, case included', () => {
    expect(Gender.fromCode('FEMALE')).toBe(Gender.female);
    expect(PayType.fromCode('IAP')).toBe(PayType.iap);
    expect(CertType.fromCode('REAL_ESTATE_CERT')).toBe(CertType.realEstateCert);
    expect(Gender.fromCodeOrNull(null)).toBeNull();
    expect(Gender.fromCodeOrNull(undefined)).toBeNull();
  });

  it.each([
    ['male', '`male` is not one of the supported values: MALE, FEMALE'],
    [' MALE', '` MALE` is not one of the supported values: MALE, FEMALE'],
    [0, '`0` is not one of the supported values: MALE, FEMALE'],
    [null, 'A value must be provided. Supported values: MALE, FEMALE'],
    [undefined, 'A value must be provided. Supported values: MALE, FEMALE'],
  ])('refuses %j with the exact message', (code, message) => {
    // The first assertion fixes the exact wording, and the second states the error class on its
    // own.
    expect(() => Gender.fromCode(code)).toThrow(new InvalidArgumentError(message));
    expect(() => Gender.fromCode(code)).toThrow(InvalidArgumentError);
  });

  it('keeps members in declared order with their labels, codes and text form', () => {
    expect(PayType.members.map((m) => [m.name, m.label, m.code])).toEqual([
      ['aliPay', '支付宝', 'ALIPAY'],
      ['wechatPay', '微信', 'WECHAT_PAY'],
      ['iap', 'IOS支付', 'IAP'],
    ]);
    // The text form names the enum and member, whereas JSON carries the code alone.
    expect(String(Gender.male)).toBe('Gender.male');
    expect(JSON.stringify([Gender.male])).toBe('["MALE"]');
    expect(Object.isFrozen(Gender.members)).toBe(true);
  });

  it('maps a position in an option list back to its member', () => {
    const options = enumOptions(Violation);
    expect(options.map((o) => o.value)).toEqual(Violation.members.map((m) => m.code));
    // Positions count from 0, so option 3 is the fourth violation. With six members, at(6) is one
    // past the end and gives undefined instead of throwing.
    expect(String(options[3])).toBe('NameValue(name: 恶意骚扰/不文明用语, value: VIOLATION_04)');
    expect(Violation.at(3)).toBe(Violation.violation04);
    expect(Violation.at(6)).toBeUndefined();
  });
});
