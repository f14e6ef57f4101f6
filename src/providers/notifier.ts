// Clean-ups registered with onDispose run when the provider is dropped (last watcher gone) or rebuilt.
import { reportError } from '@/platform/crash';
import { listen as containerListen } from './container';
import { type AsyncHost, bindHost, dispose, runCleanups, type SyncHost, setArgument } from './internals';
import type { AsyncValue, ListenedValue, Listener, ListenOptions, ListenTarget, Unsubscribe } from './types';
import { valuesEqual } from './values';

/**
 * A symbol of its own, because undefined and null could be real arguments and must not count as
 * missing.
 */
const unset: unique symbol = Symbol('unset');

/**
 * Holds what both notifier kinds share: the argument, the clean-ups and the disposed flag. The
 * argument has to be set before build reads it. Clean-ups may run many times over a life, once per
 * rebuild, but disposal happens once.
 */
abstract class NotifierBase<A> {
  #arg: A | typeof unset = unset;
  #cleanups: Array<() => void> = [];
  #disposed = false;
  protected host: { readonly description: string } | null = null;

  get arg(): A {
    if (this.#arg === unset) throw new Error(`${this.description}: the family argument was read before it was set`);
    return this.#arg;
  }

  get description(): string {
    // Before a host is bound, errors name the class instead of the provider.
    return this.host?.description ?? this.constructor.name;
  }

  /** Async methods check it after awaiting. */
  get mounted(): boolean {
    return !this.#disposed;
  }

  /** Runs at once if already dropped. */
  onDispose(cleanup: () => void): void {
    if (this.#disposed) {
      runSafely(cleanup);
      return;
    }
    this.#cleanups.push(cleanup);
  }

  listen<T extends ListenTarget>(
    target: T,
    listener: Listener<ListenedValue<T>>,
    options?: ListenOptions,
  ): Unsubscribe {
    const stop = containerListen(target, listener, options);
    // Registered as a clean-up, so a listener started in build does not pile up over rebuilds.
    // Stopping early leaves it in the list, so stop has to bear a second call.
    this.onDispose(stop);
    return stop;
  }

  [setArgument](arg: A): void {
    if (this.#arg !== unset) throw new Error(`${this.description}: the family argument is set only once`);
    this.#arg = arg;
  }

  [runCleanups](): void {
    const cleanups = this.#cleanups;
    // The list is emptied before the loop, so a rebuild starts with none and no clean-up runs
    // twice.
    this.#cleanups = [];
    for (const cleanup of cleanups) runSafely(cleanup);
  }

  [dispose](): void {
    if (this.#disposed) return;
    this[runCleanups]();
    // Set after the clean-ups, which therefore still see mounted as true.
    this.#disposed = true;
  }
}

/**
 * A clean-up that throws is reported and swallowed, so the ones after it still run.
 */
function runSafely(cleanup: () => void): void {
  try {
    cleanup();
  } catch (error) {
    reportError(error);
  }
}

export abstract class Notifier<S, A = never> extends NotifierBase<A> {
  /**
   * With declare only the type is narrowed; no second field is created over the base class's host.
   */
  declare protected host: SyncHost<S> | null;

  /** Runs again when the provider is invalidated while watched. */
  abstract build(): S;

  get state(): S {
    if (!this.host) throw new Error(`${this.description}: the state is used before build has run`);
    return this.host.getState();
  }

  set state(next: S) {
    if (!this.host) throw new Error(`${this.description}: the state is set by build's result`);
    if (!this.mounted) return; // a late write from an async method of a dropped notifier
    this.host.setState(next);
  }

  update(change: (current: S) => S): void {
    // Goes through the getter and setter, so their checks for a missing host or a dropped notifier
    // apply here too.
    this.state = change(this.state);
  }

  [bindHost](host: SyncHost<S>): void {
    this.host = host;
  }
}

export abstract class AsyncNotifier<S, A = never> extends NotifierBase<A> {
  declare protected host: AsyncHost<S> | null;

  abstract build(): Promise<S>;

  get state(): AsyncValue<S> {
    if (!this.host) return { status: 'loading', data: undefined, error: null, isRefreshing: false };
    return this.host.getState();
  }

  get value(): S | undefined {
    return this.state.data;
  }

  get future(): Promise<S> {
    // Rejects instead of throwing, so a caller handles this like a failed build.
    if (!this.host) return Promise.reject(new Error(`${this.description}: not created by a provider`));
    return this.host.future();
  }

  /** An equal value changes nothing. */
  setValue(next: S): void {
    if (!this.host || !this.mounted) return;
    const current = this.state;
    // Equality counts only against a loaded value; after an error or while loading, the value goes
    // to the host unconditionally.
    if (current.status === 'data' && valuesEqual(current.data, next)) return;
    this.host.setValue(next);
  }

  /** Answers false, changing nothing, while no value is loaded. */
  update(change: (current: S) => S): boolean {
    const current = this.state;
    if (current.status !== 'data') return false;
    this.setValue(change(current.data));
    // True means that a value was loaded, not that it changed: setValue may have ignored an equal
    // result.
    return true;
  }

  [bindHost](host: AsyncHost<S>): void {
    this.host = host;
  }
}
