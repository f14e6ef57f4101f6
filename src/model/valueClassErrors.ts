// Messages never carry the value itself (it may be a token and goes into crash reports); the enum message quoting the
// code is kept apart as `enumMessage`.
import { InvalidArgumentError } from '@/model/appEnum';
import type { FieldSpec, Kind, Sort } from '@/model/valueClassFields';

type Specs = Readonly<Record<string, FieldSpec<unknown, Sort>>>;

export class DecodeError extends TypeError {
  override name = 'DecodeError';

  constructor(
    readonly className: string,
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
    readonly enumMessage?: string,
  ) {
    const where = path ? `"${path}"` : 'the data';
    // With null or an absent field there is no value to leak, so the enum's own message can go in
    // whole. Otherwise the text names the JSON type alone: a bad code at `kind` reads `"kind" must
    // be enum ... (JSON string), got an unknown code`.
    const quotesValue = actual !== 'null' && actual !== 'absent';
    super(
      enumMessage !== undefined && !quotesValue
        ? `Cannot read ${className}: ${where}: ${enumMessage}`
        : `Cannot read ${className}: ${where} must be ${expected}, got ${enumMessage !== undefined && actual === 'string' ? 'an unknown code' : actual}`,
    );
  }
}

/**
 * Presence comes in separately because a missing key and a failed walk both arrive as undefined.
 * Null and arrays are tested before `typeof`, which would call both 'object'.
 */
function jsonKind(v: unknown, present: boolean): string {
  if (!present) return 'absent';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

interface IssueLike {
  readonly path?: readonly PropertyKey[];
}

/**
 * Calls `fromCode` again just to collect the message it throws. Another kind of error, or no
 * error, gives undefined, and the general wording is used.
 */
function enumMessage(kind: Kind | undefined, value: unknown): string | undefined {
  if (!kind?.enumType) return undefined;
  try {
    kind.enumType.fromCode(value);
  } catch (err) {
    if (err instanceof InvalidArgumentError) return err.message;
  }
  return undefined;
}

/**
 * Walks the issue path through specs and input side by side, so the error can name the expected
 * kind and the actual type. Path ['items', 2, 'code'] becomes `items[2].code`: the name looks up a
 * field, the index steps to the list's element kind. An empty path describes the root as "a JSON
 * object".
 */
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
    // Once a step is missing, `present` stays false for the deeper ones, and `in` is not reached
    // on null or a primitive, where it would throw.
    present = present && typeof container === 'object' && container !== null && seg in container;
    value = present ? (container as Record<PropertyKey, unknown>)[seg] : undefined;
  }
  const expected = kind ? kind.label : 'a JSON object';
  return new DecodeError(className, text, expected, jsonKind(value, present), enumMessage(kind, value));
}
