// Decode errors of value classes. They name the class, the field path and the JSON kinds
// involved, never the value itself (values can be tokens, and the message goes into crash
// reports). The enum message the server side agreed on quotes the code that was not
// recognised: it is kept on the error as `enumMessage`, and only a message that quotes
// nothing goes into the error's own message.
import { InvalidArgumentError } from '@/model/appEnum';
import type { FieldSpec, Kind, Sort } from '@/model/valueClassFields';

type Specs = Readonly<Record<string, FieldSpec<unknown, Sort>>>;

export class DecodeError extends TypeError {
  override name = 'DecodeError';

  constructor(
    /** The class whose fromJson was called. */
    readonly className: string,
    /** Where it failed, e.g. "items[2].age"; empty for the object itself. */
    readonly path: string,
    /** What the field accepts, e.g. "integer (JSON number)". */
    readonly expected: string,
    /** The JSON kind found: "string", "null", "absent", ... */
    readonly actual: string,
    /** For enum fields: the enum's own message ("A value must be provided. ..."). */
    readonly enumMessage?: string,
  ) {
    const where = path ? `"${path}"` : 'the data';
    const quotesValue = actual !== 'null' && actual !== 'absent';
    super(
      enumMessage !== undefined && !quotesValue
        ? `Cannot read ${className}: ${where}: ${enumMessage}`
        : `Cannot read ${className}: ${where} must be ${expected}, got ${enumMessage !== undefined && actual === 'string' ? 'an unknown code' : actual}`,
    );
  }
}

function jsonKind(v: unknown, present: boolean): string {
  if (!present) return 'absent';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

interface IssueLike {
  readonly path?: readonly PropertyKey[];
}

function enumMessage(kind: Kind | undefined, value: unknown): string | undefined {
  if (!kind?.enumType) return undefined;
  try {
    kind.enumType.fromCode(value);
  } catch (err) {
    if (err instanceof InvalidArgumentError) return err.message;
  }
  return undefined;
}

/** Turns the first zod issue into a DecodeError, walking the field specs along its path. */
export function decodeErrorFrom(
  className: string,
  specs: Specs,
  input: unknown,
  issue: IssueLike | undefined,
): DecodeError {
  const path = issue?.path ?? [];
  let fields: Specs | undefined = specs;
  let kind: Kind | undefined;
  let value = input;
  let present = true;
  let text = '';
  for (const seg of path) {
    if (typeof seg === 'number') {
      text += `[${seg}]`;
      kind = kind?.element;
      fields = kind?.nested?.fieldSpecs;
    } else {
      text += text ? `.${String(seg)}` : String(seg);
      kind = fields?.[String(seg)]?.kind;
      fields = kind?.nested?.fieldSpecs;
    }
    const container = value as Record<PropertyKey, unknown> | null | undefined;
    present = present && typeof container === 'object' && container !== null && seg in container;
    value = present ? (container as Record<PropertyKey, unknown>)[seg] : undefined;
  }
  const expected = kind ? kind.label : 'a JSON object';
  return new DecodeError(className, text, expected, jsonKind(value, present), enumMessage(kind, value));
}
