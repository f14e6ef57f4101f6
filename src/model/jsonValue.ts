// Object key order never matters to equality or hashing.

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** Marks a value-class instance; its value is the class's name ("Foo", "CPage<Bar>"). */
const valueMarker = Symbol('valueClassInstance');

export { valueMarker };

export function isValueLike(v: unknown): v is ValueLike {
  return typeof v === 'object' && v !== null && valueMarker in v;
}

/** The class name of a value-class instance, without formatting the value. */
export function valueClassName(v: ValueLike): string {
  const name = (v as unknown as Record<symbol, unknown>)[valueMarker];
  return typeof name === 'string' ? name : (v.toString().split('(', 1)[0] ?? 'Object');
}

/** Never shares mutable state with the JSON it was read from; nested value-class instances are kept. */
export function frozenJsonCopy<T>(v: T): T {
  if (typeof v !== 'object' || v === null || isValueLike(v)) return v;
  if (Array.isArray(v)) return Object.freeze(v.map(frozenJsonCopy)) as T;
  // fromEntries defines own properties, so a "__proto__" key stays an ordinary key.
  return Object.freeze(Object.fromEntries(Object.entries(v).map(([k, e]) => [k, frozenJsonCopy(e)]))) as T;
}

export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValueLike(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || isValueLike(b)) return false;
  const ak = Object.keys(a);
  if (ak.length !== Object.keys(b).length) return false;
  for (const k of ak) {
    if (!Object.hasOwn(b, k) || !jsonEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) {
      return false;
    }
  }
  return true;
}

// Hashes are 32-bit and never stored or sent.

export function hashCombine(h: number, x: number): number {
  return (Math.imul(h, 31) + x) | 0;
}

export function hashString(s: string): number {
  let h = 0x811c9dc5 | 0;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

export function hashNumber(n: number): number {
  if (n === 0) return 0; // 0 and -0 are equal
  if (Number.isSafeInteger(n)) return (n | 0) ^ Math.floor(n / 0x100000000);
  f64[0] = n;
  return (u32[0] ?? 0) ^ (u32[1] ?? 0);
}

export function jsonHash(v: unknown): number {
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashNumber(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'object': {
      if (v === null) return 0;
      if (isValueLike(v)) return v.hashCode();
      if (Array.isArray(v)) {
        let h = 17;
        for (const e of v) h = hashCombine(h, jsonHash(e));
        return h;
      }
      // Members summed so that key order does not matter.
      let h = 0x5bd1e995;
      for (const [k, e] of Object.entries(v)) h = (h + (hashString(k) ^ Math.imul(jsonHash(e), 0x9e3779b1))) | 0;
      return h;
    }
    default:
      return 7;
  }
}

export function formatReal(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

export function formatJson(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v !== 'object') return String(v);
  if (isValueLike(v)) return v.toString();
  if (Array.isArray(v)) return `[${v.map(formatJson).join(', ')}]`;
  return `{${Object.entries(v)
    .map(([k, e]) => `${k}: ${formatJson(e)}`)
    .join(', ')}}`;
}

/** Never shows a handle's contents or source. */
export function describeHandle(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'function') return `[function ${v.name || 'anonymous'}]`;
  if (typeof v === 'object') return `[object ${(v as object).constructor?.name ?? 'Object'}]`;
  return String(v);
}

const identityIds = new WeakMap<object, number>();
let nextIdentity = 1;

export function identityHash(v: unknown): number {
  if ((typeof v !== 'object' && typeof v !== 'function') || v === null) return jsonHash(v);
  let id = identityIds.get(v);
  if (id === undefined) {
    id = nextIdentity++;
    identityIds.set(v, id);
  }
  return Math.imul(id, 0x9e3779b1);
}
