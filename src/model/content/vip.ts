/*
 * Models the VIP offer and the gift list with different strictness. The VIP side is defaulted
 * throughout and takes its plans as ProductItem, so a plan holding only a productId reads; a gift
 * needs all its keys.
 */
import { ProductItem } from '@/model/account/productItem';
import { f, type ValueOf, valueClass } from '@/model/valueClass';

export const VipPrivilegeItem = valueClass('VipPrivilegeItem', {
  name: f.text().defaulted(),
  desc: f.text().defaulted(),
  imageUrl: f.text().defaulted(),
});
export type VipPrivilegeItem = ValueOf<typeof VipPrivilegeItem>;

/** The last four fields are carried but shown nowhere. */
export const GetVipList = valueClass('GetVipList', {
  vipSubTitle: f.text().defaulted(),
  vipPrivilegeItems: f.list(f.value(VipPrivilegeItem)).defaulted(),
  vipListItems: f.list(f.value(ProductItem)).defaulted(),
  oneBuyVipGiveAudio100: f.flag().defaulted(),
  count: f.int().defaulted(),
  unit: f.text().defaulted(),
  priceDesc: f.text().defaulted(),
});
export type GetVipList = ValueOf<typeof GetVipList>;

/** All four keys are required, so a bad item fails the whole GiftList. */
export const GiftListItem = valueClass('GiftListItem', {
  productId: f.int(),
  name: f.text(),
  iconUrl: f.text(),
  isVip: f.flag(),
});
export type GiftListItem = ValueOf<typeof GiftListItem>;

/**
 * The default covers the list, not its entries: absent items read as no gifts, yet one gift with
 * productId '7' still fails.
 */
export const GiftList = valueClass('GiftList', {
  items: f.list(f.value(GiftListItem)).defaulted(),
});
export type GiftList = ValueOf<typeof GiftList>;
