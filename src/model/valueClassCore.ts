/*
 * Builds a value class at run time from its field specs. The methods go on one prototype made for
 * the class, and both ways of making a value, from a caller's input and from checked JSON, create
 * a frozen object on that prototype; equality and the type test rely on its identity. Mistakes in
 * the declaration throw while the class is being defined. Reading tries a plain reader first and
 * turns to a zod schema, built on first need, when that one declines.
 */
import * as z from 'zod/mini';
import type * as zc from 'zod/v4/core';
import { hashString, valueMarker } from '@/model/jsonValue';
import { plainRead } from '@/model/plainRead';
import type { AnySpec, ClassBase, FieldSpecs, Reader } from '@/model/valueClass';
import { decodeErrorFrom } from '@/model/valueClassErrors';
import { fieldSchema, finishField, type NestableClass, readerInternals } from '@/model/valueClassFields';

/**
 * A field becomes an own property and would hide the prototype method of the same name.
 */
const reservedNames = new Set(['equals', 'hashCode', 'toString', 'copyWith', 'toJson', 'toJSON', 'constructor']);

export interface Plan {
  name: string;
  specs: FieldSpecs;
  reader: boolean;
  writes: readonly string[] | null;
}

export function defineClass({
  name,
  specs,
  reader,
  writes,
}: Plan): ClassBase<unknown, FieldSpecs> & Partial<Reader<unknown>> {
  const keys = Object.keys(specs);
  const list = keys.map((key) => ({ key, spec: specs[key] as AnySpec, kind: (specs[key] as AnySpec).kind }));
  for (const { key, kind } of list) {
    if (reservedNames.has(key)) throw new Error(`${name}: field name "${key}" is reserved`);
    if (kind.tag === 'ref' && reader) throw new Error(`${name}.${key}: handles belong to state classes`);
  }
  const proto: Record<PropertyKey, unknown> = {};
  const finishers = list.map(({ key, spec }) => ({ key, finish: finishField(spec) }));
  // Takes values that have already passed the schema, so it does not check for required fields
  // again.
  const fromChecked = (values: unknown): unknown => {
    const o = Object.create(proto);
    for (const { key, finish } of finishers) o[key] = finish((values as Record<string, unknown>)[key]);
    return Object.freeze(o);
  };
  // Shared by create and copyWith. With a base, a key missing from the input keeps the base's
  // value, but a key present with null or undefined does not: copyWith({ note: undefined }) clears
  // note, copyWith({}) keeps it.
  const construct = (input: Record<string, unknown>, base?: Record<string, unknown>): unknown => {
    const o = Object.create(proto);
    for (const { key, spec, kind } of list) {
      if (base && !Object.hasOwn(input, key)) {
        o[key] = base[key];
        continue;
      }
      const v = input[key];
      if (v === null || v === undefined) {
        if (spec.sort === 'required') throw new TypeError(`${name}: required field "${key}" was not given`);
        o[key] = spec.sort === 'defaulted' ? spec.defaultValue : null;
      } else {
        o[key] = kind.adopt(v);
      }
    }
    // The freeze is shallow, so nested lists and raw JSON depend on the field kinds for their own
    // freezing.
    return Object.freeze(o);
  };

  const classHash = hashString(name);
  Object.defineProperty(proto, valueMarker, { value: name });
  const methods = {
    equals(this: Record<string, unknown>, other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== proto) return false;
      const o = other as Record<string, unknown>;
      for (const { key, kind } of list) {
        const a = this[key];
        const b = o[key];
        // Two nulls pass as identical, and a null against a value is unequal at once, so kind.eq
        // is not called with null.
        if (a !== b && (a === null || b === null || !kind.eq(a, b))) return false;
      }
      return true;
    },
    hashCode(this: Record<string, unknown>): number {
      let h = classHash;
      for (const { key, kind } of list) {
        const v = this[key];
        // Math.imul and | 0 keep the running hash a 32-bit integer: 7 followed by a field hash of
        // 5 gives 7 * 31 + 5 = 222. A null field adds 0 but still multiplies, so position counts.
        h = (Math.imul(h, 31) + (v === null ? 0 : kind.hash(v))) | 0;
      }
      return h;
    },
    toString(this: Record<string, unknown>): string {
      const parts = list.map(({ key, spec, kind }) => {
        const v = this[key];
        // Tested before the value is looked at, so a withheld field prints the same whether it is
        // null or set.
        if (spec.withheld) return `${key}: <withheld>`;
        return `${key}: ${v === null ? 'null' : kind.fmt(v)}`;
      });
      return `${name}(${parts.join(', ')})`;
    },
    copyWith(this: Record<string, unknown>, changes: Record<string, unknown> = {}): unknown {
      return construct(changes, this);
    },
  };
  for (const [k, fn] of Object.entries(methods)) Object.defineProperty(proto, k, { value: fn });
  if (writes) {
    const written = writes.map((key) => {
      const entry = list.find((e) => e.key === key);
      if (!entry) throw new Error(`${name}: written key "${key}" is not a field`);
      if (entry.kind.tag === 'ref') throw new Error(`${name}.${key}: a handle cannot be written`);
      return entry;
    });
    function toJson(this: Record<string, unknown>) {
      const out: Record<string, unknown> = {};
      for (const { key, kind } of written) {
        const v = this[key];
        out[key] = v === null ? null : kind.toJson(v);
      }
      return out;
    }
    Object.defineProperty(proto, 'toJson', { value: toJson });
    // JSON.stringify looks for toJSON, so both names share one function.
    Object.defineProperty(proto, 'toJSON', { value: toJson });
  }

  const cls: ClassBase<unknown, FieldSpecs> & Partial<Reader<unknown>> = {
    className: name,
    fieldSpecs: specs,
    create: (input: Record<string, unknown> = {}) => construct(input),
    // Compares prototypes, so a value of another class with the same name and fields is refused.
    is: (x: unknown): x is unknown => typeof x === 'object' && x !== null && Object.getPrototypeOf(x) === proto,
  };
  if (reader) {
    for (const { key, spec, kind } of list) {
      if (kind.tag === 'raw' && spec.sort === 'required') throw new Error(`${name}.${key}: read raw JSON as optional`);
    }
    let check: zc.$ZodType | undefined;
    const checkSchema = () => {
      check ??= z.object(Object.fromEntries(list.map(({ key, spec, kind }) => [key, fieldSchema(kind, spec.sort)])));
      return check;
    };
    let schema: zc.$ZodType | undefined;
    Object.defineProperty(cls, 'schema', {
      get: () => {
        // The getter keeps its result in a closure variable, so it can still fill it after the
        // class object is frozen.
        schema ??= z.pipe(checkSchema(), z.transform(fromChecked));
        return schema;
      },
      enumerable: true,
    });
    Object.defineProperty(cls, readerInternals, { value: { checkSchema, fromChecked } });
    cls.fromJson = (json: unknown) => {
      // The schema is built only for JSON that the plain reader does not take (and for the error).
      const plain = plainRead(cls as NestableClass<unknown>, json);
      // A null means the plain reader declined, not that the JSON is bad; zod then reads it afresh
      // and decides.
      if (plain !== null) return plain;
      const r = z.safeParse(checkSchema(), json);
      if (r.success) return fromChecked(r.data);
      // Zod may find several issues, but the error describes the first one.
      throw decodeErrorFrom(name, specs, json, r.error.issues[0]);
    };
  }
  // Frozen last, because the reader members are added to the object above.
  return Object.freeze(cls);
}
