/*
 * Describes one account in a list, with its photos read as OssFile values. Only bodyHeight,
 * bodyWeight, career and distance may be absent, and they then read as null rather than as 0 or
 * ''.
 */
import { OssFile } from '@/model/common';
import { f, type ValueOf, valueClass } from '@/model/valueClass';

/** A missing required key fails the page. */
export const GetHomeAccountListItem = valueClass('GetHomeAccountListItem', {
  accountId: f.text(),
  avatarUrl: f.text(),
  username: f.text(),
  certTexts: f.list(f.text()),
  age: f.int(),
  bodyHeight: f.int().optional(),
  bodyWeight: f.int().optional(),
  career: f.text().optional(),
  distance: f.text().optional(),
  location: f.text(),
  isVip: f.flag(),
  avatarCert: f.flag(),
  photos: f.list(f.value(OssFile)),
  avatarAspectRatio: f.real(),
  online: f.flag(),
});
export type GetHomeAccountListItem = ValueOf<typeof GetHomeAccountListItem>;
