/*
 * Builds the texts of request, response and error log lines. The authorization header is left out,
 * and response data is withheld whole on certain paths or member by member through logSafeText.
 */
import type { ApiResp } from './apiResp';
import { pathOfUri } from './apiUri';
import { logSafeText, typeNameOf, WITHHELD } from './jsonValues';
import type { ApiHeaders } from './requestHeaders';

/** Paths whose whole data is a credential, or another member's WeChat id. */
const CREDENTIAL_DATA_PATHS: readonly string[] = ['/accounts/get-upload-image-token', '/accounts/get-wechat'];

export function headersLogText(headers: ApiHeaders): string {
  // Header names ignore case, so the comparison does too.
  const shown = Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization');
  return `{${shown.map(([name, value]) => `${name}: ${value}`).join(', ')}}`;
}

export function responseLogText(envelope: ApiResp<unknown> | null, uri: string): string {
  if (envelope === null) return 'null';
  const name = envelope.typeName || typeNameOf(envelope.data);
  // Null is shown even on these paths, as it reveals nothing and tells the reader that no data
  // came.
  const whole = CREDENTIAL_DATA_PATHS.includes(pathOfUri(uri)) && envelope.data !== null;
  const data = whole ? WITHHELD : logSafeText(envelope.data);
  return `ApiResp<${name}>(code: ${envelope.code}, data: ${data}, message: ${envelope.message})`;
}

export function errorLogText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}, \n${stack}`;
}
