// Text form and type name for decoded data of any shape. Value-class instances speak for
// themselves (their text form already withholds credentials); raw JSON is printed like
// the value classes print it, with the values of token keys withheld.

import { isValueLike } from '@/model/jsonValue';

export const WITHHELD = '<withheld>';
/** Keys of raw JSON whose values are credentials. */
const CREDENTIAL_KEY = /token$/i;
/** Deeper than this, a text form shows no more. */
const LOG_DEPTH = 24;

export function valueText(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (isValueLike(value)) return value.toString();
  // Data of any depth may come through a converter that keeps it raw: print no deeper than this.
  if (depth >= LOG_DEPTH) return '…';
  if (Array.isArray(value)) return `[${value.map((v) => valueText(v, depth + 1)).join(', ')}]`;
  const members = Object.entries(value).map(
    ([key, member]) =>
      `${key}: ${CREDENTIAL_KEY.test(key) && member !== null ? WITHHELD : valueText(member, depth + 1)}`,
  );
  return `{${members.join(', ')}}`;
}

/**
 * Keys whose values log lines withhold besides credentials: WeChat ids, codes and passwords
 * (an SMS code, an ID card number), media addresses, and chat texts.
 */
const PRIVATE_KEY = /token$|wechat|code$|password|passwd|idcard|url$|urls$|path$|^(text|msg)$/i;

function isWithheldKey(key: string): boolean {
  return CREDENTIAL_KEY.test(key) || PRIVATE_KEY.test(key);
}

/**
 * The text form of data for a log line: like `valueText`, but every value under a private
 * key is withheld, value-class instances included (they are printed from their JSON).
 */
export function logSafeText(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (depth >= LOG_DEPTH) return '…';
  if (isValueLike(value)) {
    const toJson = (value as { toJson?: () => unknown }).toJson;
    if (typeof toJson !== 'function') return WITHHELD;
    let json: unknown;
    try {
      json = toJson.call(value);
    } catch {
      return WITHHELD;
    }
    return `${typeNameOf(value)}${logSafeText(json, depth).replace(/^\{(.*)\}$/s, '($1)')}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => logSafeText(v, depth + 1)).join(', ')}]`;
  const members = Object.entries(value).map(
    ([key, member]) =>
      `${key}: ${isWithheldKey(key) && member !== null && member !== '' ? WITHHELD : logSafeText(member, depth + 1)}`,
  );
  return `{${members.join(', ')}}`;
}

/** A short name for the runtime type of a converted data value. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  // A value's text form starts with its class name: "Foo(" or "CPage<Bar>(".
  if (isValueLike(value)) return value.toString().split('(', 1)[0] ?? 'Object';
  return 'Map';
}
