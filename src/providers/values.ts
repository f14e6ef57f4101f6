// Keys are JSON; every non-scalar argument is wrapped in a one-key tag ({value}, {enum}, {list}, {record}, {ref}) so a
// record never collides with a tagged one. Lists and handles go by identity.

type Equatable = { equals(other: unknown): boolean; hashCode(): number };

/**
 * Both methods are required, because valueId finds a bucket by hashCode and then compares with
 * equals.
 */
function isEquatable(v: object): v is Equatable {
  const o = v as Partial<Equatable>;
  return typeof o.equals === 'function' && typeof o.hashCode === 'function';
}

function isEnumMember(v: object): v is { enumName: string; code: string; toString(): string } {
  const o = v as { enumName?: unknown; code?: unknown; name?: unknown };
  return typeof o.enumName === 'string' && typeof o.code === 'string' && typeof o.name === 'string';
}

/**
 * Class instances fail this test, so they are compared and keyed by identity unless they have
 * equals and hashCode.
 */
function isPlainRecord(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const identities = new WeakMap<object, number>();
/**
 * One counter serves objects, symbols and interned values, and a number is not handed out twice.
 */
let nextIdentity = 1;

function identityOf(v: object): number {
  let id = identities.get(v);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(v, id);
  }
  return id;
}

// Symbols cannot be WeakMap keys on every WebView we ship to.
const symbolIds = new Map<symbol, number>();
function symbolId(s: symbol): number {
  let id = symbolIds.get(s);
  if (id === undefined) {
    id = nextIdentity++;
    symbolIds.set(s, id);
  }
  return id;
}

// Interned by hash and equality, held weakly: an id is forgotten only when no value that was given it lives.
interface Interned {
  refs: WeakRef<Equatable>[];
  id: number;
}
/**
 * Maps a hash to a list, since unequal values may share one hash.
 */
const internTable = new Map<number, Interned[]>();

/**
 * Runs before each lookup as well as from the registry, because a value can be collected well
 * before its cleanup callback comes. An empty result is a new array outside the table, so valueId
 * has to store it again after adding an entry.
 */
function pruneBucket(hash: number): Interned[] {
  const bucket = (internTable.get(hash) ?? [])
    .map((e) => ({ ...e, refs: e.refs.filter((r) => r.deref() !== undefined) }))
    .filter((e) => e.refs.length > 0);
  if (bucket.length) internTable.set(hash, bucket);
  else internTable.delete(hash);
  return bucket;
}

const internCleanup = new FinalizationRegistry<number>(pruneBucket);

function valueId(v: Equatable): number {
  const hash = v.hashCode();
  const bucket = pruneBucket(hash);
  for (const entry of bucket) {
    const held = entry.refs.map((r) => r.deref());
    if (held.includes(v)) return entry.id;
    // Comparing with the first live value is enough, as the others joined the entry by being equal
    // to its first one.
    if (held[0]?.equals(v)) {
      // Each equal value keeps the id alive. If a has id 7 and an equal b is added, b still yields
      // 7 after a is collected.
      entry.refs.push(new WeakRef(v));
      internCleanup.register(v, hash);
      return entry.id;
    }
  }
  const id = nextIdentity++;
  bucket.push({ refs: [new WeakRef(v)], id });
  internTable.set(hash, bucket);
  internCleanup.register(v, hash);
  return id;
}

function classNameOf(v: object): string {
  const text = String(v);
  // Takes the leading identifier: 'Point(1, 2)' gives 'Point'. It is only a readable label; the id
  // tells values apart.
  const match = /^[A-Za-z_$][\w$]*/.exec(text);
  return match ? match[0] : 'value';
}

export function argumentKey(v: unknown): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  // JSON would turn NaN and the infinities into null, and so make them collide with a real null.
  if (typeof v === 'number') return Number.isFinite(v) ? v : { number: String(v) };
  if (typeof v === 'bigint') return { bigint: v.toString() };
  if (v === undefined) return { undefined: true };
  if (typeof v === 'symbol') return { symbol: symbolId(v) };
  if (typeof v === 'function') return { ref: identityOf(v) };
  if (typeof v !== 'object') return { ref: String(v) };
  // A new array with the same elements gets a new key, so callers must pass the same array to
  // reach the same provider.
  if (Array.isArray(v)) return { list: identityOf(v) };
  if (isEquatable(v)) return { value: classNameOf(v), id: valueId(v) };
  if (isEnumMember(v)) return { enum: String(v) };
  if (isPlainRecord(v)) {
    // Values are keyed recursively: { a: 1, b: NaN } becomes { record: { a: 1, b: { number: 'NaN'
    // } } }.
    return { record: Object.fromEntries(Object.entries(v).map(([k, e]) => [k, argumentKey(e)])) };
  }
  return { ref: identityOf(v) };
}

export function describeValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'function') return `[function ${v.name || 'anonymous'}]`;
  if (typeof v !== 'object') return String(v);
  if (Array.isArray(v)) return `[${v.map(describeValue).join(', ')}]`;
  if (isEquatable(v) || isEnumMember(v)) return String(v);
  if (isPlainRecord(v)) {
    return `{${Object.entries(v)
      .map(([k, e]) => `${k}: ${describeValue(e)}`)
      .join(', ')}}`;
  }
  // Looks only at the immediate prototype, so a toString inherited from further up is not used and
  // the class name is shown instead.
  if (Object.hasOwn(Object.getPrototypeOf(v), 'toString')) return String(v);
  return `[object ${(v as object).constructor?.name ?? 'Object'}]`;
}

export const withheldArgument = '<withheld>';

/** Value classes by `equals`, lists element by element, plain records key by key, anything else by identity. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((e, i) => valuesEqual(e, b[i]));
  }
  if (Array.isArray(b) || !isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // The hasOwn check tells a missing key from an undefined value. Without it { a: undefined }
  // would equal { b: 1 }, as both have one key and both read undefined under `a`.
  return keys.every((k) => Object.hasOwn(b, k) && valuesEqual(a[k], b[k]));
}
