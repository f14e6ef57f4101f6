// README.md beside this file is the manual.
import type * as zc from 'zod/v4/core';
import type { Json } from '@/model/jsonValue';
import { defineClass } from '@/model/valueClassCore';
import type { FieldSpec, NestableClass, readerInternals, Sort } from '@/model/valueClassFields';

export type { Json } from '@/model/jsonValue';
export { DecodeError } from '@/model/valueClassErrors';
export { FieldSpec, f, type Sort } from '@/model/valueClassFields';

export type AnySpec = FieldSpec<unknown, Sort>;
export type FieldSpecs = Record<string, AnySpec>;

/**
 * The type a finished value holds. Just an optional field can be null; a defaulted one is filled
 * in, so f.text().optional() gives string | null and f.text().defaulted() gives string.
 */
type FieldType<S> = S extends FieldSpec<infer T, infer So> ? (So extends 'optional' ? T | null : T) : never;
type PresentType<S> = S extends FieldSpec<infer T, Sort> ? T : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends FieldSpec<unknown, 'required'> ? K : never }[keyof F];
type OptionalKeys<F> = { [K in keyof F]: F[K] extends FieldSpec<unknown, 'optional'> ? K : never }[keyof F];

export type Fields<F extends FieldSpecs> = { readonly [K in keyof F]: FieldType<F[K]> };

/**
 * Required keys must be given. The others may be left out or null, and both mean the default, or
 * null for an optional field.
 */
export type CreateInput<F extends FieldSpecs> = { [K in RequiredKeys<F>]: PresentType<F[K]> } & {
  [K in Exclude<keyof F, RequiredKeys<F>>]?: PresentType<F[K]> | null;
};

/**
 * No key is mandatory here, because a missing one keeps its old value. Null is offered for
 * optional fields alone, where it clears them.
 */
export type CopyInput<F extends FieldSpecs> = { [K in Exclude<keyof F, OptionalKeys<F>>]?: PresentType<F[K]> } & {
  [K in OptionalKeys<F>]?: PresentType<F[K]> | null;
};

/**
 * When no field is required the whole argument may be dropped, so create() compiles for a class of
 * defaulted fields.
 */
type CreateArgs<F extends FieldSpecs> = [RequiredKeys<F>] extends [never]
  ? [input?: CreateInput<F>]
  : [input: CreateInput<F>];

/**
 * Exists in the types alone. It keeps classes with different names from being interchangeable when
 * their fields match.
 */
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

/**
 * The brackets around W stop the condition from distributing: a bare never would turn the whole
 * type into never instead of leaving out the JSON methods.
 */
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
  readonly schema: zc.$ZodType<V>;
  readonly [readerInternals]: NestableClass<V>[typeof readerInternals];
}

export type ValueOf<C> = C extends ClassBase<infer V, FieldSpecs> ? V : never;

type AllKeys<F> = keyof F & string;

export function valueClass<const N extends string, const F extends FieldSpecs>(
  name: N,
  fields: F,
): ClassBase<Value<N, F, AllKeys<F>>, F> & Reader<Value<N, F, AllKeys<F>>>;
export function valueClass<const N extends string, const F extends FieldSpecs>(
  name: N,
  fields: F,
  options: { reader: false },
): ClassBase<Value<N, F, AllKeys<F>>, F>;
export function valueClass<const N extends string, const F extends FieldSpecs>(
  name: N,
  fields: F,
  options: { writer: false },
): ClassBase<Value<N, F, never>, F> & Reader<Value<N, F, never>>;
/**
 * Reading and writing are both on unless switched off with an explicit false. Without a writer,
 * writes is null and the values get no toJson.
 */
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

/**
 * Turning the reader off is what permits f.ref fields here. K defaults to never, so without writes
 * the value's type has no toJson, which matches the null passed on.
 */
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
