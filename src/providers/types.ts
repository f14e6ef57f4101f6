// The shapes of providers, families and asynchronous values.
import type { AsyncNotifier, Notifier } from './notifier';

/** Loading, data or error of a future provider or an async notifier. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly data: undefined; readonly error: null; readonly isRefreshing: false }
  | {
      readonly status: 'data';
      readonly data: T;
      readonly error: null;
      /** A new load runs (after invalidate) while this value is still shown. */
      readonly isRefreshing: boolean;
    }
  | {
      readonly status: 'error';
      /** The last loaded value, if any loaded before the failure. */
      readonly data: T | undefined;
      readonly error: unknown;
      readonly isRefreshing: boolean;
    };

// biome-ignore lint/suspicious/noExplicitAny: state and argument types are erased in the registry
type AnyNotifier = Notifier<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: as above
type AnyAsyncNotifier = AsyncNotifier<any, any>;

/** The state type of a notifier class (what its build gives, awaited for an async notifier). */
export type StateOf<N> = N extends { build(): infer S } ? Awaited<S> : never;
/** The family argument type of a notifier class. */
export type ArgOf<N> = N extends { readonly arg: infer A } ? A : never;

interface ProviderCommon {
  /** The debug name, e.g. "getAccountDetailProvider" (the family's name for a member). */
  readonly name: string;
  /** The family this member belongs to; null for a single provider. */
  readonly family: AnyFamily | null;
  /** The family arguments; empty for a single provider. */
  readonly args: readonly unknown[];
  /** The query key: the name, then one key part per argument. */
  readonly queryKey: readonly unknown[];
  /** One text per member (the hashed key); equal for equal members. */
  readonly id: string;
  /** Providers whose change rebuilds this one; they stay alive while this one lives. */
  readonly dependsOn: readonly AnyProvider[];
  /** Same family (or same provider) and equal arguments. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** The description: the name, or "name(argument, ...)" for a family member. */
  toString(): string;
}

export interface FutureProvider<T> extends ProviderCommon {
  readonly kind: 'future';
  readonly create: () => Promise<T>;
}

export interface NotifierProvider<N extends AnyNotifier> extends ProviderCommon {
  readonly kind: 'notifier';
  readonly createNotifier: () => N;
}

export interface AsyncNotifierProvider<N extends AnyAsyncNotifier> extends ProviderCommon {
  readonly kind: 'asyncNotifier';
  readonly createNotifier: () => N;
}

// biome-ignore lint/suspicious/noExplicitAny: any provider, whatever it holds
export type AnyProvider = FutureProvider<any> | NotifierProvider<AnyNotifier> | AsyncNotifierProvider<AnyAsyncNotifier>;

/** Providers whose value loads asynchronously (held in the query cache). */
// biome-ignore lint/suspicious/noExplicitAny: as above
export type QueryBackedProvider = FutureProvider<any> | AsyncNotifierProvider<AnyAsyncNotifier>;

/** What `watch` and `listen` see: the loaded value of a future, the state of a notifier. */
export type ValueOfProvider<P> =
  P extends FutureProvider<infer T>
    ? T
    : P extends NotifierProvider<infer N>
      ? StateOf<N>
      : P extends AsyncNotifierProvider<infer M>
        ? StateOf<M>
        : never;

interface FamilyCommon {
  /** The family's name (functions carry it as `name`, too). */
  readonly name: string;
  toString(): string;
}

export type FutureFamily<A extends readonly unknown[], T> = ((...args: A) => FutureProvider<T>) &
  FamilyCommon & { readonly kind: 'futureFamily' };

export type AsyncNotifierFamily<N extends AnyAsyncNotifier> = ((arg: ArgOf<N>) => AsyncNotifierProvider<N>) &
  FamilyCommon & { readonly kind: 'asyncNotifierFamily' };

// biome-ignore lint/suspicious/noExplicitAny: any family
export type AnyFamily = FutureFamily<any, any> | AsyncNotifierFamily<AnyAsyncNotifier>;

/** Called with the value before and after each change; never for the value already there. */
export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Called when a load of a future or an async notifier fails. */
  onError?: (error: unknown) => void;
}

/** A part of a provider's value, made by select(provider, pick): listeners hear that part only. */
export interface Selection<P extends AnyProvider, R> {
  readonly kind: 'selection';
  readonly provider: P;
  readonly pick: (value: ValueOfProvider<P>) => R;
}

interface AnySelection {
  readonly kind: 'selection';
  readonly provider: AnyProvider;
  readonly pick: (value: never) => unknown;
}

/** A provider, or a selection of its value. */
export type ListenTarget = AnyProvider | AnySelection;

/** What listen hears of a target. */
export type ListenedValue<T> = T extends Selection<infer _P, infer R> ? R : ValueOfProvider<T>;

export type Unsubscribe = () => void;
