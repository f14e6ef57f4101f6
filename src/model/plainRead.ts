// Reads JSON into a reader class's value as its zod schema does, without building the schema:
// on a first start building the schemas takes longer than reading a page with them. Every
// reader class reads this way first (fromJson); where the schema would fail, or a class nests
// itself, it answers null and the schema reads it, which also gives the error.
import {
  type Kind,
  MAX_RAW_JSON_DEPTH,
  type NestableClass,
  nestsWithin,
  readerInternals,
} from '@/model/valueClassFields';

const NOT_READ: unique symbol = Symbol('not read');
/** The checked form of a value (what fromChecked finishes), or NOT_READ. */
type Check = (value: unknown) => unknown;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const checks = new WeakMap<object, Check | null>();

function kindCheck(kind: Kind): Check | null {
  switch (kind.tag) {
    case 'text':
      return (v) => (typeof v === 'string' ? v : NOT_READ);
    case 'int':
      return (v) => (typeof v === 'number' && Number.isSafeInteger(Math.trunc(v)) ? v : NOT_READ);
    case 'real':
      // As z.number(): NaN and the infinities are errors.
      return (v) => (typeof v === 'number' && Number.isFinite(v) ? v : NOT_READ);
    case 'flag':
      return (v) => (typeof v === 'boolean' ? v : NOT_READ);
    case 'raw':
      return (v) => (nestsWithin(v, MAX_RAW_JSON_DEPTH) ? v : NOT_READ);
    case 'enum': {
      if (!kind.enumType) return null;
      const codes = new Set<unknown>(kind.enumType.members.map((member) => member.code));
      return (v) => (codes.has(v) ? v : NOT_READ);
    }
    case 'value':
      return kind.nested ? classCheck(kind.nested) : null;
    case 'list': {
      // The model reads no lists of raw JSON.
      const element = kind.element && kind.element.tag !== 'raw' ? kindCheck(kind.element) : null;
      if (!element) return null;
      return (v) => {
        if (!Array.isArray(v)) return NOT_READ;
        const out: unknown[] = new Array(v.length);
        for (let i = 0; i < v.length; i++) {
          const checked = element(v[i]);
          if (checked === NOT_READ) return NOT_READ;
          out[i] = checked;
        }
        return out;
      };
    }
    default:
      return null;
  }
}

function classCheck(cls: NestableClass<unknown>): Check | null {
  if (checks.has(cls)) return checks.get(cls) ?? null;
  // A class nested in itself is read by fromJson.
  checks.set(cls, null);
  const fields: { key: string; required: boolean; check: Check }[] = [];
  for (const [key, spec] of Object.entries(cls.fieldSpecs)) {
    const check = kindCheck(spec.kind);
    if (!check) return null;
    fields.push({ key, required: spec.sort === 'required', check });
  }
  const check: Check = (v) => {
    if (!isObject(v)) return NOT_READ;
    const out: Record<string, unknown> = {};
    for (const { key, required, check } of fields) {
      const value = v[key];
      if (value === null || value === undefined) {
        if (required) return NOT_READ;
        continue;
      }
      const checked = check(value);
      if (checked === NOT_READ) return NOT_READ;
      out[key] = checked;
    }
    return out;
  };
  checks.set(cls, check);
  return check;
}

/** `json` read as `cls.fromJson(json)` would read it, or null where that would throw or is left to the schema. */
export function plainRead<V>(cls: NestableClass<V>, json: unknown): V | null {
  const check = classCheck(cls as NestableClass<unknown>);
  const checked = check ? check(json) : NOT_READ;
  return checked === NOT_READ ? null : cls[readerInternals].fromChecked(checked);
}
