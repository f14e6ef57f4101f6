// Text form and type name for decoded data of any shape. Value-class instances speak for
// themselves (their text form already withholds credentials); raw JSON is printed like
// the value classes print it, with the values of token keys withheld.

import { isValueLike } from '@/model/jsonValue';

export const WITHHELD = '<withheld>';
/** Keys of raw JSON whose values are credentials. */
const CREDENTIAL_KEY = /token$/i;

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (isValueLike(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  const members = Object.entries(value).map(
    ([key, member]) => `${key}: ${CREDENTIAL_KEY.test(key) && member !== null ? WITHHELD : valueText(member)}`,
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
