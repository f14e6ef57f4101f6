// Raw JSON is printed the way value classes print themselves, with credential values withheld.

import { isValueLike, valueClassName } from '@/model/jsonValue';

export const WITHHELD = '<withheld>';
const CREDENTIAL_KEY = /token$/i;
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
 * Withheld from log lines besides credentials: WeChat ids, codes, passwords, ID card numbers, media addresses, chat
 * texts.
 */
const PRIVATE_KEY = /token$|wechat|code$|password|passwd|idcard|url$|urls$|path$|^(text|msg)$/i;

function isWithheldKey(key: string): boolean {
  return CREDENTIAL_KEY.test(key) || PRIVATE_KEY.test(key);
}

/** Like `valueText`, but values under private keys are withheld, value-class instances included. */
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

export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  if (isValueLike(value)) return valueClassName(value);
  return 'Map';
}
