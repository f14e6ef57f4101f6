/*
 * Holds plainRead to what the zod schema of the same class makes of the same JSON. Each table row
 * gives a class and a value; both readers run on it, and they must either both answer null or give
 * equal values. Two further cases check that fromJson agrees with the schema and takes its error
 * text from it, and that reading leaves the caller's JSON unfrozen. The small classes at the top
 * each isolate a few field kinds.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import type * as zc from 'zod/v4/core';
import { GetHomeAccountListItem } from '@/model/account';
import { GetMomentListItem } from '@/model/content';
import { Gender } from '@/model/enums';
import { CPage } from '@/model/page';
import { plainRead } from '@/model/plainRead';
import { f, valueClass } from '@/model/valueClass';
import type { NestableClass } from '@/model/valueClassFields';

/**
 * Both fields may be absent, so the empty object in the nested row is a valid element.
 */
const Inner = valueClass('PlainInner', { n: f.int().defaulted(), label: f.text().optional() });
/**
 * id is the only field with neither a default nor optional, so leaving it out makes the whole read
 * fail.
 */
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
  // Depth counts the innermost object: nested(1) is {} and nested(3) is {a: {a: {}}}. The rows use
  // 64 and 65 to compare the readers around the depth limit.
  let v: unknown = {};
  for (let i = 1; i < depth; i++) v = { a: v };
  return v;
}
/**
 * A null gender is accepted because the field is optional, but an unknown code fails the read and
 * does not turn into null.
 */
const WithEnum = valueClass('PlainWithEnum', { id: f.text(), gender: f.enumOf(Gender).optional() });
const WithReal = valueClass('PlainWithReal', { ratio: f.real(), share: f.real().defaulted(0.5) });

/**
 * Rows spread this object and override one field, so a disagreement between the readers points at
 * that field.
 */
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
/**
 * classOf returns the cached class that CPage.fromJson also uses, so the page rows test the class
 * in real use.
 */
const MomentPage = CPage.classOf(GetMomentListItem);

/**
 * bodyHeight is null and the photo's height is an object instead of a number, so the readers are
 * compared on those forms too.
 */
const member = {
  accountId: '10001',
  avatarUrl: 'https://img.example/a.png',
  username: '小雨',
  certTexts: ['实名'],
  age: 25,
  bodyHeight: null,
  location: '杭州市',
  isVip: false,
  avatarCert: true,
  photos: [{ key: 'k', url: 'https://img.example/p.png', width: 360, height: { raw: 480 } }],
  avatarAspectRatio: 0.75,
  online: true,
};

/**
 * plainRead needs only a NestableClass; the schema is added for schemaRead to have something to
 * compare with.
 */
type ReaderClass = NestableClass<unknown> & { fromJson(json: unknown): unknown; schema: zc.$ZodType };

/** What the class's zod schema reads, or null where it fails. */
function schemaRead(cls: ReaderClass, json: unknown): unknown {
  // safeParse returns its failure instead of throwing, which lets it be turned into null, the same
  // sign plainRead gives.
  const r = z.safeParse(cls.schema, json);
  return r.success ? r.data : null;
}

describe('plainRead', () => {
  // Rows carry no expected result, since the schema decides it. For whole numbers the plain check
  // tests the truncated value: 25.7 passes as 25, while 2 ** 60 lies beyond the largest safe
  // integer, 2 ** 53 - 1, and is refused.
  it.each<[string, ReaderClass, unknown]>([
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
    ['an enum code', WithEnum, { id: 'a', gender: 'FEMALE' }],
    ['an enum left out', WithEnum, { id: 'a', gender: null }],
    ['an unknown enum code', WithEnum, { id: 'a', gender: 'OTHER' }],
    ["an enum member's name for its code", WithEnum, { id: 'a', gender: 'female' }],
    ['a number for an enum', WithEnum, { id: 'a', gender: 0 }],
    ['real numbers', WithReal, { ratio: -0.25, share: 3 }],
    ['a real left to its default', WithReal, { ratio: 1e300 }],
    ['NaN for a real', WithReal, { ratio: Number.NaN }],
    ['an infinite real', WithReal, { ratio: Number.POSITIVE_INFINITY }],
    ['digits for a real', WithReal, { ratio: '0.5' }],
    ['a member card with its photos', GetHomeAccountListItem, member],
    ['a member card without its required list', GetHomeAccountListItem, { ...member, certTexts: null }],
    ['a member card with a photo that is not an object', GetHomeAccountListItem, { ...member, photos: ['p.png'] }],
  ])('reads %s as the schema does', (_, cls, json) => {
    // plainRead is called directly because fromJson would turn to the schema after a null and so
    // hide a disagreement.
    const read = plainRead(cls, json);
    const model = schemaRead(cls, json);
    // If just one reader fails, the case stops here. equals below therefore runs only when both
    // gave a value.
    expect(read === null).toBe(model === null);
    if (read !== null) expect((read as { equals(other: unknown): boolean }).equals(model)).toBe(true);
  });

  it('is how fromJson reads, with the schema giving the errors', () => {
    const read = WithEnum.fromJson({ id: 'a', gender: 'MALE' });
    expect(read.gender).toBe(Gender.male);
    expect(read.equals(schemaRead(WithEnum, { id: 'a', gender: 'MALE' }))).toBe(true);
    // plainRead answers null for the unknown code, so fromJson goes on to the schema, whose error
    // names the class, the field and the expected kind.
    expect(() => WithEnum.fromJson({ id: 'a', gender: 'OTHER' })).toThrow(
      'Cannot read PlainWithEnum: "gender" must be enum Gender (JSON string), got an unknown code',
    );
    // NaN has the type number in JavaScript, which is why the message says it got a number even
    // though the value is refused.
    expect(() => WithReal.fromJson({ ratio: Number.NaN })).toThrow(
      'Cannot read PlainWithReal: "ratio" must be real number (JSON number), got number',
    );
  });

  it('leaves the JSON it reads as it was', () => {
    const json = { content: [{ ...moment, images: ['https://img.example/1.png'] }] };
    // The list check copies elements into a new array. Were the caller's array handed on instead,
    // freezing the result's lists would freeze the JSON as well, which the assertions below would
    // catch.
    const page = plainRead(MomentPage, json);
    expect(page?.content[0]?.images).toEqual(['https://img.example/1.png']);
    expect(Object.isFrozen(json.content)).toBe(false);
    expect(Object.isFrozen(json.content[0]?.images)).toBe(false);
  });
});
