/*
 * Describes providers, families, selections and the values they yield, purely at the type level,
 * so nothing here exists at run time. Providers form a union told apart by `kind`, and the
 * conditional types work back from a notifier class or provider to the value a caller gets. A
 * listener's value type follows the same path: ListenTarget to ListenedValue, then through
 * ValueOfProvider to StateOf.
 */
import type { AsyncNotifier, Notifier } from './notifier';

/**
 * Narrow on `status`, not on `data`: T may itself include null or undefined, so an empty `data`
 * does not mean loading.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly data: undefined; readonly error: null; readonly isRefreshing: false }
  | {
      readonly status: 'data';
      readonly data: T;
      readonly error: null;
      readonly isRefreshing: boolean;
    }
  | {
      readonly status: 'error';
      /**
       * Holds the value of an earlier successful load when a reload fails, or undefined if there
       * was none.
       */
      readonly data: T | undefined;
      readonly error: unknown;
      readonly isRefreshing: boolean;
    };

// biome-ignore lint/suspicious/noExplicitAny: state and argument types are erased in the registry
type AnyNotifier = Notifier<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: as above
type AnyAsyncNotifier = AsyncNotifier<any, any>;

/**
 * Reads the state type off build's return type and unwraps a promise: a build returning
 * Promise<string | null> gives string | null, and one returning number gives number.
 */
export type StateOf<N> = N extends { build(): infer S } ? Awaited<S> : never;
export type ArgOf<N> = N extends { readonly arg: infer A } ? A : never;

interface ProviderCommon {
  readonly name: string;
  readonly family: AnyFamily | null;
  readonly args: readonly unknown[];
  readonly queryKey: readonly unknown[];
  readonly id: string;
  readonly dependsOn: readonly AnyProvider[];
  equals(other: unknown): boolean;
  hashCode(): number;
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

// biome-ignore lint/suspicious/noExplicitAny: as above
export type QueryBackedProvider = FutureProvider<any> | AsyncNotifierProvider<AnyAsyncNotifier>;

export type ValueOfProvider<P> =
  P extends FutureProvider<infer T>
    ? T
    : P extends NotifierProvider<infer N>
      ? StateOf<N>
      : P extends AsyncNotifierProvider<infer M>
        ? StateOf<M>
        : never;

interface FamilyCommon {
  readonly name: string;
  toString(): string;
}

/**
 * A family is itself a function, and calling it yields a provider. Its `kind` differs from that of
 * the providers it makes, so the two can be told apart.
 */
export type FutureFamily<A extends readonly unknown[], T> = ((...args: A) => FutureProvider<T>) &
  FamilyCommon & { readonly kind: 'futureFamily' };

export type AsyncNotifierFamily<N extends AnyAsyncNotifier> = ((arg: ArgOf<N>) => AsyncNotifierProvider<N>) &
  FamilyCommon & { readonly kind: 'asyncNotifierFamily' };

// biome-ignore lint/suspicious/noExplicitAny: any family
export type AnyFamily = FutureFamily<any, any> | AsyncNotifierFamily<AnyAsyncNotifier>;

/** Never called for the value already there. */
export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  onError?: (error: unknown) => void;
}

export interface Selection<P extends AnyProvider, R> {
  readonly kind: 'selection';
  readonly provider: P;
  readonly pick: (value: ValueOfProvider<P>) => R;
}

interface AnySelection {
  readonly kind: 'selection';
  readonly provider: AnyProvider;
  /**
   * A `never` parameter lets a pick function with any parameter type be assigned here. The price
   * is that calling it needs a cast.
   */
  readonly pick: (value: never) => unknown;
}

export type ListenTarget = AnyProvider | AnySelection;

/**
 * For a bare async provider this is the loaded value, not the AsyncValue around it.
 */
export type ListenedValue<T> = T extends Selection<infer _P, infer R> ? R : ValueOfProvider<T>;

export type Unsubscribe = () => void;
