export { AccountDetail } from '@/model/account/accountDetail';
export { AccountFilterState } from '@/model/account/accountFilterState';
export { GetHomeAccountListItem } from '@/model/account/getHomeAccountListItem';
export { GetMyAccountInfo } from '@/model/account/getMyAccountInfo';
export { GetMySimpleInfo } from '@/model/account/getMySimpleInfo';
export { LoginResp, LoginToken } from '@/model/account/loginToken';
export { MyBlacklist, MyBlacklistItem } from '@/model/account/myBlacklist';
export { ProductItem } from '@/model/account/productItem';
export { GetMyselfCertInfo, UsernameAvatar } from '@/model/account/registration';
// The account-side page wrappers live with CPage; re-exported for convenience.
export { GetBrowseList, GetFollowList, GetHomeAccountList } from '@/model/page';
