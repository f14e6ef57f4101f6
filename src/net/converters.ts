/*
 * Ready-made steps for taking data out of an answer: pass it through, insist on a string, or
 * unwrap a nullable response.
 */
import type { ApiResp } from './apiResp';

export const asIs = (data: unknown): unknown => data;

export function asText(data: unknown): string {
  if (typeof data !== 'string') {
    throw new TypeError(`the answer's data must be a text (JSON string), got ${data === null ? 'null' : typeof data}`);
  }
  return data;
}

export const dataOf = <T>(resp: ApiResp<T> | null): T | null => (resp === null ? null : resp.data);
