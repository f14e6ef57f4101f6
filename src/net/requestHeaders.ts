/*
 * Builds the headers of one API request from stored preferences, app information and the payload
 * text. The headers that identify the app come first; for encrypted URIs the key, nonce, timestamp
 * and signature follow. The object keeps insertion order, so the order of the assignments is the
 * order of the headers.
 */
import { buildSettings } from '@/config/buildSettings';
import { getAppInfo, getDeviceId } from '@/platform/device';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { isUnencryptedUri } from './apiUri';
import { cryptoPrimitives } from './cryptoPrimitives';
import { makeNonce, signRequest } from './requestSigning';

export type ApiHeaders = Record<string, string>;

let deviceIdHash: Promise<string> | undefined;

function toHex(bytes: Uint8Array): string {
  let out = '';
  // Without the padding a byte of 10 would give "a" instead of "0a" and shift the digits after it.
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

export function hashedDeviceId(): Promise<string> {
  if (!deviceIdHash) {
    const pending = getDeviceId().then(async (id) =>
      toHex(await cryptoPrimitives.sha256(new TextEncoder().encode(id))),
    );
    deviceIdHash = pending;
    pending.catch(() => {
      // A failed lookup is dropped so that the next call tries again.
      if (deviceIdHash === pending) deviceIdHash = undefined;
    });
  }
  return deviceIdHash;
}

export async function buildHeaders(uri: string, payloadText: string): Promise<ApiHeaders> {
  const headers: ApiHeaders = { 'Content-Type': 'application/json;charset=utf-8' };
  const accessToken = appPrefs.getString(PrefKeys.accessToken);
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const app = await getAppInfo();
  headers['X-App-PkgName'] = app.packageName;
  headers['X-App-Version'] = app.version;
  headers['X-App-Channel'] = buildSettings.channel;
  // The id is not even looked up before consent; an unset preference is not `true` either.
  if (appPrefs.getBool(PrefKeys.privacyPolicy) === true) headers['X-App-Device-Id'] = await hashedDeviceId();
  if (!isUnencryptedUri(uri)) {
    const key = appPrefs.getString(PrefKeys.clientPublicKey);
    if (!key) throw new Error('no client public key stored: the key agreement has not succeeded');
    const nonce = makeNonce();
    const timestamp = String(Date.now());
    headers['X-Ca-Key'] = key;
    headers['X-Ca-Nonce'] = nonce;
    headers['X-Ca-Timestamp'] = timestamp;
    // Signs the same key, nonce and timestamp that were just put into the headers; a fresh value
    // here would not match them.
    headers['X-Ca-Signature'] = await signRequest(payloadText, key, nonce, timestamp);
  }
  return headers;
}
