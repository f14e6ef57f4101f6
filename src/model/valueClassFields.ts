/*
 * Describes the fields of value classes and turns checked JSON into their final values. A
 * `FieldSpec` made through `f` pairs a `Kind` with a sort, a default and a secrecy mark. Decoding
 * has two stages that must run in order: the schema from `fieldSchema` checks shape without
 * changing values, then the function from `finishField` fills in fallbacks and converts. A `Kind`
 * also carries equality, hashing, text and JSON output, and list kinds build theirs from the
 * element's. Nested classes take part through the symbol-keyed methods of `NestableClass`.
 */
import * as z from 'zod/mini';
import type * as zc from 'zod/v4/core';
import type { AnyAppEnum, EnumMember } from '@/model/appEnum';
import {
  describeHandle,
  formatJson,
  formatReal,
  frozenJsonCopy,
  hashCombine,
  hashNumber,
  hashString,
  identityHash,
  type Json,
  jsonEquals,
  jsonHash,
  type ValueLike,
} from '@/model/jsonValue';

/**
 * 'required' rejects null and absence (raw apart), 'defaulted' replaces them with the default, and
 * 'optional' turns both into null.
 */
export type Sort = 'required' | 'defaulted' | 'optional';

/**
 * A symbol key keeps these hooks from clashing with field names, which are strings.
 */
export const readerInternals: unique symbol = Symbol('readerInternals');

export interface NestableClass<V> {
  readonly className: string;
  readonly fieldSpecs: Readonly<Record<string, FieldSpec<unknown, Sort>>>;
  readonly [readerInternals]: {
    /** No transforms, so long lists check fast. */
    checkSchema(): zc.$ZodType;
    /**
     * Expects input that has already passed `checkSchema`; it is the `finish` step of a nested
     * value.
     */
    fromChecked(checked: unknown): V;
  };
}

/**
 * `eq` and `hash` must agree: values that are equal need the same hash. Null is handled by the
 * callers here, `listKind` and `finishField`, so the element functions need not expect it.
 */
export interface Kind {
  readonly tag: 'text' | 'int' | 'real' | 'flag' | 'enum' | 'value' | 'list' | 'raw' | 'ref';
  readonly label: string;
  readonly element?: Kind;
  readonly nested?: NestableClass<unknown>;
  readonly enumType?: AnyAppEnum;
  readonly naturalDefault?: unknown;
  /**
   * Left out for kinds that cannot come from JSON; `fieldSchema` then throws.
   */
  base?(): zc.$ZodType;
  /**
   * Converts a value that `base` has accepted. Without it the checked value is used as it is.
   */
  finish?(v: unknown): unknown;
  eq(a: unknown, b: unknown): boolean;
  hash(v: unknown): number;
  fmt(v: unknown): string;
  toJson(v: unknown): Json;
  /**
   * Takes in a default given in code, copying and freezing where the value could be changed from
   * outside.
   */
  adopt(v: unknown): unknown;
}

const same = (a: unknown, b: unknown) => a === b;
const keep = (v: unknown) => v;
const asJson = (v: unknown) => v as Json;
/**
 * `Math.trunc(-0.4)` is -0, which is falsy, so `|| 0` turns it into plain 0; 2.9 becomes 2.
 */
const truncate = (n: unknown) => Math.trunc(n as number) || 0; // no -0

// Lazily built so a class can be declared before the classes it nests are first read.
function lazyBase(make: () => zc.$ZodType): () => zc.$ZodType {
  let s: zc.$ZodType | undefined;
  return () => {
    s ??= make();
    return s;
  };
}

const textKind: Kind = {
  tag: 'text',
  label: 'text (JSON string)',
  naturalDefault: '',
  base: lazyBase(() => z.string()),
  eq: same,
  hash: (v) => hashString(v as string),
  fmt: (v) => v as string,
  toJson: asJson,
  adopt: keep,
};

export const MAX_RAW_JSON_DEPTH = 64;

/**
 * Uses its own stack instead of recursion, so deeply nested input cannot overflow the call stack.
 * The outermost object or array has depth 0. With `max` 1, `[1]` passes because its member is a
 * primitive, while `[[]]` fails because the inner array sits at depth 1.
 */
export function nestsWithin(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    // Tested before the members are pushed, so nothing below the limit is walked.
    if (depth >= max) return false;
    for (const member of Array.isArray(v) ? v : Object.values(v)) stack.push([member, depth + 1]);
  }
  return true;
}

const intKind: Kind = {
  tag: 'int',
  label: 'integer (JSON number in the safe integer range)',
  naturalDefault: 0,
  // Beyond 2^53 a number no longer holds the integer the server meant.
  base: lazyBase(() => z.number().check(z.refine((n) => Number.isSafeInteger(Math.trunc(n))))),
  finish: truncate,
  eq: same,
  hash: (v) => hashNumber(v as number),
  fmt: (v) => String(v),
  toJson: asJson,
  adopt: keep,
};

const realKind: Kind = {
  tag: 'real',
  label: 'real number (JSON number)',
  naturalDefault: 0,
  base: lazyBase(() => z.number()),
  eq: same,
  hash: (v) => hashNumber(v as number),
  fmt: (v) => formatReal(v as number),
  toJson: asJson,
  adopt: keep,
};

const flagKind: Kind = {
  tag: 'flag',
  label: 'flag (JSON true or false)',
  naturalDefault: false,
  base: lazyBase(() => z.boolean()),
  eq: same,
  hash: (v) => (v ? 1231 : 1237),
  fmt: (v) => String(v),
  toJson: asJson,
  adopt: keep,
};

const rawKind: Kind = {
  tag: 'raw',
  label: `raw JSON nested at most ${MAX_RAW_JSON_DEPTH} deep`,
  // Lets null through: reader classes accept raw fields only as optional or defaulted.
  base: lazyBase(() => z.optional(z.unknown()).check(z.refine((v) => nestsWithin(v, MAX_RAW_JSON_DEPTH)))),
  finish: frozenJsonCopy,
  eq: jsonEquals,
  hash: jsonHash,
  fmt: formatJson,
  toJson: asJson,
  adopt: frozenJsonCopy,
};

const refKind: Kind = {
  tag: 'ref',
  label: 'handle',
  eq: same,
  hash: identityHash,
  fmt: describeHandle,
  // Throws instead of returning null, so a handle cannot slip into JSON output unnoticed.
  toJson: () => {
    throw new TypeError('a handle has no JSON form');
  },
  adopt: keep,
};

function enumKind(e: AnyAppEnum): Kind {
  const codes = e.members.map((m) => m.code) as [string, ...string[]];
  return {
    tag: 'enum',
    label: `enum ${e.enumName} (JSON string)`,
    enumType: e,
    // Decode errors get the enum's own message from the error builder.
    base: lazyBase(() => z.enum(codes)),
    // The schema has already limited `v` to the listed codes, so this swaps a code for its member.
    // Members are then compared by identity.
    finish: (v) => e.fromCode(v),
    eq: same,
    hash: (v) => hashString(String(v)),
    fmt: (v) => String(v),
    toJson: (v) => (v as EnumMember).code,
    adopt: keep,
  };
}

function valueKind(c: NestableClass<unknown>): Kind {
  return {
    tag: 'value',
    label: `value ${c.className} (JSON object)`,
    nested: c,
    // The nested class is asked for its schema when one is needed, not when the field is declared;
    // declaring reads just its `className`.
    base: () => c[readerInternals].checkSchema(),
    finish: (v) => c[readerInternals].fromChecked(v),
    eq: (a, b) => (a as ValueLike).equals(b),
    hash: (v) => (v as ValueLike).hashCode(),
    fmt: (v) => String(v),
    toJson: (v) => (v as { toJson(): Json }).toJson(),
    adopt: keep,
  };
}

/**
 * Builds a list's behaviour from its element kind. The label drops the element's JSON note, so a
 * list of text reads "list of text (JSON array)".
 */
function listKind(el: Kind): Kind {
  // May be mapped without null checks, since elements are checked as 'required' and raw elements
  // are refused below.
  const finishEl = el.finish;
  // Null elements must not reach `el.eq`, which may call a method on them. Identical elements skip
  // the deeper comparison.
  const eqEl = (a: unknown, b: unknown) => a === b || (a != null && b != null && el.eq(a, b));
  return {
    tag: 'list',
    label: `list of ${el.label.replace(/ \(JSON [a-z ]+\)$/, '')} (JSON array)`,
    element: el,
    naturalDefault: Object.freeze([]),
    base: lazyBase(() => {
      // Raised when the schema is first built, not when the list field is declared.
      if (el.tag === 'raw') throw new TypeError('lists of raw JSON are not supported');
      return z.array(fieldSchema(el, 'required'));
    }),
    // zod hands over a fresh array, so freezing it leaves the caller's JSON alone.
    finish: finishEl ? (v) => Object.freeze((v as unknown[]).map(finishEl)) : (v) => Object.freeze(v as unknown[]),
    eq(a, b) {
      const x = a as readonly unknown[];
      const y = b as readonly unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!eqEl(x[i], y[i])) return false;
      return true;
    },
    hash(v) {
      let h = 19;
      // A null element counts as 0, so lists that `eq` finds equal also hash alike. An empty list
      // hashes to the seed.
      for (const e of v as readonly unknown[]) h = hashCombine(h, e == null ? 0 : el.hash(e));
      return h;
    },
    fmt: (v) => `[${(v as readonly unknown[]).map((e) => (e == null ? 'null' : el.fmt(e))).join(', ')}]`,
    toJson: (v) => (v as readonly unknown[]).map((e) => (e == null ? null : el.toJson(e))),
    // `map` makes a new array, so the caller's own list is neither frozen nor able to change the
    // default later.
    adopt: (v) => Object.freeze((v as readonly unknown[]).map((e) => (e == null ? e : el.adopt(e)))),
  };
}

/** Free of transforms (applied afterwards in `finishField`), so decoding long lists stays fast. */
export function fieldSchema(kind: Kind, sort: Sort): zc.$ZodType {
  if (!kind.base) throw new TypeError(`a ${kind.label} field cannot be read from JSON`);
  const base = kind.base();
  return sort === 'required' || kind.tag === 'raw' ? base : z.nullish(base);
}

/**
 * Returns the second decoding stage for one field. The fallback is worked out once and shared by
 * the decoded objects, which is why list defaults are frozen. For optional fields, absence and
 * null both end as null.
 */
export function finishField(spec: FieldSpec<unknown, Sort>): (v: unknown) => unknown {
  const { finish } = spec.kind;
  const fallback = spec.sort === 'defaulted' ? spec.defaultValue : null;
  if (finish) return (v) => (v === null || v === undefined ? fallback : finish(v));
  return (v) => (v === null || v === undefined ? fallback : v);
}

export class FieldSpec<T, S extends Sort = 'required'> {
  /**
   * Exists for the type checker alone: `declare` emits no property, but `Elem` can infer `T`
   * through it.
   */
  declare readonly __type: T;

  constructor(
    readonly kind: Kind,
    readonly sort: S,
    readonly defaultValue: unknown = undefined,
    readonly withheld: boolean = false,
  ) {}

  /**
   * Returns a new spec, as the other modifiers do, so a shared spec is never altered. The secrecy
   * mark is carried over, so `secret()` may come before or after.
   */
  optional(): FieldSpec<T, 'optional'> {
    return new FieldSpec(this.kind, 'optional', null, this.withheld);
  }

  /** Without an argument: "", 0, false, []. */
  defaulted(value?: T): FieldSpec<T, 'defaulted'> {
    // Enum, value, raw and handle kinds have no natural default, so calling this without an
    // argument throws for them at declaration.
    const d = value === undefined ? this.kind.naturalDefault : this.kind.adopt(value);
    if (d === undefined) throw new TypeError(`a ${this.kind.label} field needs an explicit default`);
    return new FieldSpec(this.kind, 'defaulted', d, this.withheld);
  }

  /** The text form shows the field's name and a marker, never the value. */
  secret(): FieldSpec<T, S> {
    return new FieldSpec(this.kind, this.sort, this.defaultValue, true);
  }
}

type Elem<S> = S extends FieldSpec<infer T, Sort> ? T : never;

/**
 * Starting points for declaring fields: each call gives a required spec, which the modifiers then
 * loosen, as in `f.int().defaulted(5)`.
 */
export const f = {
  /** A number is an error. */
  text: () => new FieldSpec<string>(textKind, 'required'),
  /** Truncated toward zero; a string of digits is an error. */
  int: () => new FieldSpec<number>(intKind, 'required'),
  real: () => new FieldSpec<number>(realKind, 'required'),
  /** 0 and 1 are errors. */
  flag: () => new FieldSpec<boolean>(flagKind, 'required'),
  // The conditional type takes the member type from the enum's `members`, so the field is typed by
  // its members and not by their codes.
  enumOf: <E extends AnyAppEnum>(e: E) =>
    new FieldSpec<E extends { members: readonly (infer M)[] } ? M : never>(enumKind(e), 'required'),
  value: <V>(c: NestableClass<V>) => new FieldSpec<V>(valueKind(c as NestableClass<unknown>), 'required'),
  // Takes just the element's kind. A sort, default or secrecy mark set on the element is dropped,
  // so secrecy has to be set on the list itself.
  list: <S extends FieldSpec<unknown, Sort>>(element: S) =>
    new FieldSpec<readonly Elem<S>[]>(listKind(element.kind), 'required'),
  raw: () => new FieldSpec<Json>(rawKind, 'required'),
  /** State classes only; compared by identity. */
  ref: <T>() => new FieldSpec<T>(refKind, 'required'),
};
