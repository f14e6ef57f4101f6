/*
 * Wraps blacklist entries in an object with one list. No field has a default, so an entry lacking
 * a key fails the whole list.
 */
import { f, type ValueOf, valueClass } from '@/model/valueClass';

export const MyBlacklistItem = valueClass('MyBlacklistItem', {
  accountId: f.text(),
  avatarUrl: f.text(),
  // Plain text as the server sends it.
  gender: f.text(),
  username: f.text(),
  age: f.int(),
  createdDate: f.text(),
});
export type MyBlacklistItem = ValueOf<typeof MyBlacklistItem>;

export const MyBlacklist = valueClass('MyBlacklist', {
  items: f.list(f.value(MyBlacklistItem)),
});
export type MyBlacklist = ValueOf<typeof MyBlacklist>;
