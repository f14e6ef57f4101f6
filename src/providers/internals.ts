/*
 * Symbol-named methods and host interfaces that link a notifier to whatever keeps its state;
 * index.ts does not export them to callers.
 */
import type { AsyncValue } from './types';

export const setArgument = Symbol('setArgument');
export const bindHost = Symbol('bindHost');
export const runCleanups = Symbol('runCleanups');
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
  future(): Promise<S>;
}
