// The server calls of the people screens: the heart-tab lists, account detail, relations,
// the profile and the WeChat id. Each gives the envelope (or only its data) for code 200 and
// null for any other code. Transport and decode errors reach the provider as its error,
// except in `updateAccountPosApi`.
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
import { geolocation } from '@/platform/geolocation';

// ---- my own profile ----

export function getMyAccountInfoApi(): Promise<ApiResp<GetMyAccountInfo> | null> {
  return apiPost('/accounts/get-my-account-info', GetMyAccountInfo.fromJson);
}

/** Raised when the profile is to be saved but the editor holds no loaded profile. */
export class NoProfileError extends Error {
  override name = 'NoProfileError';
  constructor() {
    super('the profile has not loaded: nothing to save');
  }
}

/**
 * Posts the whole edited profile, every field as held (what the editor did not touch
 * included). With no profile it fails before anything is sent.
 */
export function updateMyAccountInfoApi(profile: GetMyAccountInfo | null): Promise<ApiResp<unknown> | null> {
  if (profile === null) return Promise.reject(new NoProfileError());
  return apiPostWithLoading('/accounts/update-my-account-info', asIs, profile.toJson());
}

/**
 * Sends the device position: the last known one, else a fresh fix. Gives null when there is
 * no position or anything fails on the way; nothing is posted without a position.
 */
export async function updateAccountPosApi(): Promise<ApiResp<unknown> | null> {
  try {
    let position = await geolocation.lastKnownPosition();
    if (position) {
      // Not waited for: it only refreshes what the platform reports as last known next time.
      geolocation.currentPosition().catch(() => undefined);
    } else {
      position = await geolocation.currentPosition();
    }
    return await apiPost('/accounts/update-account-pos', asIs, {
      longitude: position.longitude,
      latitude: position.latitude,
    });
  } catch (error) {
    // Geolocation errors are plain objects with a message, not Error instances.
    const message = (error as { message?: unknown } | null)?.message;
    appLogger.error(`更新位置失败: ${typeof message === 'string' ? message : String(error)}`);
    return null;
  }
}

/** Saves the member's WeChat id, as typed. */
export function updateWechatApi(wechat: string): Promise<ApiResp<unknown> | null> {
  // Written without the leading slash; apiUri adds it, so this reaches "/accounts/update-wechat".
  return apiPostWithLoading('accounts/update-wechat', asIs, { wechat });
}

// ---- other members ----

/** One page of a heart-tab list (0 square, 1 nearby, 2 active), with the filter's ten keys. */
export async function getHomeAccountListApi(
  tabIndex: number,
  pageNumber: number,
  filter: AccountFilterState,
): Promise<GetHomeAccountList | null> {
  const body = { tabIndex, pageNumber, ...filter.toJson() };
  return dataOf(await apiPost('/accounts/get-home-account-list-v2', GetHomeAccountList.fromJson, body));
}

export async function getAccountDetailApi(accountId: string): Promise<AccountDetail | null> {
  return dataOf(await apiPost('/accounts/get-account-detail', AccountDetail.fromJson, { accountId }));
}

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
  return apiPostWithLoading('/accounts/account-report', asIs, { targetAccountId, violation: violation.code });
}

/** Reveals another member's WeChat id; the envelope's data is the id. */
export function getWechatApi(targetAccountId: string): Promise<ApiResp<string> | null> {
  return apiPostWithLoading('/accounts/get-wechat', asText, { targetAccountId });
}

// ---- relations ----

export async function getMyBlacklistApi(): Promise<MyBlacklist | null> {
  return dataOf(await apiPost('/accounts/get-my-blacklist', MyBlacklist.fromJson));
}

/** follow true: the accounts I follow; false: my fans. */
export function getFollowListApi(follow: boolean, pageNumber: number): Promise<ApiResp<GetFollowList> | null> {
  return apiPost('/accounts/get-follow-list', GetFollowList.fromJson, { pageNumber, follow });
}

/** visit true: the accounts I visited; false: my visitors. */
export function getBrowseListApi(visit: boolean, pageNumber: number): Promise<ApiResp<GetBrowseList> | null> {
  return apiPost('/accounts/get-browse-list', GetBrowseList.fromJson, { pageNumber, visit });
}
