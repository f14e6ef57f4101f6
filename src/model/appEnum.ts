/**
 * Builds enums as frozen objects from a table of name to label and code. defineEnum makes one
 * frozen member per row and files it under its name, in an ordered list and in a map by code, then
 * puts the lookup functions beside the members. A code that cannot be decoded raises
 * InvalidArgumentError, whose message lists the supported codes.
 */
export class InvalidArgumentError extends Error {
  override name = 'InvalidArgumentError';
}

export interface EnumMember<E extends string = string, N extends string = string, C extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly label: string;
  readonly code: C;
  readonly index: number;
  toString(): string;
  toJSON(): C;
}

type MemberTable = Record<string, readonly [label: string, code: string]>;

type MembersOf<E extends string, M extends MemberTable> = {
  readonly [K in keyof M & string]: EnumMember<E, K, M[K][1]>;
};

export interface EnumOps<E extends string, T extends EnumMember> {
  readonly enumName: E;
  readonly members: readonly T[];
  fromCode(code: unknown): T;
  fromCodeOrNull(code: unknown): T | null;
  at(index: number): T | undefined;
  isMember(value: unknown): value is T;
}

export type AppEnum<E extends string, M extends MemberTable> = MembersOf<E, M> &
  EnumOps<E, MembersOf<E, M>[keyof M & string]>;

export type EnumMemberOf<A> = A extends EnumOps<string, infer T> ? T : never;

export type AnyAppEnum = EnumOps<string, EnumMember>;

/**
 * Members and lookups share one object, so a member called `at` would be overwritten by
 * Object.assign; such names are refused when the enum is defined.
 */
const reserved = new Set(['enumName', 'members', 'fromCode', 'fromCodeOrNull', 'at', 'isMember']);

function describeCode(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export function defineEnum<const E extends string, const M extends MemberTable>(enumName: E, table: M): AppEnum<E, M> {
  const members: EnumMember[] = [];
  const result: Record<string, unknown> = {};
  const byCode = new Map<string, EnumMember>();
  // Object.entries keeps the written order for names such as career01, but integer-like names such
  // as "1" would jump to the front and shift the indexes.
  for (const [name, [label, code]] of Object.entries(table)) {
    if (reserved.has(name)) throw new Error(`${enumName}: member name "${name}" is reserved`);
    const text = `${enumName}.${name}`;
    const member: EnumMember = Object.freeze({
      enumName,
      name,
      label,
      code,
      index: members.length,
      toString: () => text,
      toJSON: () => code,
    });
    members.push(member);
    // If two rows shared a code, the later one would win here while both stayed in members.
    byCode.set(code, member);
    result[name] = member;
  }
  Object.freeze(members);
  const codes = members.map((m) => m.code).join(', ');
  const memberSet = new Set<unknown>(members);

  const fromCode = (code: unknown): EnumMember => {
    if (code === null || code === undefined) {
      throw new InvalidArgumentError(`A value must be provided. Supported values: ${codes}`);
    }
    // There is no trimming, case folding or conversion: 0, 'male' and ' MALE' all miss and reach
    // the error below.
    const member = typeof code === 'string' ? byCode.get(code) : undefined;
    if (!member)
      throw new InvalidArgumentError(`\`${describeCode(code)}\` is not one of the supported values: ${codes}`);
    return member;
  };
  Object.assign(result, {
    enumName,
    members,
    fromCode,
    // Null stands for an absent code only; an unknown code still throws.
    fromCodeOrNull: (code: unknown) => (code === null || code === undefined ? null : fromCode(code)),
    at: (index: number) => members[index],
    isMember: (value: unknown) => memberSet.has(value),
  });
  return Object.freeze(result) as AppEnum<E, M>;
}
