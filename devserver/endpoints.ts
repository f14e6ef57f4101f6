import { avatarCert, getMyselfCertInfo, idCardCert } from './accounts/cert';
import { getAccountDetail } from './accounts/getAccountDetail';
import { getHomeAccountList } from './accounts/getHomeAccountList';
import { getMySimpleInfo } from './accounts/getMySimpleInfo';
import { getUploadImageToken } from './accounts/getUploadImageToken';
import { getWechat } from './accounts/getWechat';
import { getMyAccountInfo, updateAccountPos, updateMyAccountInfo, updateWechat } from './accounts/myAccount';
import { refreshToken } from './accounts/refreshToken';
import { cancelAccount, getUsernameAvatar, updateRegInfo } from './accounts/registration';
import { getBrowseList, getFollowList, getMyBlacklist } from './accounts/relationLists';
import { accountReport, blacklist, createBrowseRecord, followAccount, removeBlacklist } from './accounts/relations';
import { sendSmsCode } from './accounts/sendSmsCode';
import { smsCodeLogin } from './accounts/smsCodeLogin';
import { imApiEndpoints } from './im/apiEndpoints';
import { momentEndpoints } from './moments';
import { adRedeemVip } from './orders/adRedeemVip';
import { getGiftList, getVipList } from './orders/catalogueEndpoints';
import { createOrder } from './orders/createOrder';
import { giveGift } from './orders/giveGift';
import { type Endpoint, withAccount, withoutAccount } from './protocol/endpoint';
import { wechatLogin } from './wechat/wechatLogin';

// Every API path the stand-in answers. Add an endpoint: write its handler in a file of
// its area (devserver/<area>/<name>.ts) and add one line here.
export const endpoints: readonly Endpoint[] = [
  withoutAccount('/accounts/send-sms-code', sendSmsCode),
  withoutAccount('/accounts/sms-code-login', smsCodeLogin),
  withoutAccount('/accounts/wechat-login', wechatLogin),
  withoutAccount('/accounts/refresh-token', refreshToken),
  withAccount('/accounts/get-my-simple-info', getMySimpleInfo),
  withAccount('/accounts/get-username-avatar', getUsernameAvatar),
  withAccount('/accounts/update-reg-info', updateRegInfo),
  withAccount('/accounts/cancel-account', cancelAccount),
  withAccount('/accounts/get-my-account-info', getMyAccountInfo),
  withAccount('/accounts/update-my-account-info', updateMyAccountInfo),
  withAccount('/accounts/update-account-pos', updateAccountPos),
  withAccount('/accounts/update-wechat', updateWechat),
  withAccount('/accounts/get-home-account-list-v2', getHomeAccountList),
  withAccount('/accounts/get-account-detail', getAccountDetail),
  withAccount('/accounts/create-browse-record', createBrowseRecord),
  withAccount('/accounts/follow-account', followAccount),
  withAccount('/accounts/blacklist', blacklist),
  withAccount('/accounts/remove-blacklist', removeBlacklist),
  withAccount('/accounts/account-report', accountReport),
  withAccount('/accounts/get-wechat', getWechat),
  withAccount('/accounts/get-my-blacklist', getMyBlacklist),
  withAccount('/accounts/get-follow-list', getFollowList),
  withAccount('/accounts/get-browse-list', getBrowseList),
  withAccount('/accounts/cert/get-myself-cert-info', getMyselfCertInfo),
  withAccount('/accounts/cert/avatar-cert', avatarCert),
  withAccount('/accounts/cert/id-card-cert', idCardCert),
  withAccount('/accounts/get-upload-image-token', getUploadImageToken),
  ...imApiEndpoints,
  withAccount('/orders/get-vip-list', getVipList),
  withAccount('/orders/get-gift-list', getGiftList),
  withAccount('/orders/create-order', createOrder),
  withAccount('/orders/give-gift', giveGift),
  withAccount('/orders/ad-redeem-vip', adRedeemVip),
  ...momentEndpoints,
];
