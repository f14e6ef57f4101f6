import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { dismissLoading, showLoading } from '@/ui/loading';
import { postWithinBound, requestBoundMs } from './apiHttpClient';
import type { ApiResp } from './apiResp';
import { apiUri, isUnencryptedUri } from './apiUri';
import { appLogger } from './appLogger';
import { decodeEnvelope } from './envelope';
import { exchangeKeys } from './keyExchange';
import { errorLogText, headersLogText, responseLogText } from './logText';
import { encryptPayload } from './payloadCrypto';
import { buildHeaders } from './requestHeaders';
import { handleStatus } from './statusHandling';

export type Converter<T> = (data: unknown) => T;

function bearerOf(headers: Record<string, string>): string {
  const value = headers.Authorization ?? '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : '';
}

/**
 * Null for any code but 200 (shown codes are already shown); throws on transport errors, time-outs and unreadable
 * answers.
 */
export async function apiPost<T>(
  path: string,
  converter: Converter<T>,
  data: Record<string, unknown> = {},
): Promise<ApiResp<T> | null> {
  try {
    if (!appPrefs.getString(PrefKeys.sharedSecret)) await exchangeKeys();
    const uri = apiUri(path);
    let payloadText = JSON.stringify(data);
    if (!isUnencryptedUri(uri)) payloadText = await encryptPayload(payloadText);
    const requestBody = JSON.stringify({ data: payloadText });
    const headers = await buildHeaders(uri, payloadText);
    // The request and answer lines walk the whole body: only built where lines are written.
    if (appLogger.enabled()) {
      appLogger.debug(`请求: uri: ${uri} \nbody: ${requestBody} \nheaders: ${headersLogText(headers)}`);
    }
    const sentAt = Date.now();
    const answer = await postWithinBound(uri, headers, requestBody);
    const raw = await handleStatus(uri, requestBody, answer, {
      token: bearerOf(headers),
      sentAt,
      deadline: sentAt + requestBoundMs(),
    });
    const envelope = await decodeEnvelope(converter, raw, uri);
    if (appLogger.enabled()) appLogger.debug(`响应: ${responseLogText(envelope, uri)}`);
    return envelope;
  } catch (error) {
    appLogger.error(`出错了: ${errorLogText(error)}`);
    throw error;
  }
}

export async function apiPostWithLoading<T>(
  path: string,
  converter: Converter<T>,
  data?: Record<string, unknown>,
): Promise<ApiResp<T> | null> {
  showLoading('loading');
  try {
    return await apiPost(path, converter, data);
  } finally {
    dismissLoading('loading');
  }
}
