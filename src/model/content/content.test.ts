/*
 * Checks how the content classes decode JSON: what an empty object becomes, which values are
 * refused and which path the DecodeError reports. The banner and gift failures put a broken copy
 * after a good fixture, so the path must name both the index and the key. The moment and VIP cases
 * also cover copying, comparison, order and writing back.
 */
import { describe, expect, it } from 'vitest';
import {
  GetChatData,
  GetCommentItem,
  GetMessageData,
  GetMomentDetailVo,
  GetMomentListByIdItem,
  GetMomentListItem,
  GetVipList,
  GiftList,
  TopBanner,
} from '@/model/content';
import { CPage } from '@/model/page';
import { DecodeError } from '@/model/valueClass';

/**
 * Runs a read that must fail and returns its DecodeError so that the path can be checked. Another
 * kind of exception is rethrown and a successful read raises its own error, so neither passes for
 * a decode failure.
 */
function failure(read: () => unknown): DecodeError {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('expected a decode error');
}

describe('banners', () => {
  const banner = { title: '活动', imageUrl: 'https://i', pageUrl: 'https://p' };

  it.each(['title', 'imageUrl', 'pageUrl'])('fails the whole TopBanner when an item lacks %s', (key) => {
    // Null counts as a missing key here, and the good banner at index 0 proves that the reported
    // index is that of the broken one.
    const items = [banner, { ...banner, [key]: null }];
    expect(failure(() => TopBanner.fromJson({ items })).path).toBe(`items[1].${key}`);
  });

  it('reads null items as no banners', () => {
    expect(TopBanner.fromJson({ items: null }).items).toEqual([]);
    expect(TopBanner.fromJson({ items: [banner] }).items[0]).toMatchObject(banner);
  });
});

describe('gifts', () => {
  const gift = { productId: 7.0, name: '玫瑰', iconUrl: 'https://g', isVip: false };

  it('reads productId 7.0 as 7', () => {
    expect(GiftList.fromJson({ items: [gift] }).items[0]?.productId).toBe(7);
  });

  // Kinds are not converted: 1 is not taken as true, nor '7' as 7.
  it.each([
    ['isVip given as 1', { isVip: 1 }, 'items[1].isVip'],
    ['productId given as text', { productId: '7' }, 'items[1].productId'],
    ['a missing name', { name: undefined }, 'items[1].name'],
  ])('fails the whole gift list on %s', (_, change, path) => {
    expect(failure(() => GiftList.fromJson({ items: [gift, { ...gift, ...change }] })).path).toBe(path);
  });
});

describe('fully defaulted classes', () => {
  // toMatchObject compares just the listed fields, so each row samples the defaults and a new
  // field does not break it.
  it.each([
    ['GetChatData', GetChatData, { targetAge: 0, blacklist: false, myselfAccountId: '' }],
    ['GetMessageData', GetMessageData, { accountInfos: [] }],
    ['GetMomentListItem', GetMomentListItem, { images: [], likeNumber: 0, avatarCert: false }],
    ['GetMomentDetailVo', GetMomentDetailVo, { like: false, posAddress: '', images: [] }],
    ['GetCommentItem', GetCommentItem, { page: null, more: false, upCommentUsername: '' }],
    ['GetMomentListByIdItem', GetMomentListByIdItem, { year: 1999, month: '', day: '', likeNumber: 0, images: [] }],
    ['GetVipList', GetVipList, { vipListItems: [], vipPrivilegeItems: [], oneBuyVipGiveAudio100: false }],
  ] as const)('%s reads an empty object', (_, cls, expected) => {
    expect(cls.fromJson({})).toMatchObject(expected);
  });

  // A default covers an absent value, not a wrong one: blacklist given as 0 fails instead of
  // becoming false.
  it.each([
    ['GetChatData', GetChatData, { blacklist: 0 }, 'blacklist'],
    ['GetMomentListItem', GetMomentListItem, { images: ['a', 3] }, 'images[1]'],
    ['GetMessageData', GetMessageData, { accountInfos: ['x'] }, 'accountInfos[0]'],
    ['GetVipList', GetVipList, { vipListItems: [{ productId: 1 }, 'plan'] }, 'vipListItems[1]'],
    ['GetMomentListByIdItem', GetMomentListByIdItem, { year: '2024' }, 'year'],
  ] as const)('%s fails on a value of the wrong kind', (_, cls, json, path) => {
    expect(failure(() => cls.fromJson(json)).path).toBe(path);
  });
});

describe('moments', () => {
  it('keeps the year 1999 only when the key is missing', () => {
    // An explicit null takes the default just as an absent key does.
    expect(GetMomentListByIdItem.fromJson({ year: null }).year).toBe(1999);
    expect(GetMomentListByIdItem.fromJson({ year: 2024 }).year).toBe(2024);
  });

  it('tells a moment detail apart by image order and updates a like by copy', () => {
    const a = GetMomentDetailVo.fromJson({ images: ['1', '2'], likeNumber: 3 });
    expect(a.equals(GetMomentDetailVo.fromJson({ images: ['2', '1'], likeNumber: 3 }))).toBe(false);
    // The copy has 3 + 1 = 4 likes and keeps its images, while the original must stay unliked.
    const liked = a.copyWith({ like: true, likeNumber: a.likeNumber + 1 });
    expect(liked).toMatchObject({ like: true, likeNumber: 4, images: ['1', '2'] });
    expect(a.like).toBe(false);
  });

  it('writes a comment back with its raw replies page and "more" unchanged', () => {
    const page = { last: false, content: [{ commentId: 'r1' }] };
    const c = GetCommentItem.fromJson({ commentId: 'c1', page, more: true });
    expect(c.toJson()).toMatchObject({ commentId: 'c1', page, more: true });
    // The replies are decoded only at this point, with the same class as the comment that holds
    // them.
    expect(CPage.fromRaw(c.page, GetCommentItem).content[0]?.commentId).toBe('r1');
    // Twelve is the field count of GetCommentItem: the writer emits every key, including those the
    // input never had.
    expect(Object.keys(c.toJson())).toHaveLength(12);
  });
});

describe('VIP list', () => {
  it('reads plans as products in order', () => {
    // Ids 2 and then 1 show that the received order is kept, not sorted; the second plan has no
    // name and still reads.
    const v = GetVipList.fromJson({ vipListItems: [{ productId: 2, name: '月卡' }, { productId: 1 }] });
    expect(v.vipListItems.map((p) => p.productId)).toEqual([2, 1]);
    expect(String(v)).toContain('vipListItems: [ProductItem(productId: 2, name: 月卡, ');
  });
});
