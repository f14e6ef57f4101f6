export {
  GetChatData,
  GetMessageData,
  GetMessageDataAccountInfoItem,
  TopBanner,
  TopBannerItem,
} from '@/model/content/chatData';
export { GetCommentItem, GetMomentDetailVo, GetMomentListByIdItem, GetMomentListItem } from '@/model/content/moments';
export { GetVipList, GiftList, GiftListItem, VipPrivilegeItem } from '@/model/content/vip';
// The moment-side page wrappers live with CPage; re-exported for convenience.
export { GetComment, GetMomentList, GetMomentListById } from '@/model/page';
