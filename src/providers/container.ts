/*
 * Offers one set of functions over two kinds of provider state: 'notifier' providers live in
 * synchronous slots, the other kinds in the query cache, and the functions branch on `kind` to
 * reach the right one. Loading the module also subscribes to query events, which is how a query
 * with dependencies gets listeners on them when it enters the cache and loses them when it leaves.
 */
import { queryClient } from '@/model/queryClient';
import { reportError } from '@/platform/crash';
import type { AsyncNotifier, Notifier } from './notifier';
import {
  asyncNotifierOf,
  invalidateQuery,
  type ListenPlan,
  listenQuery,
  onQueryEvents,
  providerOfQuery,
  readQuery,
} from './queryBacked';
import { dropAllSlots, holdSlot, rebuildSlot, slotOf } from './syncSlots';
import type {
  AnyProvider,
  AsyncNotifierProvider,
  FutureProvider,
  ListenedValue,
  Listener,
  ListenOptions,
  ListenTarget,
  NotifierProvider,
  Selection,
  StateOf,
  Unsubscribe,
  ValueOfProvider,
} from './types';
import { valuesEqual } from './values';

// biome-ignore lint/suspicious/noExplicitAny: any state and argument type
type AnyNotifier = Notifier<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: as above
type AnyAsyncNotifier = AsyncNotifier<any, any>;

export function read<T>(provider: FutureProvider<T>): Promise<T>;
export function read<N extends AnyAsyncNotifier>(provider: AsyncNotifierProvider<N>): Promise<StateOf<N>>;
export function read<N extends AnyNotifier>(provider: NotifierProvider<N>): StateOf<N>;
/**
 * A notifier answers with its current value synchronously; the other kinds answer with a promise.
 */
export function read(provider: AnyProvider): unknown {
  if (provider.kind === 'notifier') return slotOf(provider).store.getState().value;
  return readQuery(provider);
}

/**
 * Looks only in the cache and starts no load, so undefined can simply mean that nothing has been
 * loaded yet.
 */
export function peek<T>(provider: FutureProvider<T>): T | undefined {
  return queryClient.getQueryData<T>(provider.queryKey);
}

/** Watched providers are rebuilt at once, others at their next read; the promise never rejects. */
export function invalidate(provider: AnyProvider): Promise<void> {
  if (provider.kind === 'notifier') {
    rebuildSlot(provider);
    return Promise.resolve();
  }
  return invalidateQuery(provider);
}

export function select<P extends AnyProvider, R>(provider: P, pick: (value: ValueOfProvider<P>) => R): Selection<P, R> {
  return Object.freeze({ kind: 'selection', provider, pick });
}

export function listen<T extends ListenTarget>(
  target: T,
  listener: Listener<ListenedValue<T>>,
  options: ListenOptions = {},
): Unsubscribe {
  const [provider, pick] = targetParts(target);
  return listenAny(provider, listener as Listener<unknown>, { pick, onError: options.onError });
}

/**
 * An undefined pick stands for the whole value.
 */
export function targetParts(target: ListenTarget): [AnyProvider, ListenPlan['pick']] {
  return target.kind === 'selection' ? [target.provider, target.pick as ListenPlan['pick']] : [target, undefined];
}

/**
 * For a notifier, holds its slot and compares picked values, not whole states: with a pick of
 * v.tab, a change to another field compares 0 with 0 and calls nobody. The returned function must
 * be called to let go of the slot.
 */
export function listenAny(provider: AnyProvider, listener: Listener<unknown>, plan: ListenPlan): Unsubscribe {
  if (provider.kind !== 'notifier') return listenQuery(provider, listener, plan);
  const pick = plan.pick ?? ((v: unknown) => v);
  const { slot, release } = holdSlot(provider);
  // The value present now is the baseline, so the listener is not called for it.
  let previous = pick(slot.store.getState().value);
  const stop = slot.store.subscribe(({ value }) => {
    // Covers pick as well as the listener: a throw is reported here and does not travel back into
    // the store that is notifying.
    try {
      const next = pick(value);
      if (valuesEqual(previous, next)) return;
      const before = previous;
      // Moved on before the call, so a listener that throws, or that sets the state again, leaves
      // the right value to compare with next.
      previous = next;
      listener(before, next);
    } catch (error) {
      reportError(error);
    }
  });
  return () => {
    stop();
    release();
  };
}

export function notifierOf<N extends AnyNotifier>(provider: NotifierProvider<N>): N;
export function notifierOf<N extends AnyAsyncNotifier>(provider: AsyncNotifierProvider<N>): N;
export function notifierOf(provider: NotifierProvider<AnyNotifier> | AsyncNotifierProvider<AnyAsyncNotifier>): unknown {
  if (provider.kind === 'notifier') return slotOf(provider).notifier;
  return asyncNotifierOf(provider);
}

// A dependent query holds a listener on each of its dependencies: a change invalidates it.
const dependencyStops = new WeakMap<object, Unsubscribe[]>();
// The stops are kept per query object. Holding these listeners also keeps the dependencies in use
// for as long as the dependent query is cached.
onQueryEvents((event) => {
  if (event.type !== 'added' && event.type !== 'removed') return;
  const provider = providerOfQuery(event.query);
  // Covers queries that belong to no provider as well as providers without dependencies.
  if (!provider?.dependsOn.length) return;
  if (event.type === 'removed') {
    // Without this the dependencies would stay held, and go on invalidating a query that has left
    // the cache.
    for (const stop of dependencyStops.get(event.query) ?? []) stop();
    dependencyStops.delete(event.query);
    return;
  }
  dependencyStops.set(
    event.query,
    provider.dependsOn.map((dependency) =>
      listenAny(
        dependency,
        () => {
          // With exact, only this query is invalidated; by default TanStack Query matches each key
          // that begins with the given one.
          void queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true });
        },
        { changesOnly: true },
      ),
    ),
  );
});

export function resetProvidersForTests(): void {
  // Goes first: removing the queries stops their dependency listeners, which hold slots, before
  // the slots themselves are dropped.
  queryClient.clear();
  dropAllSlots();
}
