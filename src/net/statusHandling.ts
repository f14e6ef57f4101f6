import { LoginToken } from '@/model/account/loginToken';
import { appEventBus } from '@/model/eventBus';
import { LogoutEvent } from '@/model/events';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { showToast } from '@/ui/toast';
import { apiPost } from './api';
import { ApiTimeoutError, postWithinBound, requestBoundMs } from './apiHttpClient';
import { pathOfUri } from './apiUri';
import { appLogger } from './appLogger';
import { type RawEnvelope, readEnvelope } from './envelope';
import { acquireRefreshLock, isRefreshLockBusy, releaseRefreshLock, waitForRefreshLock } from './refreshLock';
import { buildHeaders } from './requestHeaders';

export const REFRESH_TOKEN_PATH = '/accounts/refresh-token';

function isShownCode(code: number): boolean {
  return code === 400 || (code > 59999 && code < 70000);
}

export interface SentWith {
  token: string;
  sentAt: number;
  deadline: number;
}

/** Requests sent with the token of a refused refresh before it was refused are refused too. */
let lastFailedRefresh: { token: string; at: number } | null = null;

/** A 401 refreshes only when the request's token is still the stored one, then replays once. */
export async function handleStatus(
  uri: string,
  requestBody: string,
  responseText: string,
  sent: SentWith = sentNow(),
): Promise<RawEnvelope> {
  return statusOf(uri, requestBody, readEnvelope(responseText), sent, false);
}

function sentNow(): SentWith {
  const now = Date.now();
  return { token: appPrefs.getString(PrefKeys.accessToken) ?? '', sentAt: now, deadline: now + requestBoundMs() };
}

async function statusOf(
  uri: string,
  requestBody: string,
  envelope: RawEnvelope,
  sent: SentWith,
  replayed: boolean,
): Promise<RawEnvelope> {
  const { code, message } = envelope;
  if (code === 401) {
    if (pathOfUri(uri).includes(REFRESH_TOKEN_PATH)) {
      appEventBus.fire(new LogoutEvent());
      return envelope;
    }
    // A replay that is refused again is handed back as it is.
    return replayed ? envelope : refreshAndReplay(uri, requestBody, envelope, sent);
  }
  if (isShownCode(code)) {
    showToast(message);
    if (code === 60001) appEventBus.fire(new LogoutEvent());
  }
  return envelope;
}

function requestPayload(requestBody: string): string {
  const data = (JSON.parse(requestBody) as { data?: unknown }).data;
  if (typeof data !== 'string') throw new Error('request body holds no payload text');
  return data;
}

/** False when the request ends as refused (the refresh failed, or the member is signed out). */
async function newerToken(uri: string, sent: SentWith): Promise<boolean> {
  for (;;) {
    const current = appPrefs.getString(PrefKeys.accessToken) ?? '';
    // Refreshed since the request went out: nothing to refresh, only to replay.
    if (current !== sent.token) return current !== '';
    const failed = lastFailedRefresh;
    if (failed && failed.token === sent.token && sent.sentAt <= failed.at) return false;
    if (!isRefreshLockBusy()) {
      await acquireRefreshLock();
      let refreshed = false;
      try {
        appLogger.debug(`401, 刷新token: ${pathOfUri(uri)}`);
        refreshed = await refreshTokens();
        return refreshed;
      } finally {
        // Failed or thrown: the requests waiting for this refresh end as refused.
        if (!refreshed) lastFailedRefresh = { token: sent.token, at: Date.now() };
        releaseRefreshLock();
      }
    }
    // Another request is refreshing: wait for its outcome within this request's own bound.
    if (!(await waitForRefreshLock(sent.deadline))) throw new ApiTimeoutError(pathOfUri(uri), requestBoundMs());
  }
}

async function refreshAndReplay(
  uri: string,
  requestBody: string,
  refused: RawEnvelope,
  sent: SentWith,
): Promise<RawEnvelope> {
  try {
    if (!(await newerToken(uri, sent))) return refused;
    appLogger.debug(`token已刷新, 重放请求: ${pathOfUri(uri)}`);
    const headers = await buildHeaders(uri, requestPayload(requestBody));
    const left = sent.deadline - Date.now();
    if (left <= 0) throw new ApiTimeoutError(pathOfUri(uri), requestBoundMs());
    // Replays run side by side: the lock is only held while the refresh itself runs.
    const replayText = await postWithinBound(uri, headers, requestBody, left);
    return await statusOf(uri, requestBody, readEnvelope(replayText), sent, true);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    appLogger.error(`刷新token重放请求出错了: ${String(error)}, \n ${stack}`);
    return refused;
  }
}

export async function refreshTokens(): Promise<boolean> {
  const refreshToken = appPrefs.getString(PrefKeys.refreshToken) ?? null;
  const envelope = await apiPost(REFRESH_TOKEN_PATH, (data) => LoginToken.fromJson(data), { refreshToken });
  if (envelope === null || envelope.code !== 200) return false;
  const { accessToken, refreshToken: nextRefreshToken } = envelope.data;
  // A pair with an empty token would sign the member out on the next request: keep the old one.
  if (!accessToken || !nextRefreshToken) {
    appLogger.error('刷新token失败: 应答缺少token');
    return false;
  }
  await appPrefs.setStrings({ [PrefKeys.accessToken]: accessToken, [PrefKeys.refreshToken]: nextRefreshToken });
  return true;
}
