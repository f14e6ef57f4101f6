import { apiPost, type Converter } from '@/net/api';
import type { ApiResp } from '@/net/apiResp';

/** The data of the token answer: the upload token itself. */
const tokenText: Converter<string> = (data) => {
  if (typeof data !== 'string') {
    throw new TypeError(`the upload token must be a text (JSON string), got ${data === null ? 'null' : typeof data}`);
  }
  return data;
};

/** The upload token for cloud storage; the envelope for code 200, null for any other code. */
export function getUploadImageTokenApi(): Promise<ApiResp<string> | null> {
  return apiPost('/accounts/get-upload-image-token', tokenText);
}
