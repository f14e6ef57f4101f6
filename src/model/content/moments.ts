/*
 * Describes a moment in three shapes and the comment that goes with it. Every field has a default
 * except the comment's page, which is null when absent, so an empty object reads in all four.
 */
import { f, type ValueOf, valueClass } from '@/model/valueClass';

/**
 * This shape has neither accountId nor like; both are found in GetMomentDetailVo.
 */
export const GetMomentListItem = valueClass('GetMomentListItem', {
  momentId: f.text().defaulted(),
  avatarUrl: f.text().defaulted(),
  username: f.text().defaulted(),
  age: f.int().defaulted(),
  bodyHeight: f.int().defaulted(),
  bodyWeight: f.int().defaulted(),
  location: f.text().defaulted(),
  career: f.text().defaulted(),
  content: f.text().defaulted(),
  images: f.list(f.text()).defaulted(),
  createDate: f.text().defaulted(),
  likeNumber: f.int().defaulted(),
  commentNumber: f.int().defaulted(),
  distance: f.text().defaulted(),
  avatarCert: f.flag().defaulted(),
});
export type GetMomentListItem = ValueOf<typeof GetMomentListItem>;

/**
 * Equality respects image order, so the same images rearranged make a different value. like and
 * likeNumber are independent fields: a change of like goes through copyWith and must set both, for
 * example true and 3 + 1.
 */
export const GetMomentDetailVo = valueClass('GetMomentDetailVo', {
  momentId: f.text().defaulted(),
  accountId: f.text().defaulted(),
  avatarUrl: f.text().defaulted(),
  username: f.text().defaulted(),
  age: f.int().defaulted(),
  bodyHeight: f.int().defaulted(),
  location: f.text().defaulted(),
  images: f.list(f.text()).defaulted(),
  content: f.text().defaulted(),
  posAddress: f.text().defaulted(),
  createDate: f.text().defaulted(),
  like: f.flag().defaulted(),
  likeNumber: f.int().defaulted(),
  commentNumber: f.int().defaulted(),
  blacklist: f.flag().defaulted(),
});
export type GetMomentDetailVo = ValueOf<typeof GetMomentDetailVo>;

/**
 * Replies are comments too, and this constant cannot refer to itself while it is being defined, so
 * page stays raw. Its content is therefore not checked until the page itself is read.
 */
export const GetCommentItem = valueClass('GetCommentItem', {
  commentId: f.text().defaulted(),
  accountId: f.text().defaulted(),
  avatarUrl: f.text().defaulted(),
  username: f.text().defaulted(),
  content: f.text().defaulted(),
  createDate: f.text().defaulted(),
  ipProvince: f.text().defaulted(),
  likeNumber: f.int().defaulted(),
  like: f.flag().defaulted(),
  upCommentUsername: f.text().defaulted(),
  // The first page of replies, raw; read it with CPage.fromRaw(item.page, GetCommentItem).
  page: f.raw().optional(),
  more: f.flag().defaulted(),
});
export type GetCommentItem = ValueOf<typeof GetCommentItem>;

/**
 * The date comes in parts, with year as a number but month and day as text. An absent year gives
 * 1999, which cannot be told from a real 1999.
 */
export const GetMomentListByIdItem = valueClass('GetMomentListByIdItem', {
  momentId: f.text().defaulted(),
  content: f.text().defaulted(),
  likeNumber: f.int().defaulted(),
  commentNumber: f.int().defaulted(),
  // The server's default year, not 0.
  year: f.int().defaulted(1999),
  month: f.text().defaulted(),
  day: f.text().defaulted(),
  images: f.list(f.text()).defaulted(),
});
export type GetMomentListByIdItem = ValueOf<typeof GetMomentListByIdItem>;
