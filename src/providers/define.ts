/*
 * Builds the frozen objects that identify providers; no state is kept on them and no create
 * function runs here. Each public function claims its name first and then has makeProvider derive
 * the key, id and description, at once for a single provider and on each call for a family. Family
 * members are therefore new objects every time, and sameness rests on equals and id, not on
 * reference.
 */
import { hashKey } from '@tanstack/react-query';
import { hashString } from '@/model/jsonValue';
import type { AsyncNotifier, Notifier } from './notifier';
import type {
  AnyFamily,
  AnyProvider,
  AsyncNotifierFamily,
  AsyncNotifierProvider,
  FutureFamily,
  FutureProvider,
  NotifierProvider,
} from './types';
import { argumentKey, describeValue, withheldArgument } from './values';

export interface ProviderOptions {
  /** They also stay alive while this one lives. */
  dependsOn?: readonly AnyProvider[];
}

export interface FamilyOptions extends ProviderOptions {
  /** Their description shows "<withheld>" in their place. */
  withheld?: readonly number[];
}

// One name per provider in the whole app: the name is the first part of every query key.
const usedNames = new Set<string>();
// A module re-run by the dev server's hot reload declares its providers again.
const hotReloading = Boolean(import.meta.hot) && import.meta.env.MODE !== 'test';

/**
 * Throws while the provider is being declared, before any state exists under the name.
 * 'getUserProvider' passes; 'GetUserProvider' and 'getUser' do not.
 */
function claimName(name: string): void {
  if (!/^[a-z][A-Za-z0-9]*Provider$/.test(name)) {
    throw new Error(`provider name "${name}" must be lowerCamelCase and end in "Provider"`);
  }
  // A hot reload may claim a name again, but in test mode a repeat is still refused.
  if (usedNames.has(name) && !hotReloading) throw new Error(`provider name "${name}" is already used`);
  usedNames.add(name);
}

type Kind = AnyProvider['kind'];

/**
 * What the public functions hand to makeProvider. `family` is null for a single provider,
 * `withheld` holds argument positions counted from 0, and `make` carries the factory that is
 * spread onto the provider.
 */
interface Recipe {
  kind: Kind;
  name: string;
  family: AnyFamily | null;
  args: readonly unknown[];
  withheld: readonly number[];
  dependsOn: readonly AnyProvider[];
  make: Record<string, unknown>;
}

/**
 * For getFollowListProvider(true, 3) the key is ['getFollowListProvider', true, 3], the id is that
 * key as JSON text, and the description is "getFollowListProvider(true, 3)".
 */
function makeProvider({ kind, name, family, args, withheld, dependsOn, make }: Recipe): AnyProvider {
  const queryKey = Object.freeze([name, ...args.map(argumentKey)]);
  const id = hashKey(queryKey);
  // Withheld arguments are replaced only in this text; the key, the id and args still hold them.
  const description = family
    ? `${name}(${args.map((a, i) => (withheld.includes(i) ? withheldArgument : describeValue(a))).join(', ')})`
    : name;
  const provider = {
    kind,
    name,
    family,
    args: Object.freeze([...args]),
    queryKey,
    id,
    dependsOn,
    ...make,
    equals(other: unknown): boolean {
      if (other === provider) return true;
      if (typeof other !== 'object' || other === null) return false;
      const o = other as Partial<AnyProvider>;
      // A single provider equals only itself. Members match when they come from the same family
      // object and have the same id, so two separate calls with 'a1' are equal.
      return family !== null && o.family === family && o.id === id;
    },
    // Taken from the id, so members that are equal have equal hash codes.
    hashCode: () => hashString(id),
    toString: () => description,
  };
  return Object.freeze(provider) as unknown as AnyProvider;
}

/**
 * A function's name is read-only but configurable, so it has to be defined, not assigned. Freezing
 * comes last because nothing can be defined after it. The same function is returned, which keeps
 * member.family identical to the exported family.
 */
function nameFamily<F extends object>(fn: F, name: string, kind: string): F {
  Object.defineProperty(fn, 'name', { value: name });
  Object.defineProperty(fn, 'kind', { value: kind });
  Object.defineProperty(fn, 'toString', { value: () => name });
  return Object.freeze(fn);
}

/**
 * `create` is only stored, so declaring a provider loads nothing.
 */
export function futureProvider<T>(
  name: string,
  create: () => Promise<T>,
  options: ProviderOptions = {},
): FutureProvider<T> {
  claimName(name);
  return makeProvider({
    kind: 'future',
    name,
    family: null,
    args: [],
    withheld: [],
    dependsOn: options.dependsOn ?? [],
    make: { create },
  }) as FutureProvider<T>;
}

export function futureFamily<A extends readonly unknown[], T>(
  name: string,
  create: (...args: A) => Promise<T>,
  options: FamilyOptions = {},
): FutureFamily<A, T> {
  // Claimed once for the whole family, so members can be made any number of times.
  claimName(name);
  // The arrow refers to `family` before it is assigned; this works because it runs only when a
  // member is requested, by which time the constant is set.
  const family: (...args: A) => AnyProvider = nameFamily(
    (...args: A) =>
      makeProvider({
        kind: 'future',
        name,
        family: family as unknown as AnyFamily,
        args,
        withheld: options.withheld ?? [],
        dependsOn: options.dependsOn ?? [],
        make: { create: () => create(...args) },
      }),
    name,
    'futureFamily',
  );
  return family as unknown as FutureFamily<A, T>;
}

// biome-ignore lint/suspicious/noExplicitAny: any state type
export function notifierProvider<N extends Notifier<any, never>>(
  name: string,
  createNotifier: () => N,
): NotifierProvider<N> {
  claimName(name);
  // Takes no options, so a notifier provider has no dependencies of its own.
  return makeProvider({
    kind: 'notifier',
    name,
    family: null,
    args: [],
    withheld: [],
    dependsOn: [],
    make: { createNotifier },
  }) as NotifierProvider<N>;
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown, never>>(
  name: string,
  createNotifier: () => N,
  options: ProviderOptions = {},
): AsyncNotifierProvider<N> {
  claimName(name);
  return makeProvider({
    kind: 'asyncNotifier',
    name,
    family: null,
    args: [],
    withheld: [],
    dependsOn: options.dependsOn ?? [],
    make: { createNotifier },
  }) as AsyncNotifierProvider<N>;
}

// biome-ignore lint/suspicious/noExplicitAny: any state and argument type
export function asyncNotifierFamily<N extends AsyncNotifier<any, any>>(
  name: string,
  createNotifier: () => N,
  options: FamilyOptions = {},
): AsyncNotifierFamily<N> {
  claimName(name);
  // Takes exactly one argument, which makes up the rest of the key. createNotifier does not
  // receive it; it is available only through the provider's args.
  const family: (arg: unknown) => AnyProvider = nameFamily(
    (arg: unknown) =>
      makeProvider({
        kind: 'asyncNotifier',
        name,
        family: family as unknown as AnyFamily,
        args: [arg],
        withheld: options.withheld ?? [],
        dependsOn: options.dependsOn ?? [],
        make: { createNotifier },
      }),
    name,
    'asyncNotifierFamily',
  );
  return family as unknown as AsyncNotifierFamily<N>;
}
