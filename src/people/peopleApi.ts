// Code 200 gives the envelope (or its data), any other code null; transport errors reach the provider, except in `updateAccountPosApi`.
import {
  AccountDetail,
  type AccountFilterState,
  GetBrowseList,
  GetFollowList,
  GetHomeAccountList,
  GetMyAccountInfo,
  MyBlacklist,
} from '@/model/account';
import type { Violation } from '@/model/enums';
import { apiPost, apiPostWithLoading } from '@/net/api';
import type { ApiResp } from '@/net/apiResp';
import { appLogger } from '@/net/appLogger';
import { asIs, asText, dataOf } from '@/net/converters';

/**
 * Gives the whole envelope, not just its data, so the code and message stay available to the
 * caller.
 */
export function getMyAccountInfoApi(): Promise<ApiResp<GetMyAccountInfo> | null> {
  return apiPost('/accounts/get-my-account-info', GetMyAccountInfo.fromJson);
}

/**
 * A class of its own lets a caller tell this refusal from a transport error with instanceof.
 */
export class NoProfileError extends Error {
  override name = 'NoProfileError';
  constructor() {
    super('the profile has not loaded: nothing to save');
  }
}

export function updateMyAccountInfoApi(profile: GetMyAccountInfo | null): Promise<ApiResp<unknown> | null> {
  // Rejects rather than throws, so a caller's catch on the promise sees it. It comes before the
  // loading call, so nothing is sent.
  if (profile === null) return Promise.reject(new NoProfileError());
  // The full profile is sent, not a difference: fields that are null here go out as null.
  return apiPostWithLoading('/accounts/update-my-account-info', asIs, profile.toJson());
}

/** Nothing is posted without a position; any failure gives null. */
export async function updateAccountPosApi(): Promise<ApiResp<unknown> | null> {
  // The import is inside the try as well, so a module that fails to load also ends in null.
  try {
    // Only the nearby list sends a position: the location layer stays out of the first screen.
    const { geolocation } = await import('@/platform/geolocation');
    let position = await geolocation.lastKnownPosition();
    if (position) {
      // Not waited for: it only refreshes what the platform reports as last known next time.
      geolocation.currentPosition().catch(() => undefined);
    } else {
      // Without a cached position there is nothing to post yet, so this one is awaited; its
      // rejection goes to the catch below.
      position = await geolocation.currentPosition();
    }
    // The await keeps a failed post inside this try; a bare return would pass the rejection to the
    // caller.
    return await apiPost('/accounts/update-account-pos', asIs, {
      longitude: position.longitude,
      latitude: position.latitude,
    });
  } catch (error) {
    // Geolocation errors are plain objects with a message, not Error instances.
    const message = (error as { message?: unknown } | null)?.message;
    // An error without a string message is logged through String, so a thrown null reads "null".
    appLogger.error(`更新位置失败: ${typeof message === 'string' ? message : String(error)}`);
    return null;
  }
}

export function updateWechatApi(wechat: string): Promise<ApiResp<unknown> | null> {
  // Written without the leading slash; apiUri adds it, so this reaches "/accounts/update-wechat".
  return apiPostWithLoading('accounts/update-wechat', asIs, { wechat });
}

export async function getHomeAccountListApi(
  tabIndex: number,
  pageNumber: number,
  filter: AccountFilterState,
): Promise<GetHomeAccountList | null> {
  // Paging keys come first and the filter is spread after them, with unset filter fields as null.
  const body = { tabIndex, pageNumber, ...filter.toJson() };
  // dataOf strips the envelope, so a refused call and a missing list both look like null to the
  // caller.
  return dataOf(await apiPost('/accounts/get-home-account-list-v2', GetHomeAccountList.fromJson, body));
}

export async function getAccountDetailApi(accountId: string): Promise<AccountDetail | null> {
  return dataOf(await apiPost('/accounts/get-account-detail', AccountDetail.fromJson, { accountId }));
}

/**
 * Posted without the loading overlay, unlike the follow and blacklist calls below.
 */
export function createBrowseRecordApi(targetAccountId: string): Promise<ApiResp<unknown> | null> {
  return apiPost('/accounts/create-browse-record', asIs, { targetAccountId });
}

export function followAccountApi(targetAccountId: string): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/accounts/follow-account', asIs, { targetAccountId });
}

export function blacklistApi(targetAccountId: string): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/accounts/blacklist', asIs, { targetAccountId });
}

export function removeBlacklistApi(targetAccountId: string): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/accounts/remove-blacklist', asIs, { targetAccountId });
}

export function accountReportApi(targetAccountId: string, violation: Violation): Promise<ApiResp<unknown> | null> {
  // The enum's code is sent, not the object: violation01 goes out as "VIOLATION_01".
  return apiPostWithLoading('/accounts/account-report', asIs, { targetAccountId, violation: violation.code });
}

export function getWechatApi(targetAccountId: string): Promise<ApiResp<string> | null> {
  // The data of this reply is plain text, hence asText instead of a model's fromJson.
  return apiPostWithLoading('/accounts/get-wechat', asText, { targetAccountId });
}

export async function getMyBlacklistApi(): Promise<MyBlacklist | null> {
  return dataOf(await apiPost('/accounts/get-my-blacklist', MyBlacklist.fromJson));
}

/**
 * True asks for the accounts followed, false for the fans. Pages count from 0.
 */
export function getFollowListApi(follow: boolean, pageNumber: number): Promise<ApiResp<GetFollowList> | null> {
  return apiPost('/accounts/get-follow-list', GetFollowList.fromJson, { pageNumber, follow });
}

/**
 * True asks for the accounts visited, false for the visitors.
 */
export function getBrowseListApi(visit: boolean, pageNumber: number): Promise<ApiResp<GetBrowseList> | null> {
  return apiPost('/accounts/get-browse-list', GetBrowseList.fromJson, { pageNumber, visit });
}
