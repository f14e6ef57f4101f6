import { describe, expect, it } from 'vitest';
import { GetMomentListItem } from '@/model/content';
import { Gender } from '@/model/enums';
import { CPage } from '@/model/page';
import { plainRead } from '@/model/plainRead';
import { f, valueClass } from '@/model/valueClass';
import type { NestableClass } from '@/model/valueClassFields';

const Inner = valueClass('PlainInner', { n: f.int().defaulted(), label: f.text().optional() });
const Outer = valueClass('PlainOuter', {
  id: f.text(),
  count: f.int().defaulted(7),
  on: f.flag().defaulted(true),
  inner: f.value(Inner).optional(),
  inners: f.list(f.value(Inner)).defaulted(),
  tags: f.list(f.text()).defaulted(),
});
const WithRaw = valueClass('PlainWithRaw', { page: f.raw().optional(), note: f.text().defaulted() });
/** {"a": {"a": ... {}}} nested `depth` objects deep. */
function nested(depth: number): unknown {
  let v: unknown = {};
  for (let i = 1; i < depth; i++) v = { a: v };
  return v;
}
const WithEnum = valueClass('PlainWithEnum', { id: f.text(), gender: f.enumOf(Gender).optional() });

const moment = {
  momentId: '30001',
  avatarUrl: 'https://img.example/a.png',
  username: '小雨',
  age: 25,
  bodyHeight: 165,
  bodyWeight: 50,
  location: '杭州市',
  career: '学生',
  content: '周末去爬山了',
  images: ['https://img.example/1.png'],
  createDate: '3小时前',
  likeNumber: 12,
  commentNumber: 3,
  distance: '1.2km',
  avatarCert: true,
};
const MomentPage = CPage.classOf(GetMomentListItem);

/** What fromJson reads, or null where it throws. */
function modelRead<V>(cls: NestableClass<V> & { fromJson(json: unknown): V }, json: unknown): V | null {
  try {
    return cls.fromJson(json);
  } catch {
    return null;
  }
}

describe('plainRead', () => {
  it.each<[string, NestableClass<unknown> & { fromJson(json: unknown): unknown }, unknown]>([
    ['a whole moment', GetMomentListItem, moment],
    ['a moment of nulls', GetMomentListItem, Object.fromEntries(Object.keys(moment).map((key) => [key, null]))],
    ['fractional counts, cut toward zero', GetMomentListItem, { ...moment, age: 25.7, likeNumber: -0.4 }],
    ['keys the class does not know', GetMomentListItem, { ...moment, extra: { deep: [1] } }],
    ['a number for a text', GetMomentListItem, { ...moment, username: 7 }],
    ['digits for a count', GetMomentListItem, { ...moment, likeNumber: '12' }],
    ['a count beyond the safe integers', GetMomentListItem, { ...moment, commentNumber: 2 ** 60 }],
    ['1 for a flag', GetMomentListItem, { ...moment, avatarCert: 1 }],
    ['a null in a list', GetMomentListItem, { ...moment, images: ['https://img.example/1.png', null] }],
    ['a text for a list', GetMomentListItem, { ...moment, images: 'https://img.example/1.png' }],
    ['an array for a value', GetMomentListItem, [moment]],
    ['a text for a value', GetMomentListItem, 'moment'],
    ['null', GetMomentListItem, null],
    ['a page of moments', MomentPage, { content: [moment, { ...moment, momentId: '2' }], last: false, size: 10 }],
    ['an empty page object', MomentPage, {}],
    ['a page with one bad moment', MomentPage, { content: [moment, { ...moment, age: 'old' }] }],
    ['a page whose total is a text', MomentPage, { content: [moment], totalElements: '1' }],
    ['nested values and their defaults', Outer, { id: 'a', inner: { n: 2.9 }, inners: [{}, { label: 'x' }] }],
    ['a required text missing', Outer, { count: 1 }],
    ['a null nested value in a list', Outer, { id: 'a', inners: [null] }],
    ['raw JSON', WithRaw, { page: { content: [moment], last: true }, note: 'n' }],
    ['raw JSON left out', WithRaw, { page: null }],
    ['raw JSON nested 64 deep', WithRaw, { page: nested(64) }],
    ['raw JSON nested too deep', WithRaw, { page: nested(65) }],
  ])('reads %s as fromJson does', (_, cls, json) => {
    const read = plainRead(cls, json);
    const model = modelRead(cls, json);
    expect(read === null).toBe(model === null);
    if (read !== null) expect((read as { equals(other: unknown): boolean }).equals(model)).toBe(true);
  });

  it('leaves a class with a field of another kind to fromJson', () => {
    expect(plainRead(WithEnum, { id: 'a' })).toBeNull();
    expect(WithEnum.fromJson({ id: 'a' }).id).toBe('a');
  });

  it('leaves the JSON it reads as it was', () => {
    const json = { content: [{ ...moment, images: ['https://img.example/1.png'] }] };
    const page = plainRead(MomentPage, json);
    expect(page?.content[0]?.images).toEqual(['https://img.example/1.png']);
    expect(Object.isFrozen(json.content)).toBe(false);
    expect(Object.isFrozen(json.content[0]?.images)).toBe(false);
  });
});
