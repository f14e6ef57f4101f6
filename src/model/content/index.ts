export {
  GetChatData,
  GetMessageData,
  GetMessageDataAccountInfoItem,
  TopBanner,
  TopBannerItem,
} from '@/model/content/chatData';
export { GetCommentItem, GetMomentDetailVo, GetMomentListByIdItem, GetMomentListItem } from '@/model/content/moments';
export { GetVipList, GiftList, GiftListItem, VipPrivilegeItem } from '@/model/content/vip';
export { GetComment, GetMomentList, GetMomentListById } from '@/model/page';
