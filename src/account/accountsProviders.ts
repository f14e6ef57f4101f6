// The named providers of the accounts side. A future provider runs its call when first read
// or watched and keeps the result while something watches it; an action read again after
// its last call settled posts again. Values are null where the server refused (code other
// than 200); transport and decode errors become the provider's error.
import { accountFilterProvider } from '@/account/accountFilterNotifier';
import {
  accountReportApi,
  avatarCertApi,
  blacklistApi,
  cancelAccountApi,
  createBrowseRecordApi,
  followAccountApi,
  getBrowseListApi,
  getFollowListApi,
  getHomeAccountListApi,
  getMyBlacklistApi,
  getMySimpleInfoApi,
  getMyselfCertInfoApi,
  getUsernameAvatarApi,
  getWechatApi,
  idCardCertApi,
  type RegInfoInput,
  removeBlacklistApi,
  sendSmsCodeApi,
  smsCodeLoginApi,
  updateAccountPosApi,
  updateMyAccountInfoApi,
  updateRegInfoApi,
  wechatLoginApi,
} from '@/account/accountsApi';
import { editMyProfileProvider } from '@/account/editMyProfileNotifier';
import type { GetMySimpleInfo } from '@/model/account';
import type { OssFile } from '@/model/common';
import type { Violation } from '@/model/enums';
import { futureFamily, futureProvider, notifierOf, peek } from '@/model/providers';
import { getAppInfo } from '@/platform/device';
import type { Permission } from '@/platform/permissions';
import { requestPermission } from '@/ui/permission';

export { AccountDetailNotifier, getAccountDetailProvider } from '@/account/accountDetailNotifier';
export { AccountFilterNotifier, accountFilterProvider } from '@/account/accountFilterNotifier';
export { EditMyProfileNotifier, editMyProfileProvider } from '@/account/editMyProfileNotifier';

// ---- my own account ----

/** The member's summary, or null when the server refused it. */
export const getMySimpleInfoProvider = futureProvider('getMySimpleInfoProvider', getMySimpleInfoApi);

/** The member's summary as loaded now, without waiting; null while none has loaded. */
export function currentMySimpleInfo(): GetMySimpleInfo | null {
  return peek(getMySimpleInfoProvider) ?? null;
}

/** Posts the profile editor's current state; fails before sending when no profile loaded. */
export const updateMyAccountInfoProvider = futureProvider('updateMyAccountInfoProvider', async () => {
  const resp = await notifierOf(editMyProfileProvider).future;
  return updateMyAccountInfoApi(resp?.data ?? null);
});

export const updateAccountPosProvider = futureProvider('updateAccountPosProvider', updateAccountPosApi);

export const cancelAccountProvider = futureProvider('cancelAccountProvider', cancelAccountApi);

// ---- other members ----

/** One page of a heart-tab list; a change of the filter loads it again. */
export const getHomeAccountListProvider = futureFamily(
  'getHomeAccountListProvider',
  (tabIndex: number, pageNumber: number) =>
    getHomeAccountListApi(tabIndex, pageNumber, notifierOf(accountFilterProvider).state),
  { dependsOn: [accountFilterProvider] },
);

export const createBrowseRecordProvider = futureFamily('createBrowseRecordProvider', (targetAccountId: string) =>
  createBrowseRecordApi(targetAccountId),
);

export const followAccountProvider = futureFamily('followAccountProvider', (targetAccountId: string) =>
  followAccountApi(targetAccountId),
);

export const blacklistProvider = futureFamily('blacklistProvider', (targetAccountId: string) =>
  blacklistApi(targetAccountId),
);

export const removeBlacklistProvider = futureFamily('removeBlacklistProvider', (targetAccountId: string) =>
  removeBlacklistApi(targetAccountId),
);

export const accountReportProvider = futureFamily(
  'accountReportProvider',
  (targetAccountId: string, violation: Violation) => accountReportApi(targetAccountId, violation),
);

export const getWechatProvider = futureFamily('getWechatProvider', (targetAccountId: string) =>
  getWechatApi(targetAccountId),
);

// ---- relations ----

export const getMyBlacklistProvider = futureProvider('getMyBlacklistProvider', getMyBlacklistApi);

export const getFollowListProvider = futureFamily('getFollowListProvider', (follow: boolean, pageNumber: number) =>
  getFollowListApi(follow, pageNumber),
);

export const getBrowseListProvider = futureFamily('getBrowseListProvider', (visit: boolean, pageNumber: number) =>
  getBrowseListApi(visit, pageNumber),
);

// ---- login and registration ----

export const sendSmsCodeApiProvider = futureFamily('sendSmsCodeApiProvider', (mobile: string) =>
  sendSmsCodeApi(mobile),
);

export const smsCodeLoginApiProvider = futureFamily(
  'smsCodeLoginApiProvider',
  (mobile: string, smsCode: string) => smsCodeLoginApi(mobile, smsCode),
  { withheld: [1] },
);

/** The argument is the WeChat authorisation code. */
export const wechatLoginProvider = futureFamily('wechatLoginProvider', (code: string) => wechatLoginApi(code), {
  withheld: [0],
});

export const getUsernameAvatarProvider = futureProvider('getUsernameAvatarProvider', getUsernameAvatarApi);

// The registration form's state lives with the registration page; it hands over a reader
// of it, so the request is built from the state as it is when the provider is read.
let regStateReader: (() => RegInfoInput) | null = null;

/** Called once by the registration module: how `updateRegInfoProvider` reads the form. */
export function setRegStateReader(reader: () => RegInfoInput): void {
  regStateReader = reader;
}

export const updateRegInfoProvider = futureProvider('updateRegInfoProvider', async () => {
  if (!regStateReader) throw new Error('updateRegInfoProvider: no registration form to read');
  return updateRegInfoApi(regStateReader());
});

// ---- certification ----

export const getMyselfCertInfoProvider = futureProvider('getMyselfCertInfoProvider', getMyselfCertInfoApi);

export const avatarCertProvider = futureFamily('avatarCertProvider', (ossFile: OssFile) => avatarCertApi(ossFile));

export const idCardCertProvider = futureFamily(
  'idCardCertProvider',
  (realName: string, idCard: string) => idCardCertApi(realName, idCard),
  // A person's name and ID number stay out of diagnostics.
  { withheld: [0, 1] },
);

// ---- no endpoint ----

/** Asks for permission (after the next frame), showing reason; true when granted. */
export const checkPermissionProvider = futureFamily(
  'checkPermissionProvider',
  (permission: Permission, reason: string) => requestPermission(permission, reason),
);

/** The version name of the installed package, without the build number. */
export async function appVersionText(): Promise<string> {
  return (await getAppInfo()).version;
}

export const appVersionProvider = futureProvider('appVersionProvider', appVersionText);
