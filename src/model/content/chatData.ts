import { f, type ValueOf, valueClass } from '@/model/valueClass';

/** The all-default value also stands for a failed call. */
export const GetChatData = valueClass('GetChatData', {
  targetAccountId: f.text().defaulted(),
  targetUsername: f.text().defaulted(),
  targetAvatarUrl: f.text().defaulted(),
  targetAge: f.int().defaulted(),
  myselfAccountId: f.text().defaulted(),
  myselfAvatarUrl: f.text().defaulted(),
  blacklist: f.flag().defaulted(),
});
export type GetChatData = ValueOf<typeof GetChatData>;

export const GetMessageDataAccountInfoItem = valueClass('GetMessageDataAccountInfoItem', {
  accountId: f.text().defaulted(),
  avatarUrl: f.text().defaulted(),
  username: f.text().defaulted(),
});
export type GetMessageDataAccountInfoItem = ValueOf<typeof GetMessageDataAccountInfoItem>;

/** The empty value also stands for a failed call. */
export const GetMessageData = valueClass('GetMessageData', {
  accountInfos: f.list(f.value(GetMessageDataAccountInfoItem)).defaulted(),
});
export type GetMessageData = ValueOf<typeof GetMessageData>;

/** All three keys are required, so a bad item fails the whole TopBanner. */
export const TopBannerItem = valueClass('TopBannerItem', {
  title: f.text(),
  imageUrl: f.text(),
  pageUrl: f.text(),
});
export type TopBannerItem = ValueOf<typeof TopBannerItem>;

export const TopBanner = valueClass('TopBanner', {
  items: f.list(f.value(TopBannerItem)).defaulted(),
});
export type TopBanner = ValueOf<typeof TopBanner>;
