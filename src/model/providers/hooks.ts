// React side: watching keeps a provider alive for as long as the component is mounted.
// A call site watches one provider kind for its whole life (kinds are fixed at declaration).
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { queryClient } from '@/model/queryClient';
import { listen } from './container';
import type { AsyncNotifier, Notifier } from './notifier';
import { asyncValueOf, attach, queryOf, queryOptionsOf } from './queryBacked';
import { holdSlot, slotOf } from './syncSlots';
import type {
  AnyProvider,
  AsyncNotifierProvider,
  AsyncValue,
  FutureProvider,
  Listener,
  ListenOptions,
  NotifierProvider,
  QueryBackedProvider,
  StateOf,
  ValueOfProvider,
} from './types';

// biome-ignore lint/suspicious/noExplicitAny: any state and argument type
type AnyNotifier = Notifier<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: as above
type AnyAsyncNotifier = AsyncNotifier<any, any>;

function useAsyncValue(provider: QueryBackedProvider): AsyncValue<unknown> {
  const result = useQuery(queryOptionsOf(provider), queryClient);
  const { status, data, error, fetchStatus } = result;
  return useMemo(() => asyncValueOf({ status, data, error, fetchStatus }), [status, data, error, fetchStatus]);
}

function useSlot(provider: NotifierProvider<AnyNotifier>): { value: unknown; notifier: AnyNotifier } {
  const { id } = provider;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the provider is identified by its id
  const subscribe = useCallback((onChange: () => void) => {
    const { slot, release } = holdSlot(provider);
    const stop = slot.store.subscribe(onChange);
    return () => {
      stop();
      release();
    };
  }, [id]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above
  const snapshot = useCallback(() => slotOf(provider).store.getState(), [id]);
  const { value } = useSyncExternalStore(subscribe, snapshot, snapshot);
  return { value, notifier: slotOf(provider).notifier };
}

/**
 * Watches a provider: the component redraws when its value changes. A future or async notifier
 * gives its AsyncValue (loading, data or error); a notifier gives its state.
 */
export function useWatch<T>(provider: FutureProvider<T>): AsyncValue<T>;
export function useWatch<N extends AnyAsyncNotifier>(provider: AsyncNotifierProvider<N>): AsyncValue<StateOf<N>>;
export function useWatch<N extends AnyNotifier>(provider: NotifierProvider<N>): StateOf<N>;
export function useWatch(provider: AnyProvider): unknown {
  // biome-ignore lint/correctness/useHookAtTopLevel: a call site's provider kind never changes
  return provider.kind === 'notifier' ? useSlot(provider).value : useAsyncValue(provider);
}

/**
 * Watches a notifier provider and gives [state, notifier]; for an async notifier the state is
 * its AsyncValue.
 */
export function useNotifier<N extends AnyNotifier>(provider: NotifierProvider<N>): [StateOf<N>, N];
export function useNotifier<N extends AnyAsyncNotifier>(provider: AsyncNotifierProvider<N>): [AsyncValue<StateOf<N>>, N];
export function useNotifier(provider: NotifierProvider<AnyNotifier> | AsyncNotifierProvider<AnyAsyncNotifier>): unknown {
  if (provider.kind === 'notifier') {
    // biome-ignore lint/correctness/useHookAtTopLevel: a call site's provider kind never changes
    const { value, notifier } = useSlot(provider);
    return [value, notifier];
  }
  const { notifier } = attach(queryOf(provider), provider);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  return [useAsyncValue(provider), notifier];
}

/**
 * Listens while mounted: listener(previous, next) on each change, never for the value that was
 * there at mount. The latest listener and options are used; the provider is held meanwhile.
 */
export function useListen<P extends AnyProvider, R = ValueOfProvider<P>>(
  provider: P,
  listener: Listener<R>,
  options?: ListenOptions<ValueOfProvider<P>, R>,
): void {
  const latest = useRef({ listener, options });
  useLayoutEffect(() => {
    latest.current = { listener, options };
  });
  const { id } = provider;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the provider is identified by its id
  useEffect(
    () =>
      listen(provider, (previous: R | undefined, next: R) => latest.current.listener(previous, next), {
        select: latest.current.options?.select,
        onError: (error) => latest.current.options?.onError?.(error),
      }),
    [id],
  );
}
