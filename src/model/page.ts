/*
 * Builds page classes for item classes and decides which page a list asks for next. CPage finds
 * the page class for an item class through classOf, then reads JSON with it or creates an empty
 * page from the defaults. The wrapper classes at the end hold their page as raw JSON, which
 * CPage.fromRaw turns into a typed page once the item class is known.
 */
import { f, type ValueOf, valueClass } from '@/model/valueClass';
import type { NestableClass } from '@/model/valueClassFields';

/**
 * Since last defaults to true, a response that leaves it out ends the paging instead of asking for
 * more.
 */
function makePageClass<T>(item: NestableClass<T>) {
  return valueClass(
    `CPage<${item.className}>`,
    {
      first: f.flag().defaulted(true),
      last: f.flag().defaulted(true),
      totalElements: f.int().defaulted(),
      // The server's key really is "totalCPages".
      totalCPages: f.int().defaulted(),
      size: f.int().defaulted(20),
      number: f.int().defaulted(),
      content: f.list(f.value(item)).defaulted(),
    },
    { writer: false },
  );
}

export type CPageClass<T> = ReturnType<typeof makePageClass<T>>;
/** Pages of different item classes are never equal. */
export type CPage<T> = ValueOf<CPageClass<T>>;

// One page class per item class, so schemas are built once and equality sees the item class.
const pageClasses = new WeakMap<object, CPageClass<never>>();

/**
 * The map holds one value type for all item classes, hence the casts. They hold because the entry
 * under an item is made from that same item.
 */
function classOf<T>(item: NestableClass<T>): CPageClass<T> {
  let c = pageClasses.get(item) as CPageClass<T> | undefined;
  if (!c) {
    c = makePageClass(item);
    pageClasses.set(item, c as unknown as CPageClass<never>);
  }
  return c;
}

export const CPage = {
  classOf,
  fromJson<T>(json: unknown, item: NestableClass<T>): CPage<T> {
    return classOf(item).fromJson(json);
  },
  /** Null stands for an empty page. */
  fromRaw<T>(raw: unknown, item: NestableClass<T>): CPage<T> {
    // Only null and undefined mean empty; another value goes through the reader, which can throw.
    return raw === null || raw === undefined ? classOf(item).create() : classOf(item).fromJson(raw);
  },
  empty<T>(item: NestableClass<T>): CPage<T> {
    return classOf(item).create();
  },
};

/** Lists never steer by "number", "size" or the totals, only by "last". */
export const firstPageKey = 0;

export function nextPageKey(page: { readonly last: boolean }, currentKey: number): number | null {
  // After key 0 comes 1 while last is false; null tells the caller to stop.
  return page.last ? null : currentKey + 1;
}

/**
 * A bad item inside a raw page goes unnoticed here and surfaces when the page is read with its
 * item class.
 */
export const GetHomeAccountList = valueClass('GetHomeAccountList', { page: f.raw().optional() });
export type GetHomeAccountList = ValueOf<typeof GetHomeAccountList>;
export const GetFollowList = valueClass('GetFollowList', { page: f.raw().optional() });
export type GetFollowList = ValueOf<typeof GetFollowList>;
export const GetBrowseList = valueClass('GetBrowseList', { page: f.raw().optional() });
export type GetBrowseList = ValueOf<typeof GetBrowseList>;
export const GetMomentList = valueClass('GetMomentList', { page: f.raw().optional() });
export type GetMomentList = ValueOf<typeof GetMomentList>;
export const GetComment = valueClass('GetComment', { page: f.raw().optional() });
export type GetComment = ValueOf<typeof GetComment>;
export const GetMomentListById = valueClass('GetMomentListById', { page: f.raw().optional() });
export type GetMomentListById = ValueOf<typeof GetMomentListById>;
