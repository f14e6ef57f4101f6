// An action read again after its last call settled posts again.
import type { Violation } from '@/model/enums';
import { accountFilterProvider } from '@/people/heart/accountFilterNotifier';
import {
  accountReportApi,
  blacklistApi,
  createBrowseRecordApi,
  followAccountApi,
  getBrowseListApi,
  getFollowListApi,
  getHomeAccountListApi,
  getMyBlacklistApi,
  getWechatApi,
  removeBlacklistApi,
  updateAccountPosApi,
  updateMyAccountInfoApi,
} from '@/people/peopleApi';
import { editMyProfileProvider } from '@/people/profile/editMyProfileNotifier';
import type { Permission } from '@/platform/permissions';
import { futureFamily, futureProvider, notifierOf } from '@/providers';

export { AccountDetailNotifier, getAccountDetailProvider } from '@/people/detail/accountDetailNotifier';
export { AccountFilterNotifier, accountFilterProvider } from '@/people/heart/accountFilterNotifier';
export { EditMyProfileNotifier, editMyProfileProvider } from '@/people/profile/editMyProfileNotifier';

/**
 * Submits the profile held by the editor, which is why it takes no arguments.
 */
export const updateMyAccountInfoProvider = futureProvider('updateMyAccountInfoProvider', async () => {
  // Waits for a load still under way and then takes the editor's current envelope, edits included.
  const resp = await notifierOf(editMyProfileProvider).future;
  // A refused load leaves no envelope, so null goes on and the call rejects with NoProfileError
  // before sending.
  return updateMyAccountInfoApi(resp?.data ?? null);
});

/**
 * The filter is no argument: it is read from its notifier when the call runs, and dependsOn
 * declares that link. Tab and page alone identify a read.
 */
export const getHomeAccountListProvider = futureFamily(
  'getHomeAccountListProvider',
  (tabIndex: number, pageNumber: number) =>
    getHomeAccountListApi(tabIndex, pageNumber, notifierOf(accountFilterProvider).state),
  { dependsOn: [accountFilterProvider] },
);

export const createBrowseRecordProvider = futureFamily('createBrowseRecordProvider', (targetAccountId: string) =>
  createBrowseRecordApi(targetAccountId),
);

/**
 * Reads for the same account share one post while it is in flight: two quick taps on "a-1" follow
 * once.
 */
export const followAccountProvider = futureFamily('followAccountProvider', (targetAccountId: string) =>
  followAccountApi(targetAccountId),
);

export const blacklistProvider = futureFamily('blacklistProvider', (targetAccountId: string) =>
  blacklistApi(targetAccountId),
);

export const removeBlacklistProvider = futureFamily('removeBlacklistProvider', (targetAccountId: string) =>
  removeBlacklistApi(targetAccountId),
);

/**
 * Takes the enum value; the API function reduces it to its code.
 */
export const accountReportProvider = futureFamily(
  'accountReportProvider',
  (targetAccountId: string, violation: Violation) => accountReportApi(targetAccountId, violation),
);

/**
 * Gives the envelope, so a reader finds the text in its data.
 */
export const getWechatProvider = futureFamily('getWechatProvider', (targetAccountId: string) =>
  getWechatApi(targetAccountId),
);

/**
 * The API function takes no arguments, so it is passed as it is.
 */
export const getMyBlacklistProvider = futureProvider('getMyBlacklistProvider', getMyBlacklistApi);

/**
 * The flag and the page together pick one list page, so follows and fans are read separately.
 */
export const getFollowListProvider = futureFamily('getFollowListProvider', (follow: boolean, pageNumber: number) =>
  getFollowListApi(follow, pageNumber),
);

export const getBrowseListProvider = futureFamily('getBrowseListProvider', (visit: boolean, pageNumber: number) =>
  getBrowseListApi(visit, pageNumber),
);

/**
 * Failures were already logged and turned into null, so a reader has no rejection to handle.
 */
export const updateAccountPosProvider = futureProvider('updateAccountPosProvider', updateAccountPosApi);

/**
 * Gives true for a granted permission and false for a permanently denied one.
 */
export const checkPermissionProvider = futureFamily(
  'checkPermissionProvider',
  // Loaded when first asked: the permission prompt is no part of the first screen.
  (permission: Permission, reason: string) =>
    import('@/ui/permission').then((m) => m.requestPermission(permission, reason)),
);
