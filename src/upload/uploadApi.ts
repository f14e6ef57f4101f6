/*
 * Requests an upload token and accepts only a string as its data.
 */
import { apiPost, type Converter } from '@/net/api';
import type { ApiResp } from '@/net/apiResp';

const tokenText: Converter<string> = (data) => {
  if (typeof data !== 'string') {
    // typeof null is 'object', so null is named separately to keep the message accurate.
    throw new TypeError(`the upload token must be a text (JSON string), got ${data === null ? 'null' : typeof data}`);
  }
  return data;
};

export function getUploadImageTokenApi(): Promise<ApiResp<string> | null> {
  return apiPost('/accounts/get-upload-image-token', tokenText);
}
