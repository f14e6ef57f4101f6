import { describe, expect, it } from 'vitest';
import {
  AccountDetail,
  AccountFilterState,
  GetHomeAccountList,
  GetHomeAccountListItem,
  GetMyAccountInfo,
  GetMySimpleInfo,
  LoginResp,
  LoginToken,
  MyBlacklist,
} from '@/model/account';
import { OssFile } from '@/model/common';
import { Career, CertType, Gender, PayType } from '@/model/enums';
import { CPage } from '@/model/page';
import { DecodeError } from '@/model/valueClass';

const summary = { accountId: 'u1', gender: 'FEMALE', avatarUrl: 'https://a', username: '小红' };

function failure(read: () => unknown): DecodeError {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('expected a decode error');
}

describe('GetMySimpleInfo', () => {
  it('reads the four required keys alone with everything else empty', () => {
    const v = GetMySimpleInfo.fromJson(summary);
    expect(v).toMatchObject({
      accountId: 'u1',
      gender: Gender.female,
      isVip: false,
      followNum: 0,
      fansNum: 0,
      vipText: '',
      rcImToken: '',
      payTypes: [],
      approvedCertTypes: null,
      avatarCertProduct: null,
    });
  });

  it.each(['accountId', 'avatarUrl', 'username'])('fails without %s', (key) => {
    expect(failure(() => GetMySimpleInfo.fromJson({ ...summary, [key]: null })).path).toBe(key);
  });

  it.each([
    [{ gender: undefined }, 'gender', 'A value must be provided. Supported values: MALE, FEMALE'],
    [{ gender: 'female' }, 'gender', '`female` is not one of the supported values: MALE, FEMALE'],
    [
      { payTypes: ['ALIPAY', 'CASH'] },
      'payTypes[1]',
      '`CASH` is not one of the supported values: ALIPAY, WECHAT_PAY, IAP',
    ],
    [
      { approvedCertTypes: [null] },
      'approvedCertTypes[0]',
      'A value must be provided. Supported values: AVATAR_CERT, ID_CARD_CERT, EDUCATION_CERT, JOB_CERT, CAR_CERT, REAL_ESTATE_CERT',
    ],
  ])('fails on a bad enum %j', (change, path, message) => {
    const err = failure(() => GetMySimpleInfo.fromJson({ ...summary, ...change }));
    expect(err).toMatchObject({ path, enumMessage: message });
  });

  it('reads followNum 12.0 as 12 and refuses the string "12"', () => {
    expect(GetMySimpleInfo.fromJson({ ...summary, followNum: 12.0 }).followNum).toBe(12);
    expect(failure(() => GetMySimpleInfo.fromJson({ ...summary, followNum: '12' })).path).toBe('followNum');
  });

  it('reads pay types, cert types and the product', () => {
    const v = GetMySimpleInfo.fromJson({
      ...summary,
      payTypes: ['ALIPAY', 'IAP'],
      approvedCertTypes: ['ID_CARD_CERT'],
      avatarCertProduct: { productId: 3.0, currentPrice: '9.9' },
    });
    expect(v.payTypes).toEqual([PayType.aliPay, PayType.iap]);
    expect(v.approvedCertTypes).toEqual([CertType.idCardCert]);
    expect(v.avatarCertProduct).toMatchObject({ productId: 3, currentPrice: '9.9', name: '' });
  });

  it('writes all 34 keys in order with codes and withholds the IM token from its text form', () => {
    const v = GetMySimpleInfo.fromJson({ ...summary, rcImToken: 'im-secret-1', payTypes: ['WECHAT_PAY'] });
    const json = v.toJson();
    expect(Object.keys(json)).toHaveLength(34);
    expect(Object.keys(json).slice(0, 5)).toEqual(['accountId', 'gender', 'avatarUrl', 'username', 'isVip']);
    expect(Object.keys(json).at(-1)).toBe('audits');
    expect(json).toMatchObject({
      gender: 'FEMALE',
      payTypes: ['WECHAT_PAY'],
      approvedCertTypes: null,
      rcImToken: 'im-secret-1',
    });
    expect(String(v)).not.toContain('im-secret-1');
    expect(String(v)).toContain('rcImToken: <withheld>');
  });
});

describe('login answers', () => {
  it('reads a missing token pair as two empty tokens', () => {
    const v = LoginResp.fromJson({});
    expect(v.regComplete).toBe(false);
    expect(v.loginToken.equals(LoginToken.create({ accessToken: '', refreshToken: '' }))).toBe(true);
    expect(LoginResp.fromJson({ loginToken: null }).loginToken.accessToken).toBe('');
  });

  it('never shows either token in a text form, nested or not', () => {
    const v = LoginResp.fromJson({
      regComplete: true,
      loginToken: { accessToken: 'acc-123', refreshToken: 'ref-456' },
    });
    for (const text of [String(v), String(v.loginToken)]) {
      expect(text).not.toMatch(/acc-123|ref-456/);
    }
    expect(String(v.loginToken)).toBe('LoginToken(accessToken: <withheld>, refreshToken: <withheld>)');
    expect(v.toJson()).toEqual({ regComplete: true, loginToken: { accessToken: 'acc-123', refreshToken: 'ref-456' } });
  });

  it('fails only on a value of the wrong kind', () => {
    expect(failure(() => LoginToken.fromJson({ accessToken: 42 })).path).toBe('accessToken');
    expect(failure(() => LoginResp.fromJson({ regComplete: 1 })).path).toBe('regComplete');
  });
});

describe('GetMyAccountInfo', () => {
  it('writes the whole profile body with null photos and the career code', () => {
    const v = GetMyAccountInfo.create({
      username: '小明',
      career: Career.career15,
      avatar: OssFile.create({ key: 'k' }),
    });
    const json = v.toJson();
    expect(Object.keys(json)).toEqual([
      'avatar',
      'photos',
      'username',
      'birthday',
      'career',
      'bodyHeight',
      'bodyWeight',
      'maxPhotoNum',
      'gender',
      'age',
    ]);
    expect(json).toMatchObject({ photos: null, career: 'CAREER_15', age: null });
    expect(json.avatar).toMatchObject({ key: 'k', url: null });
  });

  it('reads an absent career as null and fails on an unknown one', () => {
    expect(GetMyAccountInfo.fromJson({}).career).toBeNull();
    expect(failure(() => GetMyAccountInfo.fromJson({ career: 'CAREER_16' })).enumMessage).toMatch(
      /^`CAREER_16` is not one of the supported values: CAREER_01, CAREER_02, .*, CAREER_15$/,
    );
  });
});

describe('home list items', () => {
  const item = {
    accountId: 'a',
    avatarUrl: 'u',
    username: 'n',
    certTexts: ['真人'],
    age: 20,
    location: '上海',
    isVip: false,
    avatarCert: true,
    photos: [],
    avatarAspectRatio: 1,
    online: true,
  };

  it('reads the required keys with optional extras null', () => {
    const v = GetHomeAccountListItem.fromJson(item);
    expect(v).toMatchObject({ bodyHeight: null, career: null, distance: null, avatarAspectRatio: 1 });
    expect(String(v)).toContain('avatarAspectRatio: 1.0');
  });

  it.each(['certTexts', 'age', 'location', 'isVip', 'photos', 'avatarAspectRatio', 'online'])(
    'fails the whole page when an item lacks %s',
    (key) => {
      const wrapper = GetHomeAccountList.fromJson({ page: { content: [item, { ...item, [key]: undefined }] } });
      expect(failure(() => CPage.fromRaw(wrapper.page, GetHomeAccountListItem)).path).toBe(`content[1].${key}`);
    },
  );
});

describe('AccountDetail', () => {
  it('reads an empty object and tells photo order apart', () => {
    const empty = AccountDetail.fromJson({});
    expect(empty).toMatchObject({ accountId: '', photos: [], follow: false, blacklist: false });
    const a = AccountDetail.fromJson({ photos: ['p1', 'p2'] });
    expect(a.equals(AccountDetail.fromJson({ photos: ['p2', 'p1'] }))).toBe(false);
    expect(a.copyWith({ follow: true })).toMatchObject({ follow: true, photos: ['p1', 'p2'] });
    expect(Object.keys(a.toJson())).toHaveLength(17);
  });
});

describe('MyBlacklist', () => {
  const entry = { accountId: 'a', avatarUrl: 'u', gender: 'MALE', username: 'n', age: 25.5, createdDate: '2024-01-01' };

  it('truncates age and fails the whole list when an item lacks createdDate', () => {
    expect(MyBlacklist.fromJson({ items: [entry] }).items[0]?.age).toBe(25);
    const { createdDate: _, ...noDate } = entry;
    expect(failure(() => MyBlacklist.fromJson({ items: [entry, noDate] })).path).toBe('items[1].createdDate');
  });

  it('fails when items is absent', () => {
    expect(failure(() => MyBlacklist.fromJson({})).path).toBe('items');
  });
});

describe('AccountFilterState', () => {
  it('always writes its ten keys as null, in order', () => {
    expect(JSON.stringify(AccountFilterState.create())).toBe(
      '{"ageLower":null,"ageUpper":null,"bodyHeightLower":null,"distanceLower":null,"distanceUpper":null,' +
        '"location":null,"hometown":null,"education":null,"yearIncomeLower":null,"yearIncomeUpper":null}',
    );
    expect('fromJson' in AccountFilterState).toBe(false);
  });
});
