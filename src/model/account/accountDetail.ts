/*
 * Carries one profile whose reader fills absent keys with '' for text, 0 for whole numbers, false
 * for flags and an empty list for photos. An absent age therefore looks the same as a real 0.
 */
import { f, type ValueOf, valueClass } from '@/model/valueClass';

/** Every field is defaulted, so an empty object reads. */
export const AccountDetail = valueClass('AccountDetail', {
  accountId: f.text().defaulted(),
  photos: f.list(f.text()).defaulted(),
  username: f.text().defaulted(),
  age: f.int().defaulted(),
  bodyHeight: f.int().defaulted(),
  bodyWeight: f.int().defaulted(),
  career: f.text().defaulted(),
  location: f.text().defaulted(),
  isVip: f.flag().defaulted(),
  isAvatarCert: f.flag().defaulted(),
  isIdCardCert: f.flag().defaulted(),
  follow: f.flag().defaulted(),
  blacklist: f.flag().defaulted(),
  distance: f.text().defaulted(),
  showWechat: f.flag().defaulted(),
  wechat: f.text().defaulted(),
  unlockWechatDesc: f.text().defaulted(),
});
export type AccountDetail = ValueOf<typeof AccountDetail>;
