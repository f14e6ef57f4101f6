/*
 * Checks how pages are read from JSON and how a list moves from one page to the next. CPage is
 * handed an item class with each read, and the cases look at defaults, item order, error paths,
 * text form and equality. After that nextPageKey is walked to its end, the wrapper classes are
 * compared, hashed and printed, and a page of 1,000 accounts is read to see that items keep their
 * own values.
 */
import { describe, expect, it } from 'vitest';
import { GetHomeAccountListItem } from '@/model/account';
import { GetCommentItem, GetMomentListByIdItem } from '@/model/content';
import { CPage, GetHomeAccountList, GetMomentListById, nextPageKey } from '@/model/page';
import { DecodeError } from '@/model/valueClass';

/**
 * Other fields are left out on purpose of brevity: the item class reads even an empty object, as a
 * case below does.
 */
const comment = (id: string) => ({ commentId: id, content: 'hi' });

describe('CPage', () => {
  it('reads an empty object with every default', () => {
    const page = CPage.fromJson({}, GetCommentItem);
    // Spreading gives a plain object, so this compares field values alone, without the page class.
    expect({ ...page }).toEqual({
      first: true,
      last: true,
      totalElements: 0,
      totalCPages: 0,
      size: 20,
      number: 0,
      content: [],
    });
    expect(page.equals(CPage.empty(GetCommentItem))).toBe(true);
  });

  it('reads "totalCPages", not totalPages', () => {
    // An unknown key is no error; totalPages is ignored and the count falls back to its default of
    // 0.
    expect(CPage.fromJson({ totalPages: 5 }, GetCommentItem).totalCPages).toBe(0);
    expect(CPage.fromJson({ totalCPages: 5 }, GetCommentItem).totalCPages).toBe(5);
  });

  it('reads items in order with their class', () => {
    const page = CPage.fromJson({ last: false, content: [comment('1'), comment('2')] }, GetCommentItem);
    expect(page.content.map((c) => c.commentId)).toEqual(['1', '2']);
    expect(GetCommentItem.is(page.content[0])).toBe(true);
  });

  it.each([
    ['an element that is not an object', [comment('1'), 'x'], 'content[1]'],
    ['a null element', [null], 'content[0]'],
    ['an element with a field of the wrong kind', [comment('1'), { likeNumber: '2' }], 'content[1].likeNumber'],
  ])('fails the whole page on %s', (_, content, path) => {
    // This assertion proves that the read throws. Without it, a read that succeeded would skip the
    // catch block below and the case would pass unnoticed.
    expect(() => CPage.fromJson({ content }, GetCommentItem)).toThrow(DecodeError);
    try {
      CPage.fromJson({ content }, GetCommentItem);
    } catch (e) {
      // The path starts at the page and the class name is the page's, so a bad field in the second
      // item is reported as content[1].likeNumber.
      expect(e).toMatchObject({ className: 'CPage<GetCommentItem>', path });
    }
  });

  it('names its item class in the text form and in equality', () => {
    const a = CPage.fromJson({}, GetCommentItem);
    expect(String(a)).toMatch(/^CPage<GetCommentItem>\(first: true, last: true, /);
    expect(String(a)).toMatch(/content: \[\]\)$/);
    // Both pages are empty with the same defaults, so the item class is the one thing that can
    // make them unequal.
    expect(a.equals(CPage.fromJson({}, GetMomentListByIdItem))).toBe(false);
  });

  it('reads a null raw page as an empty page', () => {
    const item = GetCommentItem.fromJson({});
    expect(item.page).toBeNull();
    expect(CPage.fromRaw(item.page, GetCommentItem).equals(CPage.empty(GetCommentItem))).toBe(true);
    // The replies stay raw inside the comment until fromRaw reads them with an item class.
    const withReplies = GetCommentItem.fromJson({ page: { last: false, content: [comment('r1')] }, more: true });
    expect(CPage.fromRaw(withReplies.page, GetCommentItem).content[0]?.commentId).toBe('r1');
  });
});

describe('paging rule', () => {
  it('walks 0, 1, 2 and stops after the page marked last, whatever "number" says', () => {
    const pages = [
      { last: false, number: 7 },
      { last: false, number: 7 },
      { last: true, number: 0 },
    ];
    const keys: number[] = [];
    let key: number | null = 0;
    // The key steps from the key just used: 0, 1, 2, then null. Following "number" instead would
    // leave the array after the first page, where it says 7.
    while (key !== null) {
      keys.push(key);
      key = nextPageKey(CPage.fromJson(pages[key], GetMomentListByIdItem), key);
    }
    expect(keys).toEqual([0, 1, 2]);
  });
});

describe('page wrappers', () => {
  it('compare and hash deeply regardless of key order, and print the raw page', () => {
    // JSON.parse keeps the order of the text, so a and b hold the same members in different order.
    const a = GetHomeAccountList.fromJson(JSON.parse('{"page":{"first":true,"last":false,"content":[]}}'));
    const b = GetHomeAccountList.fromJson(JSON.parse('{"page":{"content":[],"last":false,"first":true}}'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Unlike equality and the hash, the text form shows the members in the order they were read.
    expect(String(a)).toBe('GetHomeAccountList(page: {first: true, last: false, content: []})');
    expect(a.toJson()).toEqual({ page: { first: true, last: false, content: [] } });
    expect(GetMomentListById.fromJson({}).page).toBeNull();
  });
});

describe('a large page', () => {
  it('reads a page of 1,000 accounts, each item its own', () => {
    const item = (i: number) => ({
      accountId: `a${i}`,
      avatarUrl: `https://cdn.example/a${i}.jpg`,
      username: '小明',
      certTexts: ['真人认证'],
      age: 20 + (i % 30),
      bodyHeight: 170,
      location: '北京',
      isVip: i % 2 === 0,
      avatarCert: true,
      photos: [{ key: `k${i}`, url: 'https://cdn.example/p.jpg', width: 640, height: 480 }],
      avatarAspectRatio: 0.75,
      online: false,
    });
    // The round trip through text yields fresh plain objects, as a parsed response would.
    const json = JSON.parse(JSON.stringify({ last: false, content: Array.from({ length: 1000 }, (_, i) => item(i)) }));
    const page = CPage.fromJson(json, GetHomeAccountListItem);
    expect(page.content).toHaveLength(1000);
    // Samples both ends, a neighbour and the middle. For 499 the age is 20 + 19 = 39 and isVip is
    // false, so a value taken from item 0 would show.
    for (const i of [0, 1, 499, 999]) {
      const got = page.content[i];
      expect(GetHomeAccountListItem.is(got)).toBe(true);
      expect(got?.toJson()).toMatchObject({
        accountId: `a${i}`,
        avatarUrl: `https://cdn.example/a${i}.jpg`,
        age: 20 + (i % 30),
        isVip: i % 2 === 0,
      });
    }
  });
});
