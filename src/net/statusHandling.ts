import { LoginToken } from '@/model/account';
import { appEventBus } from '@/model/eventBus';
import { LogoutEvent } from '@/model/events';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { showToast } from '@/ui/toast';
import { apiPost } from './api';
import { postWithinBound } from './apiHttpClient';
import { pathOfUri } from './apiUri';
import { appLogger } from './appLogger';
import { readEnvelope } from './envelope';
import { acquireRefreshLock, releaseRefreshLock } from './refreshLock';
import { buildHeaders } from './requestHeaders';

export const REFRESH_TOKEN_PATH = '/accounts/refresh-token';

/** Codes whose message the server wants shown to the member. */
function isShownCode(code: number): boolean {
  return code === 400 || (code > 59999 && code < 70000);
}

/**
 * Reacts to the envelope's code: a 401 refreshes the tokens once and replays the request
 * once; shown codes put up the server's message. Completes with the text to decode.
 */
export async function handleStatus(uri: string, requestBody: string, responseText: string): Promise<string> {
  return statusOf(uri, requestBody, responseText, false);
}

async function statusOf(uri: string, requestBody: string, responseText: string, replayed: boolean): Promise<string> {
  const { code, message } = readEnvelope(responseText);
  if (code === 401) {
    if (pathOfUri(uri).includes(REFRESH_TOKEN_PATH)) {
      appEventBus.fire(new LogoutEvent());
      return responseText;
    }
    // A replay that is refused again is handed back as it is.
    return replayed ? responseText : refreshAndReplay(uri, requestBody, responseText);
  }
  if (isShownCode(code)) {
    showToast(message);
    if (code === 60001) appEventBus.fire(new LogoutEvent());
  }
  return responseText;
}

function requestPayload(requestBody: string): string {
  const data = (JSON.parse(requestBody) as { data?: unknown }).data;
  if (typeof data !== 'string') throw new Error('request body holds no payload text');
  return data;
}

async function refreshAndReplay(uri: string, requestBody: string, responseText: string): Promise<string> {
  const tokenBefore = appPrefs.getString(PrefKeys.accessToken);
  await acquireRefreshLock();
  try {
    // When the token changed while we waited, another request has refreshed already.
    if (appPrefs.getString(PrefKeys.accessToken) === tokenBefore) {
      appLogger.debug(`401, 刷新token: ${pathOfUri(uri)}`);
      if (!(await refreshTokens())) return responseText;
    }
    appLogger.debug(`token已刷新, 重放请求: ${pathOfUri(uri)}`);
    const headers = await buildHeaders(uri, requestPayload(requestBody));
    const replayText = await postWithinBound(uri, headers, requestBody);
    return await statusOf(uri, requestBody, replayText, true);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    appLogger.error(`刷新token重放请求出错了: ${String(error)}, \n ${stack}`);
    return responseText;
  } finally {
    releaseRefreshLock();
  }
}

/** Completes with true when a new, complete token pair was stored. */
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
