/**
 * Value classes: immutable data with a JSON reader and writer, a text form, value equality,
 * a matching hash and `copyWith`, declared once per class and never written by hand.
 *
 * Declaring a class:
 *
 *   export const ProductItem = valueClass('ProductItem', {
 *     productId: f.int().defaulted(),          // defaulted: 0 when absent or null
 *     name: f.text(),                          // required: absent or null fails the read
 *     unit: f.text().optional(),               // optional: null when absent or null
 *     gender: f.enumOf(Gender),                // JSON carries the code ("MALE")
 *     photos: f.list(f.value(OssFile)).defaulted(),
 *     page: f.raw().optional(),                // any JSON, held as a frozen copy
 *     token: f.text().defaulted().secret(),    // withheld in the text form
 *   });
 *   export type ProductItem = ValueOf<typeof ProductItem>;
 *
 * Kinds: f.text, f.int (JSON numbers truncated toward zero), f.real, f.flag, f.enumOf(E),
 * f.value(Class), f.list(kind), f.raw, and f.ref<T>() (state classes only: identity compared).
 * `.defaulted()` takes "", 0, false or [] unless given a default; enums and values need one.
 *
 * The class object:
 *   Foo.fromJson(json)  reads one JSON object (unbound use is fine: apiPost(path, Foo.fromJson)).
 *                       Undeclared keys are ignored; a null key counts as absent. Fails as a
 *                       whole with a DecodeError (a TypeError) carrying className, path
 *                       ("items[2].age"), expected and actual JSON kinds, never the value;
 *                       for enum fields also enumMessage, the enum's own message.
 *   Foo.schema          a zod schema producing Foo values, for use inside other zod schemas
 *   Foo.create({...})   builds a value; required fields must be given, the others may be left
 *                       out (null or undefined also means "left out")
 *   Foo.is(x)           narrows unknown to Foo
 *   Foo.className, Foo.fieldSpecs
 *
 * A value is a frozen object whose own enumerable properties are exactly its fields, in
 * declaration order (so React can render them and spreading gives the fields); lists are
 * frozen copies. Its prototype carries:
 *   v.toJson()          a fresh JSON object, every field in declaration order, null as null;
 *                       enums as codes, nested values as their JSON (JSON.stringify(v) agrees)
 *   v.toString()        "Foo(a: 1, b: x, token: <withheld>)"
 *   v.equals(o)         same class and every field deeply equal (lists in order, raw JSON
 *                       regardless of key order, handles by identity)
 *   v.hashCode()        agrees with equals
 *   v.copyWith({...})   a new value; every key PRESENT in the argument is given, every other
 *                       field is kept. Giving null (or undefined) clears an optional field and
 *                       resets a defaulted one to its default; `copyWith()` gives an equal copy.
 *
 * Pages of items: CPage.fromJson(json, Item) / CPage.fromRaw(rawOrNull, Item) in `@/model/page`.
 *
 * Variants: valueClass(name, fields, { reader: false }) has no fromJson/schema (built in code,
 * written to JSON); { writer: false } has no toJson. stateClass(name, fields, { writes? })
 * is for notifier states: no reader, and a writer only of the listed keys.
 */
import type { z } from 'zod';
import type { Json } from '@/model/jsonValue';
import { defineClass } from '@/model/valueClassCore';
import type { FieldSpec, NestableClass, readerInternals, Sort } from '@/model/valueClassFields';

export type { Json } from '@/model/jsonValue';
export { DecodeError } from '@/model/valueClassErrors';
export { FieldSpec, f, type Sort } from '@/model/valueClassFields';

export type AnySpec = FieldSpec<unknown, Sort>;
export type FieldSpecs = Record<string, AnySpec>;

type FieldType<S> = S extends FieldSpec<infer T, infer So> ? (So extends 'optional' ? T | null : T) : never;
type PresentType<S> = S extends FieldSpec<infer T, Sort> ? T : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends FieldSpec<unknown, 'required'> ? K : never }[keyof F];
type OptionalKeys<F> = { [K in keyof F]: F[K] extends FieldSpec<unknown, 'optional'> ? K : never }[keyof F];

export type Fields<F extends FieldSpecs> = { readonly [K in keyof F]: FieldType<F[K]> };

export type CreateInput<F extends FieldSpecs> = { [K in RequiredKeys<F>]: PresentType<F[K]> } & {
  [K in Exclude<keyof F, RequiredKeys<F>>]?: PresentType<F[K]> | null;
};

export type CopyInput<F extends FieldSpecs> = { [K in Exclude<keyof F, OptionalKeys<F>>]?: PresentType<F[K]> } & {
  [K in OptionalKeys<F>]?: PresentType<F[K]> | null;
};

type CreateArgs<F extends FieldSpecs> = [RequiredKeys<F>] extends [never]
  ? [input?: CreateInput<F>]
  : [input: CreateInput<F>];

declare const classBrand: unique symbol;

export interface ValueMethods<N extends string, F extends FieldSpecs, W extends keyof F> {
  readonly [classBrand]: N;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  copyWith(changes?: CopyInput<F>): Value<N, F, W>;
}

export interface JsonWriter<K extends PropertyKey> {
  toJson(): { [P in K]: Json };
  toJSON(): { [P in K]: Json };
}

export type Value<N extends string, F extends FieldSpecs, W extends keyof F> = Fields<F> &
  ValueMethods<N, F, W> &
  ([W] extends [never] ? unknown : JsonWriter<W>);

export interface ClassBase<V, F extends FieldSpecs> {
  readonly className: string;
  readonly fieldSpecs: F;
  create(...args: CreateArgs<F>): V;
  is(x: unknown): x is V;
}

export interface Reader<V> {
  fromJson(json: unknown): V;
  readonly schema: z.ZodType<V>;
  readonly [readerInternals]: NestableClass<V>[typeof readerInternals];
}

/** The instance type of a class: `type Foo = ValueOf<typeof Foo>`. */
export type ValueOf<C> = C extends ClassBase<infer V, FieldSpecs> ? V : never;

type AllKeys<F> = keyof F & string;

/** A class read from and written to JSON. */
export function valueClass<const N extends string, const F extends FieldSpecs>(
  name: N,
  fields: F,
): ClassBase<Value<N, F, AllKeys<F>>, F> & Reader<Value<N, F, AllKeys<F>>>;
/** Built in code and written to JSON, never read. */
export function valueClass<const N extends string, const F extends FieldSpecs>(
  name: N,
  fields: F,
  options: { reader: false },
): ClassBase<Value<N, F, AllKeys<F>>, F>;
/** Read from JSON, never written. */
export function valueClass<const N extends string, const F extends FieldSpecs>(
  name: N,
  fields: F,
  options: { writer: false },
): ClassBase<Value<N, F, never>, F> & Reader<Value<N, F, never>>;
export function valueClass(
  name: string,
  fields: FieldSpecs,
  options: { reader?: false; writer?: false } = {},
): ClassBase<unknown, FieldSpecs> {
  return defineClass({
    name,
    specs: fields,
    reader: options.reader !== false,
    writes: options.writer === false ? null : Object.keys(fields),
  });
}

/** A notifier state: never read from JSON; written only when `writes` lists keys. */
export function stateClass<const N extends string, const F extends FieldSpecs, const K extends AllKeys<F> = never>(
  name: N,
  fields: F,
  options: { writes?: readonly K[] } = {},
): ClassBase<Value<N, F, K>, F> {
  return defineClass({ name, specs: fields, reader: false, writes: options.writes ?? null }) as ClassBase<
    Value<N, F, K>,
    F
  >;
}
