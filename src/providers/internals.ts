// The container's side of a notifier: what only the provider runtime may call.
import type { AsyncValue } from './types';

/** Stores the family argument; a second call throws. */
export const setArgument = Symbol('setArgument');
export const bindHost = Symbol('bindHost');
/** Runs the clean-ups registered so far (before a rebuild, and when dropped). */
export const runCleanups = Symbol('runCleanups');
/** Runs the clean-ups and marks the notifier dropped: later state writes are ignored. */
export const dispose = Symbol('dispose');

export interface SyncHost<S> {
  readonly description: string;
  getState(): S;
  setState(next: S): void;
}

export interface AsyncHost<S> {
  readonly description: string;
  getState(): AsyncValue<S>;
  setValue(next: S): void;
  /** The value once built (waits for a build in flight). */
  future(): Promise<S>;
}
