import type { ApiResp } from './apiResp';

/** For data that no caller reads: handed on as it came. */
export const asIs = (data: unknown): unknown => data;

/** For data that is a single text (a WeChat id). */
export function asText(data: unknown): string {
  if (typeof data !== 'string') {
    throw new TypeError(`the answer's data must be a text (JSON string), got ${data === null ? 'null' : typeof data}`);
  }
  return data;
}

export const dataOf = <T>(resp: ApiResp<T> | null): T | null => (resp === null ? null : resp.data);
